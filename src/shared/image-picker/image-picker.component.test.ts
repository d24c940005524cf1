/*
 * Drives the picker through a fake PictureTaker, so each test decides when the source sheet and
 * the camera answer, and with what. setup creates the component and returns helpers that add a
 * picture and wait until the view has settled. The tests then compare the picker's slots, counter
 * and blobs with the buttons and previews on the page, including answers that arrive late or when
 * three pictures are already held.
 */
import { TestBed } from '@angular/core/testing';
import { flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { multipartForm, photoSlots } from '../../providers/web-service/web-service-requests';
import { ImagePickerComponent } from './image-picker.component';
import { PictureTaker } from './picture-taker';
import { FakePictureTaker, blobBytes, jpegDataUrl } from './image-picker.test-kit';

async function setup() {
  // The component receives this very object, so answers given through it in a test reach the
  // picker.
  const taker = new FakePictureTaker();
  TestBed.configureTestingModule({
    providers: [...provideTestServices(), { provide: PictureTaker, useValue: taker }],
  });
  useCatalogue('en');
  const fixture = TestBed.createComponent(ImagePickerComponent);
  const picker = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  await settle();
  const add = el.querySelector('ion-button.picker-add') as HTMLElement & { disabled: boolean };
  const del = el.querySelector('ion-button.picker-delete') as HTMLElement & { disabled: boolean };
  /** Taps "Add Image" and answers the sheet and the camera. */
  const addPicture = async (n: number) => {
    // Not awaited, because the call waits for an answer that only the next line gives.
    void picker.addImage();
    await taker.pick('library', jpegDataUrl(n), settle);
  };
  const previews = () =>
    Array.from(el.querySelectorAll<HTMLImageElement>('img.picker-image')).map((img) => img.dataset['slot']);
  return { taker, fixture, picker, el, settle, add, del, addPicture, previews };
}

describe('ImagePickerComponent', () => {
  it('fills the slots 1, 2, 3 with preview and JPEG bytes at quality 20; three held disables Add', async () => {
    const { taker, picker, add, del, addPicture, previews, settle } = await setup();
    expect([add.disabled, del.disabled]).toEqual([false, true]);
    // One after the other, so that picture n lands in slot n.
    for (const n of [1, 2, 3]) await addPicture(n);
    expect(taker.take.mock.calls.map((call) => call[1])).toEqual([20, 20, 20]);
    expect(picker.imageCounter()).toBe(3);
    expect([picker.lastImage1(), picker.lastImage2(), picker.lastImage3()]).toEqual(
      [1, 2, 3].map(jpegDataUrl),
    );
    for (const blob of picker.blobs()) expect(blob?.type).toBe('image/jpeg');
    expect(previews()).toEqual(['1', '2', '3']);
    expect([add.disabled, del.disabled]).toEqual([true, false]);

    // A tap that gets through anyway opens nothing.
    await picker.addImage();
    await settle();
    // Three pictures opened three sheets; the fourth call must not add another.
    expect(taker.chooseSource).toHaveBeenCalledTimes(3);
  });

  it('Delete removes the third photo, preview and bytes; the next photo fills slot 3 again', async () => {
    const { picker, addPicture, previews, settle } = await setup();
    for (const n of [1, 2, 3]) await addPicture(n);
    picker.deleteImage();
    await settle();
    expect(picker.imageCounter()).toBe(2);
    expect([picker.lastImage3(), picker.imgBlob3()]).toEqual([null, null]);
    expect(previews()).toEqual(['1', '2']);
    // A number not used before, so slot 3 can be told apart from the deleted picture.
    await addPicture(9);
    expect(picker.lastImage3()).toBe(jpegDataUrl(9));
    expect(picker.lastImage2()).toBe(jpegDataUrl(2));
  });

  it('two taken, one deleted: the request carries only "phoneImg1"', async () => {
    const { picker, addPicture } = await setup();
    await addPicture(1);
    await addPicture(2);
    picker.deleteImage();
    // The blobs are passed in slot order, and an empty slot must produce no form part.
    const form = multipartForm(photoSlots(...picker.blobs()), []);
    // forEach on a form hands over the value first and the field name second.
    const names: string[] = [];
    form.forEach((_, name) => names.push(name));
    expect(names).toEqual(['phoneImg1']);
    const bytes = await blobBytes(form.get('phoneImg1') as Blob);
    expect(bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
  });

  it('Delete with nothing held changes nothing and is disabled', async () => {
    const { picker, del } = await setup();
    // The counter must stay at 0 and not fall to -1.
    picker.deleteImage();
    expect(picker.imageCounter()).toBe(0);
    expect(del.disabled).toBe(true);
  });

  it('a second tap while the sheet is open is ignored, and a picture arriving at three held is dropped', async () => {
    const { taker, picker, addPicture, settle } = await setup();
    await addPicture(1);
    await addPicture(2);
    void picker.addImage();
    void picker.addImage();
    await settle();
    // Both calls came before the sheet was answered, so only the first may open one.
    expect(taker.sheets).toHaveLength(1);
    // Two camera requests from elsewhere (takePicture) race the one of the sheet.
    void picker.takePicture('camera');
    // Two slots are taken and two pictures are on their way. The one answered first, number 3,
    // fills the last slot; number 4 then finds three held and is dropped.
    await taker.pick('library', jpegDataUrl(3), settle);
    taker.requests.shift()?.answer(jpegDataUrl(4));
    await settle();
    expect(picker.imageCounter()).toBe(3);
    expect(picker.lastImage3()).toBe(jpegDataUrl(3));
    // place reports a refused picture by returning false.
    expect(picker.place(jpegDataUrl(5))).toBe(false);
    expect(picker.imageCounter()).toBe(3);
  });

  it.each([
    ['the sheet is cancelled', null],
    ['the camera comes back without a picture', 'library'],
  ] as const)('nothing changes when %s', async (_, source) => {
    const { taker, picker, settle } = await setup();
    void picker.addImage();
    await taker.pick(source, null, settle);
    expect(picker.imageCounter()).toBe(0);
    // If busy stayed true after a cancelled attempt, the next tap would be taken for a second one.
    expect(picker.busy()).toBe(false);
  });

  it('reset empties every slot, and a picture asked for before the reset is not placed after it', async () => {
    const { taker, picker, add, addPicture, settle } = await setup();
    await addPicture(1);
    await addPicture(2);
    void picker.addImage();
    // The sheet is answered by hand rather than through pick, which leaves the camera request open
    // so that the reset can fall between request and picture.
    taker.sheets.shift()?.('camera');
    await settle();
    picker.reset();
    taker.requests.shift()?.answer(jpegDataUrl(3));
    await settle();
    expect(picker.imageCounter()).toBe(0);
    // The late picture would otherwise appear in slot 1 of the emptied picker.
    expect(picker.blobs()).toEqual([null, null, null]);
    expect([picker.lastImage1(), picker.lastImage2(), picker.lastImage3()]).toEqual([null, null, null]);
    expect(add.disabled).toBe(false);
  });
});
