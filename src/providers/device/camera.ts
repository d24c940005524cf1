import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  CameraErrorCode,
  EncodingType,
  MediaTypeSelection,
  type CameraPlugin,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from: the photo library or the camera. */
export type PictureSource = 'library' | 'camera';

/** The members of the camera plugin used here; tests give a fake. */
export type CameraPluginPart = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

export const CAMERA_PLUGIN = new InjectionToken<CameraPluginPart>('camera plugin', {
  providedIn: 'root',
  // Not the plugin itself: its proxy answers every member, ngOnDestroy too, which the injector calls.
  factory: () => ({
    takePhoto: (options) => Camera.takePhoto(options),
    chooseFromGallery: (options) => Camera.chooseFromGallery(options),
  }),
});

/** Reads the file of a picture the camera service gave, by its web path; tests give a fake. */
export const PICTURE_FILE_READER = new InjectionToken<(webPath: string) => Promise<Blob>>(
  'picture file reader',
  {
    providedIn: 'root',
    factory: () => async (webPath: string) => {
      const reply = await fetch(webPath);
      if (!reply.ok) throw new Error(`The picture could not be read (${reply.status})`);
      return reply.blob();
    },
  },
);

/**
 * The camera service was refused access to the camera or to the photo library: the resident said
 * no, now or before, or the device forbids it. Trying again cannot help until access is allowed in
 * the phone's settings.
 */
export class PictureAccessRefused extends Error {
  constructor(readonly source: PictureSource) {
    super(source === 'camera' ? 'User denied access to camera' : 'User denied access to photos');
    this.name = 'PictureAccessRefused';
  }
}

/** The code of a camera service error ("OS-PLUG-CAMR-0003"), or "" when it has none. */
function errorCode(error: unknown): string {
  const code = error && typeof error === 'object' && 'code' in error ? error.code : undefined;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error ?? '');
}

/**
 * True for the errors with which the camera service reports that the resident left the camera
 * or the library without a picture: its codes for a cancelled photo or choice, and the texts of
 * the older flows ("User cancelled photos app", "No image picked", ...).
 */
export function isCancellation(error: unknown): boolean {
  const code = errorCode(error);
  if (code === CameraErrorCode.TakePhotoCancelled || code === CameraErrorCode.ChooseMediaCancelled)
    return true;
  return /cancel|no image (was )?(picked|selected)/i.test(messageOf(error));
}

/**
 * The source whose access was refused, when the error says so (the codes of a refused camera or
 * photo library, or the older flows' "User denied access to camera|photos"); null otherwise.
 */
export function refusedSource(error: unknown): PictureSource | null {
  const code = errorCode(error);
  if (code === CameraErrorCode.CameraPermissionDenied) return 'camera';
  if (code === CameraErrorCode.GalleryPermissionDenied) return 'library';
  const denied = messageOf(error).match(/denied access to (camera|photos)/i)?.[1];
  if (denied) return denied.toLowerCase() === 'camera' ? 'camera' : 'library';
  return null;
}

/** True when the Base64 text encodes bytes that begin with the JPEG marker FF D8 FF ("/9j/"). */
export function isJpegBase64(base64: string): boolean {
  return base64.trimStart().startsWith('/9j/');
}

/** The text after the first comma of a data URL. */
function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/**
 * The camera and the photo library: one picture per request, as the Base64 text of a JPEG.
 *
 * In the installed app the device's camera service takes the picture, at the quality the caller
 * gives, with the orientation corrected and without saving it to the album. In a browser a file
 * chosen in the browser's file chooser is the picture (the camera source asks for the camera where
 * the browser offers one). Whatever the source delivers, the text handed back is a JPEG: any other
 * image format is drawn on a canvas and encoded as JPEG at the requested quality.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCamera {
  private readonly plugin = inject(CAMERA_PLUGIN);
  private readonly readFile = inject(PICTURE_FILE_READER);

  /** True inside the installed phone app, where the device's camera service takes the picture. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /**
   * Takes one picture. Completes with its Base64 text, or with null when the resident left
   * without a picture; fails with PictureAccessRefused when the camera or the library may not be
   * used, and with the camera service's error otherwise.
   */
  async getPicture(source: PictureSource, quality: number): Promise<string | null> {
    try {
      return this.isNative()
        ? await this.fromDevice(source, quality)
        : await this.fromFileChooser(source, quality);
    } catch (error) {
      if (isCancellation(error)) return null;
      const refused = refusedSource(error);
      if (refused) throw new PictureAccessRefused(refused);
      throw error;
    }
  }

  /**
   * The camera service's photo (the camera) or choice (the library, one photo), at the quality
   * given, orientation corrected, not saved to the album and without an editing step. It hands
   * back a file, which is read by its web path.
   */
  private async fromDevice(source: PictureSource, quality: number): Promise<string | null> {
    const result =
      source === 'camera'
        ? await this.plugin.takePhoto({
            quality,
            encodingType: EncodingType.JPEG,
            correctOrientation: true,
            saveToGallery: false,
            editable: 'no',
          })
        : (
            await this.plugin.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
              quality,
              correctOrientation: true,
              editable: 'no',
            })
          ).results[0];
    if (!result?.webPath) return null;
    return this.jpegOf(await this.readFile(result.webPath), quality);
  }

  private async fromFileChooser(source: PictureSource, quality: number): Promise<string | null> {
    const file = await chooseFile(source);
    return file ? this.jpegOf(file, quality) : null;
  }

  /** The Base64 text of a JPEG: the picture as it is when it is one, re-encoded otherwise. */
  private async jpegOf(picture: Blob, quality: number): Promise<string> {
    const base64 = base64Of(await readAsDataUrl(picture));
    return isJpegBase64(base64) ? base64 : this.reencode(picture, quality);
  }

  /** Draws an image of any format the browser decodes on a white canvas and encodes it as JPEG. */
  private async reencode(image: Blob, quality: number): Promise<string> {
    const picture = await decode(image);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The picture could not be drawn');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(picture.source, 0, 0);
      const dataUrl = canvas.toDataURL('image/jpeg', Math.min(Math.max(quality, 0), 100) / 100);
      if (!dataUrl.startsWith('data:image/jpeg'))
        throw new Error('The picture could not be converted to JPEG');
      return base64Of(dataUrl);
    } finally {
      picture.close();
    }
  }
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/** Decodes an image (orientation applied as the browser does), or fails when it is none. */
async function decode(image: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(image).catch(() => {
      throw new Error('The chosen file is not a picture');
    });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(image);
  const element = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      element.onload = () => resolve();
      element.onerror = () => reject(new Error('The chosen file is not a picture'));
      element.src = url;
    });
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    source: element,
    width: element.naturalWidth,
    height: element.naturalHeight,
    close: () => URL.revokeObjectURL(url),
  };
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The chosen file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Opens the browser's file chooser for one image. Completes with the file, or with null when the
 * chooser was closed without one. Browsers without the input's cancel event are taken to have
 * been cancelled when the window gets the focus back and no file has come a moment later.
 */
function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.className = 'device-camera-input';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(null), 1500);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
