/**
 * The bytes of a picture's data URL, typed "image/jpeg": the text after the first comma is
 * decoded as Base64 (blanks and line breaks in it are skipped). Fails on text that is not Base64.
 */
export function dataURItoBlob(dataURI: string): Blob {
  const comma = dataURI.indexOf(',');
  const binary = atob(comma < 0 ? '' : dataURI.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}
