/*
 * Checks how camera service results and errors become a picture, null or a failure. The helper
 * tests feed errors and Base64 texts straight to the classifying functions. The DeviceCamera tests
 * go through getPicture with a fake plugin and a fake file reader, on the phone path only, so no
 * device, file chooser or canvas takes part. Each of them calls setup first and then tells the
 * fake plugin how to answer.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import {
  CAMERA_PLUGIN,
  DeviceCamera,
  PICTURE_FILE_READER,
  PictureAccessRefused,
  isCancellation,
  isJpegBase64,
  refusedSource,
} from './camera';

/** A plugin rejection as the camera service makes one: a message and a code. */
function pluginError(code: string, message: string) {
  // The code is added to a real Error, so the helpers can find both the code and the message on
  // it.
  return Object.assign(new Error(message), { code });
}

/**
 * The first three bytes are the JPEG marker, which is what lets the picture pass through without
 * being encoded again; the bytes after them need not form a real image.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function setup() {
  // These fakes have no answer of their own: a test must set a result or a rejection before it
  // asks for a picture.
  const plugin = { takePhoto: vi.fn(), chooseFromGallery: vi.fn() };
  const read = vi.fn(async (_path: string) => new Blob([JPEG], { type: 'image/jpeg' }));
  // The fakes have to be provided before the camera is injected, because it takes both tokens
  // while it is being constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: CAMERA_PLUGIN, useValue: plugin },
      { provide: PICTURE_FILE_READER, useValue: read },
    ],
  });
  const camera = TestBed.inject(DeviceCamera);
  // The phone path is forced here. getPicture asks isNative on each call, so replacing it after
  // construction still takes effect.
  vi.spyOn(camera, 'isNative').mockReturnValue(true);
  return { camera, plugin, read };
}

describe('camera helpers', () => {
  // Plain strings, errors, bare objects and undefined are all accepted as input. Without a known
  // code the text decides, and "cancel" matches both "cancelled" and "canceled". A refusal must
  // give false, or it would be taken for a resident who simply left.
  it.each([
    ['User cancelled photos app', true],
    [new Error('User cancelled photos app'), true],
    ['No image picked', true],
    [pluginError('OS-PLUG-CAMR-0006', 'Couldn’t take photo because the process was canceled.'), true],
    [pluginError('OS-PLUG-CAMR-0020', 'Couldn’t choose media because the process was canceled.'), true],
    [
      pluginError(
        'OS-PLUG-CAMR-0003',
        "Couldn't access camera. Check your camera permissions and try again.",
      ),
      false,
    ],
    [{ message: 'irrelevant' }, false],
    [new Error('Unable to access camera, perhaps due to lack of permissions'), false],
    [undefined, false],
  ])('isCancellation(%s) is %s', (error, expected) => {
    expect(isCancellation(error)).toBe(expected);
  });

  // The first two messages lack the words "denied access to", so only their codes can name the
  // source; the next two have no code, so only the text can. A camera that is missing or
  // unavailable is not a refusal.
  it.each([
    [pluginError('OS-PLUG-CAMR-0003', "Couldn't access camera."), 'camera'],
    [pluginError('OS-PLUG-CAMR-0005', "Couldn't access your photo gallery."), 'library'],
    [new Error('User denied access to camera'), 'camera'],
    [new Error('User denied access to photos'), 'library'],
    [pluginError('OS-PLUG-CAMR-0007', 'No camera available.'), null],
    [new Error('Camera unavailable'), null],
  ])('refusedSource(%s) is %s', (error, expected) => {
    expect(refusedSource(error)).toBe(expected);
  });

  // Four Base64 characters hold three bytes, so FF D8 FF always becomes "/9j/" at the start of the
  // text.
  it.each([
    ['/9j/4AAQSkZJRg', true],
    ['iVBORw0KGgo', false], // PNG
    ['UklGR', false], // WebP
    ['', false],
  ])('isJpegBase64(%s) is %s', (text, expected) => {
    expect(isJpegBase64(text)).toBe(expected);
  });
});

describe('DeviceCamera on the phone', () => {
  it('takes a camera photo at the quality given, not saved nor edited, and hands back its JPEG as Base64', async () => {
    const { camera, plugin, read } = setup();
    plugin.takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      webPath: 'https://localhost/_capacitor_file_/p.jpg',
    });
    // Equality with the file's own bytes shows that a JPEG is handed back as read, not drawn and
    // encoded anew.
    expect(await camera.getPicture('camera', 20)).toBe(btoa(String.fromCharCode(...JPEG)));
    expect(plugin.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 20,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
      }),
    );
    expect(read).toHaveBeenCalledWith('https://localhost/_capacitor_file_/p.jpg');
    expect(plugin.chooseFromGallery).not.toHaveBeenCalled();
  });

  it('chooses one photo from the library; a choice without a photo is no picture', async () => {
    const { camera, plugin } = setup();
    plugin.chooseFromGallery.mockResolvedValue({ results: [{ type: 0, saved: false, webPath: 'w' }] });
    expect(await camera.getPicture('library', 25)).toBe(btoa(String.fromCharCode(...JPEG)));
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 25, allowMultipleSelection: false, editable: 'no' }),
    );
    // With an empty list the first result is undefined, and getPicture gives null before any file
    // is read.
    plugin.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await camera.getPicture('library', 25)).toBeNull();
  });

  it('a cancelled camera is no picture and no error', async () => {
    const { camera, plugin } = setup();
    plugin.takePhoto.mockRejectedValue(pluginError('OS-PLUG-CAMR-0006', 'canceled'));
    expect(await camera.getPicture('camera', 20)).toBeNull();
  });

  it.each([
    ['camera', pluginError('OS-PLUG-CAMR-0003', "Couldn't access camera.")],
    ['library', pluginError('OS-PLUG-CAMR-0005', "Couldn't access your photo gallery.")],
    ['camera', new Error('User denied access to camera')],
  ] as const)(
    'refused access to the %s fails with PictureAccessRefused for that source',
    async (source, error) => {
      const { camera, plugin } = setup();
      // Both plugin methods reject with the same error, so one test body serves either source.
      plugin.takePhoto.mockRejectedValue(error);
      plugin.chooseFromGallery.mockRejectedValue(error);
      // Catching turns the rejection into a value that can be checked twice. Had the call
      // succeeded, a string or null would arrive here and fail the class check.
      const failure = await camera.getPicture(source, 20).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PictureAccessRefused);
      expect((failure as PictureAccessRefused).source).toBe(source);
    },
  );

  it('any other failure is passed on as the camera service gave it', async () => {
    const { camera, plugin } = setup();
    // This error is neither a cancellation nor a refusal, by code or by text, so it falls through
    // both checks.
    const error = pluginError('OS-PLUG-CAMR-0007', 'No camera available.');
    plugin.takePhoto.mockRejectedValue(error);
    // The comparison is by identity: the very same error object must come out, not a copy or a
    // wrapper.
    await expect(camera.getPicture('camera', 20)).rejects.toBe(error);
  });
});
