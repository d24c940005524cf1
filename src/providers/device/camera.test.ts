/*
 * Runs the camera's three pure helpers over tables of inputs, with no device or browser chooser
 * involved.
 */
import { isCancellation, isJpegBase64, isJpegBytes } from './camera';

describe('camera helpers', () => {
  // A plain object is false whatever its message holds: only an Error's message is read, anything
  // else goes through String().
  it.each([
    ['User cancelled photos app', true],
    [new Error('User cancelled photos app'), true],
    ['No image picked', true],
    [{ message: 'irrelevant' }, false],
    [new Error('Unable to access camera, perhaps due to lack of permissions'), false],
    [undefined, false],
  ])('isCancellation(%s) is %s', (error, expected) => {
    expect(isCancellation(error)).toBe(expected);
  });

  // FF D8 alone fails because the marker check needs three bytes.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], true],
    [[0x89, 0x50, 0x4e, 0x47], false], // PNG
    [[0xff, 0xd8], false],
    [[], false],
  ])('isJpegBytes(%j) is %s', (bytes, expected) => {
    expect(isJpegBytes(new Uint8Array(bytes))).toBe(expected);
  });

  it.each([
    ['/9j/4AAQSkZJRg', true],
    ['iVBORw0KGgo', false], // PNG
    ['UklGR', false], // WebP
    ['', false],
  ])('isJpegBase64(%s) is %s', (text, expected) => {
    expect(isJpegBase64(text)).toBe(expected);
  });
});
