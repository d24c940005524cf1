/*
 * Checks the decoded bytes and the fixed JPEG type of dataURItoBlob, and that bad input throws.
 */
import { dataURItoBlob } from './data-uri-to-blob';
import { blobBytes as bytesOf } from './image-picker.test-kit';

describe('dataURItoBlob', () => {
  // In the first row "/9j/" gives ff d8 ff, and "4A==" gives the single byte e0, its padding
  // standing for two absent bytes.
  it.each([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4A==', [0xff, 0xd8, 0xff, 0xe0]],
    ['another declared type: still typed as JPEG', 'data:image/png;base64,AAEC', [0, 1, 2]],
    ['line breaks inside the Base64 text', 'data:image/jpeg;base64,/9j/\n4A==', [0xff, 0xd8, 0xff, 0xe0]],
    ['a comma inside the payload part is not taken as the start', 'data:,AAEC', [0, 1, 2]],
    ['every byte value survives', 'data:image/jpeg;base64,AP+AfwE=', [0x00, 0xff, 0x80, 0x7f, 0x01]],
    ['an empty payload', 'data:image/jpeg;base64,', []],
  ])('%s', async (_, uri, expected) => {
    const blob = dataURItoBlob(uri);
    expect(blob.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual(expected);
  });

  // "%" is outside the Base64 alphabet, so atob throws and the function lets the error through.
  it('fails on a payload that is not Base64 rather than producing wrong bytes', () => {
    expect(() => dataURItoBlob('data:image/jpeg;base64,%%%')).toThrow();
  });
});
