/*
 * Runs the picture taker against a fake sheet controller and a fake camera, so that each test
 * decides how a sheet closes and what the camera yields. A sheet test starts its request without
 * awaiting it, flushes until the sheet is recorded, taps or closes it, and only then awaits the
 * result; awaiting sooner would hang, as nothing else closes the sheet. Tests of the camera step
 * alone call take directly and need no sheet. Indicators and alerts are read back from the shared
 * fakes.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { DeviceCamera, PictureAccessRefused } from '../../providers/device/camera';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { PictureTaker } from './picture-taker';

/**
 * The handler is optional because the cancel button has none: it ends the sheet by its role alone.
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
      // The promise executor runs at once, so close is assigned before the sheet is recorded
      // below.
      let close!: () => void;
      const closed = new Promise<void>((resolve) => (close = resolve));
      sheets.push({ ...options, close });
      // Dismissal stays pending until close is called, which holds back the taker's fallback to
      // null.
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
  // The order matters: the handler settles the choice first, so the null that follows the
  // dismissal has no effect.
  sheet.buttons[index].handler?.();
  sheet.close();
}

describe('PictureTaker', () => {
  it('offers library, camera and cancel in that order, in the display language', async () => {
    const { taker, sheets } = await setup('zh');
    const chosen = taker.chooseSource();
    await flush();
    // Bracket access reaches the private text source, so the expected labels come from the same
    // catalogue as the sheet's.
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
      // The camera yields bare Base64; the taker puts the data URL prefix before it, as expected
      // below.
      camera.getPicture.mockResolvedValue('/9j/AAAA');
      const result = taker.choose(25);
      await flush();
      tap(sheets[0], index);
      expect(await result).toBe('data:image/jpeg;base64,/9j/AAAA');
      expect(camera.getPicture).toHaveBeenCalledWith(source, 25);
      // One indicator was presented and none is left open.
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

    // A null from the camera means that the resident left without a picture, so take returns null
    // without reaching its error branch.
    camera.getPicture.mockResolvedValue(null);
    expect(await taker.take('camera', 20)).toBeNull();
    expect(alerts.shown).toEqual([]);
    expect(loading.open).toBe(0);
  });

  it.each([
    [
      'en',
      'camera',
      "Please try again. Error:  Velmora Residents may not use the camera. Allow it in the phone's Settings, then try again.",
    ],
    [
      'en',
      'library',
      "Please try again. Error:  Velmora Residents may not open your photos. Allow it in the phone's Settings, then try again.",
    ],
    ['zh', 'camera', '请重试。错误:  Velmora Residents 无权使用相机。请在手机的“设置”中允许后再试。'],
  ] as const)(
    'refused access (%s, %s) says in the display language where to allow it, and gives null',
    async (lang, source, message) => {
      const { taker, camera, loading, alerts } = await setup(lang);
      // take picks the text by the error's class and its source: 'camera' leads to
      // "CAMERA-REFUSED", 'library' to "PHOTOS-REFUSED".
      camera.getPicture.mockRejectedValue(new PictureAccessRefused(source));
      expect(await taker.take(source, 20)).toBeNull();
      expect(alerts.shown.map((a) => a.message)).toEqual([message]);
      expect(loading.open).toBe(0);
    },
  );

  it('a camera failure shows "ERRORMSG-GETPIC" with the error text and gives null', async () => {
    const { taker, camera, loading, alerts } = await setup();
    // An ordinary Error takes the other branch, where its own message becomes the detail of the
    // alert.
    camera.getPicture.mockRejectedValue(new Error('Camera unavailable'));
    expect(await taker.take('camera', 20)).toBeNull();
    expect(alerts.shown).toEqual([
      { header: 'Error', message: 'Please try again. Error:  Camera unavailable', buttons: ['Ok'] },
    ]);
    expect(loading.open).toBe(0);
  });
});
