#!/usr/bin/env node
// Makes every icon and splash picture of the app from one picture, src/assets/img/icon.svg (the
// logo's mark, a light mark on a rounded plate):
// - the installed web app's icons: the plain icons at 192 and 512 px as the picture is drawn (its
//   rounded plate on a transparent ground), and the full-bleed ones, which the system may cut to
//   any shape: the maskable icons at 192 and 512 px and the 180 px touch icon of iOS (which fills
//   transparency with black and rounds the corners itself). These are the picture shrunk into the
//   middle of a square of its own plate colour, so that the mark stays inside the circle that
//   every mask keeps (80% of the side);
// - Android's launcher icons at each density: the plain and round legacy icons, and the adaptive
//   icon's foreground and monochrome layers (the mark alone; its background is the plate colour,
//   android/app/src/main/res/values/ic_launcher_background.xml), the notification's small icon
//   (the mark in white) and the splash icon of the launch theme;
// - iOS's 1024 px app icon (full-bleed, opaque) and its launch pictures for the light and the
//   dark theme (the picture in the middle of the page's background colour).
// Usage: node scripts/make-icons.mjs     (the pictures are committed; run it after changing the picture)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE = join(root, 'src/assets/img/icon.svg');
export const OUT = join(root, 'src/assets/icons');
export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** The page's background behind a splash picture, in the light and the dark theme (src/global.scss). */
export const SPLASH_BACKGROUNDS = { light: '#ffffff', dark: '#121212' };

/** Android's densities: the pixels of one dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Android's pictures, each at every density: its side in dp and how it is drawn. The adaptive
 * layers are 108 dp with the picture's box in the middle 72 dp (the mark stays in the 66 dp
 * circle that every launcher shows); the splash icon is 288 dp with the plate in the middle
 * 128 dp (its corners inside the 192 dp circle that Android 12 shows).
 */
export const ANDROID_IMAGES = [
  { dir: 'mipmap', file: 'ic_launcher.png', dp: 48, draw: 'picture', scale: 1 },
  { dir: 'mipmap', file: 'ic_launcher_round.png', dp: 48, draw: 'round', scale: 0.8 },
  { dir: 'mipmap', file: 'ic_launcher_foreground.png', dp: 108, draw: 'mark', scale: 72 / 108 },
  { dir: 'mipmap', file: 'ic_launcher_monochrome.png', dp: 108, draw: 'mark', scale: 72 / 108 },
  { dir: 'drawable', file: 'ic_stat_notification.png', dp: 24, draw: 'mark', scale: 1 },
  { dir: 'drawable', file: 'splash_icon.png', dp: 288, draw: 'picture', scale: 128 / 288 },
];

/** The side of the iOS launch pictures (the storyboard fills the screen with them). */
export const IOS_SPLASH_SIZE = 2732;
/** The share of a launch picture's side that the picture takes, centred. */
const IOS_SPLASH_SCALE = 0.12;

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

/** The picture at `size` px, centred on a transparent square of `side` px. */
async function centred(svg, side, size, background = { r: 0, g: 0, b: 0, alpha: 0 }) {
  const offset = Math.round((side - size) / 2);
  return sharp({ create: { width: side, height: side, channels: 4, background } })
    .composite([{ input: await draw(svg, size), left: offset, top: offset }])
    .png()
    .toBuffer();
}

/** A full-bleed icon: the picture shrunk into the middle of a square of its plate colour, opaque. */
async function fullBleed(svg, plate, size) {
  const inner = Math.round(size * FULL_BLEED_SCALE);
  const offset = Math.round((size - inner) / 2);
  return sharp({ create: { width: size, height: size, channels: 3, background: plate } })
    .composite([{ input: await draw(svg, inner), left: offset, top: offset }])
    .removeAlpha()
    .png()
    .toBuffer();
}

/**
 * The mark alone, white on transparent, at `size` px: a pixel is as opaque as it is far from the
 * plate's colour towards white, so the plate drops out and the mark's smooth edges stay.
 */
async function mark(svg, plate, size) {
  const { data, info } = await sharp(await draw(svg, size))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const floor = Math.min(plate.r, plate.g, plate.b);
  const out = Buffer.alloc(info.width * info.height * 4, 255);
  for (let i = 0; i < info.width * info.height; i++) {
    const low = Math.min(data[i * 4], data[i * 4 + 1], data[i * 4 + 2]);
    const share = Math.max(0, Math.min(1, (low - floor) / (255 - floor)));
    out[i * 4 + 3] = Math.round(share * data[i * 4 + 3]);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
}

/** Every icon of the installed web app as PNG bytes, by file name. */
export async function makeIcons(svg = readFileSync(SOURCE)) {
  const plate = await plateColour(svg);
  const made = new Map();
  for (const { file, size, fullBleed: bleed } of ICONS) {
    made.set(file, bleed ? await fullBleed(svg, plate, size) : await draw(svg, size));
  }
  return made;
}

/** Every picture of the Android and iOS projects as PNG bytes, by path from the repository's root. */
export async function makeNativeImages(svg = readFileSync(SOURCE)) {
  const plate = await plateColour(svg);
  const made = new Map();
  for (const [density, factor] of Object.entries(DENSITIES)) {
    for (const image of ANDROID_IMAGES) {
      const side = Math.round(image.dp * factor);
      const size = Math.round(side * image.scale);
      let png;
      if (image.draw === 'picture') png = await centred(svg, side, size);
      else if (image.draw === 'mark') png = await centredMark(svg, plate, side, size);
      else png = await round(svg, plate, side, size);
      made.set(`${ANDROID_RES}/${image.dir}-${density}/${image.file}`, png);
    }
  }
  made.set(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, await fullBleed(svg, plate, 1024));
  const size = Math.round(IOS_SPLASH_SIZE * IOS_SPLASH_SCALE);
  for (const [theme, colour] of Object.entries(SPLASH_BACKGROUNDS)) {
    const png = await sharp(await centred(svg, IOS_SPLASH_SIZE, size, colour))
      .removeAlpha()
      .png()
      .toBuffer();
    for (const file of iosSplashFiles(theme)) made.set(`${IOS_ASSETS}/Splash.imageset/${file}`, png);
  }
  return made;
}

/** The launch picture's files of a theme, for the scales 1x, 2x and 3x. */
export function iosSplashFiles(theme) {
  const suffix = theme === 'dark' ? '-dark' : '';
  return ['', '-1', '-2'].map((n) => `splash-${IOS_SPLASH_SIZE}x${IOS_SPLASH_SIZE}${suffix}${n}.png`);
}

async function centredMark(svg, plate, side, size) {
  const offset = Math.round((side - size) / 2);
  return sharp({
    create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: await mark(svg, plate, size), left: offset, top: offset }])
    .png()
    .toBuffer();
}

/** The legacy round launcher icon: a circle of the plate colour with the mark in it. */
async function round(svg, plate, side, size) {
  const hex = `#${[plate.r, plate.g, plate.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${hex}"/></svg>`,
  );
  const offset = Math.round((side - size) / 2);
  return sharp(circle)
    .composite([{ input: await mark(svg, plate, size), left: offset, top: offset }])
    .png()
    .toBuffer();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const [file, png] of await makeIcons()) {
    writeFileSync(join(OUT, file), png);
    console.log(`${join('src/assets/icons', file)}: ${png.length} bytes`);
  }
  for (const [path, png] of await makeNativeImages()) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), png);
    console.log(`${path}: ${png.length} bytes`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
