#!/usr/bin/env node
// Makes the installed web app's icons from one picture, src/assets/img/icon.svg (the logo's
// mark): the plain icons at 192 and 512 px as the picture is drawn (its rounded plate on a
// transparent ground), and the full-bleed ones, which the system may cut to any shape: the
// maskable icons at 192 and 512 px and the 180 px touch icon of iOS (which fills transparency
// with black and rounds the corners itself). These are the picture shrunk into the middle of a
// square of its own plate colour, so that the mark stays inside the circle that every mask
// keeps (80% of the side).
// Usage: node scripts/make-icons.mjs     (the icons are committed; run it after changing the picture)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE = join(root, 'src/assets/img/icon.svg');
export const OUT = join(root, 'src/assets/icons');

/** The share of a full-bleed icon's side that the picture takes, centred. */
export const FULL_BLEED_SCALE = 0.7;

/** The icons made, by file name: their side in pixels and whether they are full-bleed. */
export const ICONS = [
  { file: 'icon-192.png', size: 192, fullBleed: false },
  { file: 'icon-512.png', size: 512, fullBleed: false },
  { file: 'icon-maskable-192.png', size: 192, fullBleed: true },
  { file: 'icon-maskable-512.png', size: 512, fullBleed: true },
  { file: 'apple-touch-icon.png', size: 180, fullBleed: true },
];

/** The picture drawn at `size` pixels square, as PNG. */
function draw(svg, size) {
  // The picture's own size is 48 px: a density that makes it `size` px draws it sharp, not scaled up.
  const density = Math.max(1, Math.ceil((72 * size) / 48));
  return sharp(svg, { density }).resize(size, size).png().toBuffer();
}

/** The colour of the picture's plate: the pixel in the middle of its top edge. */
async function plateColour(svg) {
  const { data, info } = await sharp(await draw(svg, 96))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (2 * info.width + info.width / 2) * info.channels;
  return { r: data[at], g: data[at + 1], b: data[at + 2], alpha: 1 };
}

/** Every icon as PNG bytes, by file name. */
export async function makeIcons(svg = readFileSync(SOURCE)) {
  const plate = await plateColour(svg);
  const made = new Map();
  for (const { file, size, fullBleed } of ICONS) {
    if (!fullBleed) {
      made.set(file, await draw(svg, size));
      continue;
    }
    const inner = Math.round(size * FULL_BLEED_SCALE);
    const offset = Math.round((size - inner) / 2);
    const png = await sharp({ create: { width: size, height: size, channels: 3, background: plate } })
      .composite([{ input: await draw(svg, inner), left: offset, top: offset }])
      .removeAlpha()
      .png()
      .toBuffer();
    made.set(file, png);
  }
  return made;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const [file, png] of await makeIcons()) {
    writeFileSync(join(OUT, file), png);
    console.log(`${join('src/assets/icons', file)}: ${png.length} bytes`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
