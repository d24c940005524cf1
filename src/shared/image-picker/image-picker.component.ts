// The three-slot image picker embedded by the photo forms (new message, reply, new issue report).
//
// Usage in a screen:
//
//   imports: [ImagePickerComponent],
//   template: <app-image-picker />            (or <app-image-picker [quality]="20" />)
//   private readonly picker = viewChild.required(ImagePickerComponent);
//
//   - on each entry of the screen (TabEntryService.entries(tab, this)): this.picker().reset();
//   - on send: const [image1, image2, image3] = this.picker().blobs();
//     and hand the three to the web client, which leaves out the parts of empty slots.
//
// The state is public signals (imageCounter, lastImage1..3 as data URLs, imgBlob1..3 as JPEG
// bytes). Slots fill 1, 2, 3 and empty backwards; a picture that arrives while three are held,
// or that was asked for before the last reset, is dropped. A cancelled source sheet, camera or
// library is no error; a failure of the camera is shown with "ERRORMSG-GETPIC" (PictureTaker).
// The profile and upload test screens, which hold one picture, use PictureTaker directly.
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, trash } from 'ionicons/icons';
import { dataURItoBlob } from './data-uri-to-blob';
import { PictureSource, PictureTaker } from './picture-taker';

/** Photos a form holds at most. */
export const MAX_IMAGES = 3;

/** JPEG quality of the picker's pictures. */
export const PICKER_QUALITY = 20;

@Component({
  selector: 'app-image-picker',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './image-picker.component.html',
  styleUrl: './image-picker.component.scss',
})
export class ImagePickerComponent {
  private readonly taker = inject(PictureTaker);

  /** JPEG quality asked of the camera, 0 to 100. */
  readonly quality = input(PICKER_QUALITY);

  readonly imageCounter = signal(0);
  readonly lastImage1 = signal<string | null>(null);
  readonly lastImage2 = signal<string | null>(null);
  readonly lastImage3 = signal<string | null>(null);
  readonly imgBlob1 = signal<Blob | null>(null);
  readonly imgBlob2 = signal<Blob | null>(null);
  readonly imgBlob3 = signal<Blob | null>(null);

  /** True while a source sheet or a camera request is open. */
  readonly busy = signal(false);

  /** The previews of slots 1 to 3, for the template. */
  readonly previews = computed(() => [this.lastImage1(), this.lastImage2(), this.lastImage3()]);

  /** Raised by each reset, so that a picture asked for before it is not placed after it. */
  private generation = 0;

  private readonly slots = [
    { preview: this.lastImage1, blob: this.imgBlob1 },
    { preview: this.lastImage2, blob: this.imgBlob2 },
    { preview: this.lastImage3, blob: this.imgBlob3 },
  ];

  constructor() {
    addIcons({ camera, trash });
  }

  /** Empties all three slots (each entry of the embedding screen). */
  reset(): void {
    this.generation++;
    this.imageCounter.set(0);
    for (const slot of this.slots) {
      slot.preview.set(null);
      slot.blob.set(null);
    }
  }

  /** "Add Image": the source sheet, then one picture into the next slot. A second tap meanwhile is ignored. */
  async addImage(): Promise<void> {
    if (this.busy() || this.imageCounter() >= MAX_IMAGES) return;
    this.busy.set(true);
    try {
      const source = await this.taker.chooseSource();
      if (source) await this.fetchPicture(source);
    } finally {
      this.busy.set(false);
    }
  }

  /** One picture from the given source into the next slot. */
  async takePicture(source: PictureSource): Promise<void> {
    if (this.imageCounter() >= MAX_IMAGES) return;
    await this.fetchPicture(source);
  }

  /**
   * Puts a picture's data URL into the next slot, with its bytes. Returns false, changing
   * nothing, when three are held already.
   */
  place(dataUrl: string): boolean {
    const count = this.imageCounter();
    if (count >= MAX_IMAGES) {
      console.warn('ImagePickerComponent: three pictures are held; this one is dropped');
      return false;
    }
    const slot = this.slots[count];
    slot.preview.set(dataUrl);
    slot.blob.set(dataURItoBlob(dataUrl));
    this.imageCounter.set(count + 1);
    return true;
  }

  /** "Delete Image": removes the last picture, preview and bytes. */
  deleteImage(): void {
    const count = this.imageCounter();
    if (count === 0) return;
    const slot = this.slots[count - 1];
    slot.preview.set(null);
    slot.blob.set(null);
    this.imageCounter.set(count - 1);
  }

  /** The bytes of slots 1 to 3 for a request: null for an empty slot. */
  blobs(): [Blob | null, Blob | null, Blob | null] {
    return [this.imgBlob1(), this.imgBlob2(), this.imgBlob3()];
  }

  private async fetchPicture(source: PictureSource): Promise<void> {
    const generation = this.generation;
    const dataUrl = await this.taker.take(source, this.quality());
    if (dataUrl === null) return;
    if (generation !== this.generation) {
      console.warn('ImagePickerComponent: the picker was reset while the picture was taken; dropped');
      return;
    }
    this.place(dataUrl);
  }
}
