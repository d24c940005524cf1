import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { DeviceCamera, PictureAccessRefused, PictureSource } from '../../providers/device/camera';
import { PICTURE_TAKER_UI } from './picture-taker-ui';

export type { PictureSource } from '../../providers/device/camera';

/** The start of every picture's data URL. */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The error text of a camera failure, for the alert. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * The source sheet and the camera request, shared by every screen that takes pictures: the
 * image picker's three slots, the profile picture and the upload test.
 *
 *   const dataUrl = await inject(PictureTaker).choose(25); // null: cancelled or failed (alert shown)
 */
@Injectable({ providedIn: 'root' })
export class PictureTaker {
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(DeviceCamera);
  private readonly pcf = inject(PICTURE_TAKER_UI);

  /** The source sheet, then one picture from the chosen source. */
  async choose(quality: number): Promise<string | null> {
    const source = await this.chooseSource();
    return source ? this.take(source, quality) : null;
  }

  /**
   * The sheet "SELECT-IMAGE" with "PHOTO-LIBRARY", "CAMERA" and "CANCEL". Completes with the
   * source as soon as a button is tapped, or with null when the sheet is closed without a choice.
   */
  async chooseSource(): Promise<PictureSource | null> {
    return new Promise<PictureSource | null>((resolve) => {
      void this.sheets
        .create({
          header: this.pcf.text('SELECT-IMAGE'),
          buttons: [
            { text: this.pcf.text('PHOTO-LIBRARY'), handler: () => resolve('library') },
            { text: this.pcf.text('CAMERA'), handler: () => resolve('camera') },
            { text: this.pcf.text('CANCEL'), role: 'cancel' },
          ],
        })
        .then(async (sheet) => {
          await sheet.present();
          await sheet.onDidDismiss();
          resolve(null);
        })
        .catch((error) => {
          console.error('PictureTaker: the source sheet could not be shown', error);
          resolve(null);
        });
    });
  }

  /**
   * One picture at the given JPEG quality, under a loading indicator. Completes with its data URL
   * ("data:image/jpeg;base64," and the JPEG's Base64 text), or with null when the resident left
   * without a picture (no alert) or the camera failed ("ERRORMSG-GETPIC" with the error text).
   * When the camera or the photo library may not be used, the error text says so in the display
   * language and where to allow it ("CAMERA-REFUSED", "PHOTOS-REFUSED"): trying again cannot help
   * until then. Nothing of the form changes either way.
   */
  async take(source: PictureSource, quality: number): Promise<string | null> {
    const loader = await this.pcf.showLoading();
    try {
      const base64 = await this.camera.getPicture(source, quality);
      return base64 ? JPEG_DATA_URL_PREFIX + base64 : null;
    } catch (error) {
      console.error('PictureTaker: no picture', error);
      const detail =
        error instanceof PictureAccessRefused
          ? this.pcf.text(error.source === 'camera' ? 'CAMERA-REFUSED' : 'PHOTOS-REFUSED')
          : errorText(error);
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-GETPIC', detail);
      return null;
    } finally {
      await loader.dismiss();
    }
  }
}
