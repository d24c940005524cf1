/*
 * Exercises the upload test screen from picking a photo to the alert after sending, and the check
 * that opens the screen. The camera, the action sheet and the upload request are fakes: a test
 * queues their next answers, calls the page's methods and reads the alerts, the held photo and the
 * count of open indicators. Photos differ only in their last byte, which shows which one was kept
 * or sent.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { DeviceCamera } from '../../providers/device/camera';
import type { AppNavigator } from '../../providers/navigation';
import { WebServiceError } from '../../providers/web-service/web-service';
import { blobBytes } from '../../shared/image-picker/image-picker.test-kit';
import { mount } from '../facility-work-order/work-orders.test-kit';
import { openUploadTestWhenAsked, uploadTestAsked } from './dev-entry';
import { TestFileTransferPage } from './test-file-transfer.page';
import { FakeNavigator } from '../../testing/nav-fakes';

// Base64 of the bytes FF D8 FF n: a JPEG's start.
const jpeg = (n: number) => btoa(String.fromCharCode(0xff, 0xd8, 0xff, n));

async function setup() {
  const camera = { getPicture: vi.fn() };
  const sheets: { header?: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
  const sheetController = {
    create: vi.fn(async (options: (typeof sheets)[number]) => {
      // Keeps the options so that a test can read the buttons and call their handlers itself; no
      // real sheet opens.
      sheets.push(options);
      return { present: vi.fn().mockResolvedValue(undefined) };
    }),
  };
  const kit = await mount(TestFileTransferPage, {
    providers: [
      { provide: DeviceCamera, useValue: camera },
      { provide: ActionSheetController, useValue: sheetController },
    ],
  });
  // The default answer is success; tests of other outcomes queue a one-time answer that takes
  // precedence.
  kit.ws.workOrderUpload.mockResolvedValue({ Code: 0, Message: '', Value: {} });
  await kit.settle();
  // Looked up anew at each call, so the state read is that of the current render.
  const submit = () =>
    kit.el.querySelector('ion-button.upload-button') as HTMLElement & { disabled: boolean };
  const pick = async (n: number) => {
    // The answer must be queued before takePicture asks for it. For example, jpeg(2) is
    // "/9j/Ag==".
    camera.getPicture.mockResolvedValueOnce(jpeg(n));
    await kit.page.takePicture('library');
    await kit.settle();
  };
  return { ...kit, camera, sheets, submit, pick };
}

describe('TestFileTransferPage', () => {
  it('before a photo: "Please Select Image", Submit disabled, and a send is refused without a request', async () => {
    const { ws, page, el, submit, alertTexts } = await setup();
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    expect(text('ion-title')).toBe('Image Upload');
    expect(text('.upload-none')).toBe('Please Select Image');
    expect(submit().disabled).toBe(true);
    expect(page.fileTransferForm.getRawValue()).toEqual({
      subject: 'Test Image',
      body: 'This is a test image.',
    });
    // Called directly, past the disabled button, to reach the check inside upload itself.
    await page.uploadImageTest();
    expect(ws.workOrderUpload).not.toHaveBeenCalled();
    // The alert joins its two text parts with a blank; the second part is empty here, hence the
    // trailing blank.
    expect(alertTexts()).toEqual([['Error', 'Please Select Image ']]);
  });

  it('the sheet offers library, camera and cancel; a pick at quality 50 replaces the photo held', async () => {
    const { ws, page, el, camera, sheets, submit, pick, settle, loading } = await setup();
    await page.presentActionSheet();
    expect(sheets[0].header).toBe('Select Image Source');
    expect(sheets[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Load from Library', undefined],
      ['Use Camera', undefined],
      ['Cancel', 'cancel'],
    ]);
    camera.getPicture.mockResolvedValueOnce(jpeg(1));
    // The handler starts takePicture without returning its promise, so only settling shows the
    // result.
    sheets[0].buttons[1].handler!();
    await settle();
    expect(camera.getPicture).toHaveBeenCalledWith('camera', 50);
    expect(page.lastImage()).toBe(`data:image/jpeg;base64,${jpeg(1)}`);
    await pick(2);
    expect(camera.getPicture).toHaveBeenLastCalledWith('library', 50);
    expect(el.querySelectorAll('img.upload-image')).toHaveLength(1);
    expect(submit().disabled).toBe(false);
    // Each indicator shown while a picture was taken has been dismissed again.
    expect(loading.open).toBe(0);

    page.fileTransferForm.setValue({ subject: 'S', body: 'B' });
    await page.uploadImageTest();
    const [category, subject, body, image] = ws.workOrderUpload.mock.calls[0];
    expect([category, subject, body]).toEqual(['Others', 'S', 'B']);
    expect(image.type).toBe('image/jpeg');
    // The last byte is 2, so the second photo was sent and its base64 decoded back to the same
    // bytes.
    expect(await blobBytes(image)).toEqual([0xff, 0xd8, 0xff, 2]);
  });

  it('leaving the camera without a picture keeps the photo; a camera failure shows its text', async () => {
    const { page, camera, pick, alertTexts, loading } = await setup();
    await pick(1);
    // Null means no picture was taken: takePicture returns before touching either signal, and its
    // finally block still dismisses the indicator.
    camera.getPicture.mockResolvedValueOnce(null);
    await page.takePicture('library');
    expect(page.lastImage()).toBe(`data:image/jpeg;base64,${jpeg(1)}`);
    expect(alertTexts()).toEqual([]);
    camera.getPicture.mockRejectedValueOnce(new Error('Camera unavailable'));
    await page.takePicture('camera');
    expect(alertTexts()).toEqual([['Error', 'getPicture error: Camera unavailable']]);
    expect(page.lastImage()).toBe(`data:image/jpeg;base64,${jpeg(1)}`);
    expect(loading.open).toBe(0);
  });

  // The three rows cover the three ways out of upload once a photo is held: code 0, any other code
  // with its message, and a rejected request.
  it.each([
    ['code 0', { Code: 0, Message: '' }, ['Success', 'Upload Successfully. ']],
    [
      'another code',
      { Code: 102, Message: 'No such user' },
      ['Error', 'uploadImageTest error: 102, No such user'],
    ],
    ['a failed call', new WebServiceError('timed out'), ['Error', 'uploadImageTest error: timed out']],
  ])('%s: its alert with one blank, the photo kept, the indicator gone', async (_, outcome, alert) => {
    const { ws, page, pick, alertTexts, loading } = await setup();
    // An Error row makes the request reject; the others resolve as the service's reply.
    if (outcome instanceof Error) ws.workOrderUpload.mockRejectedValueOnce(outcome);
    else ws.workOrderUpload.mockResolvedValueOnce(outcome);
    await pick(1);
    await page.uploadImageTest();
    expect(alertTexts()).toEqual([alert]);
    // Upload never clears the photo, so it can be sent again after success or failure.
    expect(page.imgBlob()).not.toBeNull();
    expect(loading.open).toBe(0);
  });
});

describe('the upload test entry', () => {
  // A bare name counts as present, with or without a value or other parameters beside it; the name
  // must match exactly.
  it.each([
    ['?upload-test', true],
    ['?lang=en&upload-test=1', true],
    ['', false],
    ['?uploadtest', false],
  ])('%j asks for the screen: %s', (search, asked) => {
    expect(uploadTestAsked(search)).toBe(asked);
  });

  it('a development build pushes the screen on the Issue Report tab when asked, and nothing otherwise', async () => {
    const nav = new FakeNavigator();
    // The query is passed in explicitly, so the test does not depend on the address it runs under.
    expect(await openUploadTestWhenAsked(nav as unknown as AppNavigator, '')).toBe(false);
    expect(nav.push).not.toHaveBeenCalled();
    expect(await openUploadTestWhenAsked(nav as unknown as AppNavigator, '?upload-test')).toBe(true);
    // Counts over both calls, so the one with the empty query pushed nothing.
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('workorder', 'test-file-transfer');
  });
});
