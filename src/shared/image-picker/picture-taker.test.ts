/*
 * Runs PictureTaker against a hand-made sheet controller and a mocked camera, so that each test
 * decides when the sheet closes and what the camera returns. Every call of setup() gives a taker
 * with its own list of opened sheets, beside the indicator and alert records from fakes(). A test
 * starts a request, taps or closes the recorded sheet, and only then awaits the result, because
 * the request stays pending until the sheet is answered.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { DeviceCamera } from '../../providers/device/camera';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { PictureTaker } from './picture-taker';

/**
 * Only the button fields these tests read. The handler is optional because the cancel button has
 * none.
 */
interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

async function setup(lang: 'en' | 'zh' = 'en') {
  const sheets: { header: string; buttons: SheetButton[]; close: () => void }[] = [];
  const sheetController = {
    create: vi.fn(async (options: { header: string; buttons: SheetButton[] }) => {
      // The Promise executor runs at once, so close is assigned before the sheet is recorded,
      // hence the "!".
      let close!: () => void;
      const closed = new Promise<void>((resolve) => (close = resolve));
      sheets.push({ ...options, close });
      // The dismissal completes only when the test calls close(), which is what lets
      // chooseSource() reach its final null.
      return { present: async () => undefined, onDidDismiss: () => closed.then(() => ({})) };
    }),
  };
  const camera = { getPicture: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(),
      { provide: ActionSheetController, useValue: sheetController },
      { provide: DeviceCamera, useValue: camera },
    ],
  });
  useCatalogue(lang);
  const taker = TestBed.inject(PictureTaker);
  return { taker, sheets, camera, ...fakes() };
}

/** Taps a button of the open sheet as Ionic does: its handler, then the sheet closes. */
function tap(sheet: { buttons: SheetButton[]; close: () => void }, index: number) {
  // The handler settles the choice first, so the null that follows the dismissal has no effect.
  // For the cancel button only that null remains.
  sheet.buttons[index].handler?.();
  sheet.close();
}

describe('PictureTaker', () => {
  it('offers library, camera and cancel in that order, in the display language', async () => {
    const { taker, sheets } = await setup('zh');
    const chosen = taker.chooseSource();
    await flush();
    // Bracket access reaches the private field. Expected texts come from the same source as the
    // real ones, so this checks keys, order and roles.
    const zh = (key: string) => TestBed.inject(PictureTaker)['pcf'].text(key);
    expect(sheets[0].header).toBe(zh('SELECT-IMAGE'));
    expect(sheets[0].buttons.map((b) => [b.text, b.role])).toEqual([
      [zh('PHOTO-LIBRARY'), undefined],
      [zh('CAMERA'), undefined],
      [zh('CANCEL'), 'cancel'],
    ]);
    tap(sheets[0], 2);
    expect(await chosen).toBeNull();
  });

  it.each([
    [0, 'library'],
    [1, 'camera'],
  ] as const)(
    'button %i takes a picture from the %s at the given quality, under an indicator',
    async (index, source) => {
      const { taker, sheets, camera, loading, alerts } = await setup();
      // The camera gives bare Base64; take() puts the data URL prefix before it.
      camera.getPicture.mockResolvedValue('/9j/AAAA');
      const result = taker.choose(25);
      await flush();
      tap(sheets[0], index);
      expect(await result).toBe('data:image/jpeg;base64,/9j/AAAA');
      expect(camera.getPicture).toHaveBeenCalledWith(source, 25);
      // One indicator was shown in all, and none is left open.
      expect([loading.presented, loading.open]).toEqual([1, 0]);
      expect(alerts.shown).toEqual([]);
    },
  );

  it('a cancelled sheet or camera is no error: null and no alert', async () => {
    const { taker, sheets, camera, loading, alerts } = await setup();
    const viaSheet = taker.choose(20);
    await flush();
    sheets[0].close(); // backdrop tap
    expect(await viaSheet).toBeNull();
    expect(camera.getPicture).not.toHaveBeenCalled();

    // Here null comes from the camera itself, after the indicator has opened, so its closing is
    // checked too.
    camera.getPicture.mockResolvedValue(null);
    expect(await taker.take('camera', 20)).toBeNull();
    expect(alerts.shown).toEqual([]);
    expect(loading.open).toBe(0);
  });

  it('a camera failure shows "ERRORMSG-GETPIC" with the error text and gives null', async () => {
    const { taker, camera, loading, alerts } = await setup();
    camera.getPicture.mockRejectedValue(new Error('Camera unavailable'));
    expect(await taker.take('camera', 20)).toBeNull();
    expect(alerts.shown).toEqual([
      { header: 'Error', message: 'Please try again. Error:  Camera unavailable', buttons: ['Ok'] },
    ]);
    // The indicator is dismissed in a finally block, so a rejected camera request closes it as
    // well.
    expect(loading.open).toBe(0);
  });
});
