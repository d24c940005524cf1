// The pictures the app shows in place of one that is missing or cannot be loaded.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Width and height of a PNG file, after checking that its picture data can be unpacked. */
function readPng(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    chunks.push({ type: bytes.toString('latin1', at + 4, at + 8), data: bytes.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks.at(-1)?.type).toBe('IEND');
  const width = chunks[0].data.readUInt32BE(0);
  const height = chunks[0].data.readUInt32BE(4);
  const packed = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  expect(inflateSync(packed).length).toBeGreaterThanOrEqual(height * (width + 1));
  return { width, height };
}

/** Every "assets/img/..." address written in the app's sources. */
function referencedPictures(dir = 'src'): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...referencedPictures(path));
    else if (/\.(ts|html)$/.test(name) && !name.endsWith('.test.ts'))
      found.push(...(readFileSync(path, 'utf8').match(/assets\/img\/[\w.-]+/g) ?? []));
  }
  return found;
}

describe('packaged pictures', () => {
  it.each([['no-image-available.png'], ['no-avatar-available.png']])('%s is a square PNG', (name) => {
    const { width, height } = readPng(`src/assets/img/${name}`);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(64);
  });

  it('every picture the sources name is packaged', () => {
    const missing = [...new Set(referencedPictures())].filter((path) => !existsSync(`src/${path}`));
    expect(missing).toEqual([]);
  });
});
