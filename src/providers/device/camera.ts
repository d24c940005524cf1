import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from: the photo library or the camera. */
export type PictureSource = 'library' | 'camera';

/**
 * True for the errors with which the camera service reports that the resident left the camera
 * or the library without a picture ("User cancelled photos app", "No image picked", ...).
 */
export function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error ?? '');
  return /cancel|no image (was )?(picked|selected)/i.test(text);
}

/** True when the bytes begin with the JPEG start-of-image marker (FF D8 FF). */
export function isJpegBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** True when the Base64 text encodes bytes that begin with the JPEG marker ("/9j/" in Base64). */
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
  /**
   * Takes one picture. Completes with its Base64 text, or with null when the resident left
   * without a picture; fails with the camera service's error otherwise.
   */
  async getPicture(source: PictureSource, quality: number): Promise<string | null> {
    try {
      return Capacitor.isNativePlatform()
        ? await this.fromDevice(source, quality)
        : await this.fromFileChooser(source, quality);
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  private async fromDevice(source: PictureSource, quality: number): Promise<string | null> {
    const photo = await Camera.getPhoto({
      quality,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      correctOrientation: true,
      saveToGallery: false,
    });
    const base64 = photo.base64String;
    if (!base64) return null;
    if (isJpegBase64(base64)) return base64;
    return this.reencode(base64Blob(base64), quality);
  }

  private async fromFileChooser(source: PictureSource, quality: number): Promise<string | null> {
    const file = await chooseFile(source);
    if (!file) return null;
    const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
    if (isJpegBytes(head)) return base64Of(await readAsDataUrl(file));
    return this.reencode(file, quality);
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

/** The bytes of a Base64 text, untyped: decoding finds the image format from the bytes. */
function base64Blob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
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
