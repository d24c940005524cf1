// Test helpers for the web service client: example images and a reader of multipart forms.

/** One multipart part as the back end receives it. */
export interface Part {
  name: string;
  text?: string;
  file?: string;
  type?: string;
  bytes?: string;
}

export const API = 'http://ws.test/api/';
export const MOBILE = 'http://m.test/mobile/';
export const PASSWORD = 'S3cr3t-pw!';

export const jpeg = (bytes: string) => new Blob([bytes], { type: 'image/jpeg' });
export const png = (bytes: string) => new Blob([bytes], { type: 'image/png' });

export const imagePart = (n: string, bytes: string, type = 'image/jpeg'): Part => ({
  name: `phoneImg${n}`,
  file: `phoneImg${n}.jpg`,
  type,
  bytes,
});
export const textPart = (name: string, text: string): Part => ({ name, text });

/** A blob's bytes as text (FileReader, since the test DOM's Blob has no text()). */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/** The parts of a form in order, with each file's name, type and bytes. */
export async function partsOf(form: FormData): Promise<Part[]> {
  const entries: [string, FormDataEntryValue][] = [];
  form.forEach((value, name) => entries.push([name, value]));
  const parts: Part[] = [];
  for (const [name, value] of entries) {
    if (typeof value === 'string') parts.push({ name, text: value });
    else parts.push({ name, file: value.name, type: value.type, bytes: await readText(value) });
  }
  return parts;
}
