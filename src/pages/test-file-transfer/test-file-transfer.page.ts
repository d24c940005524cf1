import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceCamera, PictureSource } from '../../providers/device/camera';
import { WebService } from '../../providers/web-service/web-service';
import { ResponseEnvelope } from '../../shared/models';
import { dataURItoBlob } from '../../shared/image-picker/data-uri-to-blob';
import { JPEG_DATA_URL_PREFIX } from '../../shared/image-picker/picture-taker';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';

/** JPEG quality of the test photo. */
export const UPLOAD_TEST_QUALITY = 50;

/** The error text of a failure, for the alerts. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * A developer's screen for the photo upload of issue reports: one photo with a subject and a
 * body sent to the upload test request. Its texts are fixed English texts.
 */
@Component({
  selector: 'page-test-file-transfer',
  templateUrl: './test-file-transfer.page.html',
  styleUrl: './test-file-transfer.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class TestFileTransferPage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly camera = inject(DeviceCamera);
  private readonly sheets = inject(ActionSheetController);
  private readonly guard = new ActionGuard();

  /** The photo's data URL, for the preview; null while there is none. */
  readonly lastImage = signal<string | null>(null);
  /** The photo's JPEG bytes, sent. */
  readonly imgBlob = signal<Blob | null>(null);
  readonly fileTransferForm = new FormGroup({
    subject: new FormControl('Test Image', { nonNullable: true }),
    body: new FormControl('This is a test image.', { nonNullable: true }),
  });

  /** "Select Image": the source sheet. */
  async presentActionSheet(): Promise<void> {
    const sheet = await this.sheets.create({
      header: 'Select Image Source',
      buttons: [
        { text: 'Load from Library', handler: () => void this.takePicture('library') },
        { text: 'Use Camera', handler: () => void this.takePicture('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** One picture at quality 50; it replaces the photo held. Leaving without one changes nothing. */
  async takePicture(sourceType: PictureSource): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const base64 = await this.camera.getPicture(sourceType, UPLOAD_TEST_QUALITY);
      if (!base64) return;
      const dataUrl = JPEG_DATA_URL_PREFIX + base64;
      this.imgBlob.set(dataURItoBlob(dataUrl));
      this.lastImage.set(dataUrl);
    } catch (error) {
      console.error('TestFileTransferPage: no picture', error);
      this.pcf.showBasicAlert('TITLE-ERROR', 'getPicture error:', errorText(error));
    } finally {
      await loader.dismiss();
    }
  }

  /** "Submit": sends the photo with the texts. Without a photo nothing is sent. */
  uploadImageTest(): Promise<void | undefined> {
    return this.guard.run(() => this.upload());
  }

  private async upload(): Promise<void> {
    const image = this.imgBlob();
    if (!image) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'Please Select Image', '');
      return;
    }
    const loader = await this.pcf.showLoading();
    try {
      const { subject, body } = this.fileTransferForm.getRawValue();
      let reply: ResponseEnvelope<unknown>;
      try {
        reply = await this.ws.workOrderUpload('Others', subject, body, image);
      } catch (error) {
        this.pcf.showBasicAlert('TITLE-ERROR', 'uploadImageTest error:', errorText(error));
        return;
      }
      if (reply.Code === 0) this.pcf.showBasicAlert('TITLE-SUCCESS', 'Upload Successfully.', '');
      else
        this.pcf.showBasicAlert('TITLE-ERROR', 'uploadImageTest error:', `${reply.Code}, ${reply.Message}`);
    } finally {
      await loader.dismiss();
    }
  }
}
