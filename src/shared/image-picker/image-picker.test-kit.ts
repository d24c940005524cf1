// A hand-driven stand-in for PictureTaker, for the tests of the picker and of the screens that
// embed it: each request waits until the test answers it.
import { vi } from 'vitest';
import type { PictureSource } from './picture-taker';

/** A tiny JPEG as a data URL (the bytes begin with the JPEG marker). */
export const jpegDataUrl = (n: number) => `data:image/jpeg;base64,/9j/${btoa(String.fromCharCode(n, n, n))}`;

export class FakePictureTaker {
  readonly sheets: ((source: PictureSource | null) => void)[] = [];
  readonly requests: { source: PictureSource; quality: number; answer: (url: string | null) => void }[] = [];

  readonly chooseSource = vi.fn(
    () => new Promise<PictureSource | null>((resolve) => this.sheets.push(resolve)),
  );
  readonly take = vi.fn(
    (source: PictureSource, quality: number) =>
      new Promise<string | null>((answer) => this.requests.push({ source, quality, answer })),
  );
  readonly choose = vi.fn(async (quality: number) => {
    const source = await this.chooseSource();
    return source ? this.take(source, quality) : null;
  });

  /** Answers the oldest open sheet, then (when a source was chosen) its camera request. */
  async pick(
    source: PictureSource | null,
    dataUrl: string | null,
    settle: () => Promise<void>,
  ): Promise<void> {
    this.sheets.shift()?.(source);
    await settle();
    if (source) this.requests.shift()?.answer(dataUrl);
    await settle();
  }
}

/** The bytes of a Blob (the test DOM's Blob has no arrayBuffer()). */
export function blobBytes(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
