// The installable web app's parts outside the app's code: the worker's request filter, the icons
// and the manifest, the worker's configuration, and the caching headers of the served build.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import { ICONS, OUT, makeIcons } from '../make-icons.mjs';
import { cacheControl } from '../serve-static.mjs';

const root = new URL('../../', import.meta.url).pathname;
/**
 * Paths are taken from the repository root, whichever directory the tests run in.
 */
const read = (path) => readFileSync(join(root, path), 'utf8');

/** Runs src/app-worker.js with a fake worker scope; returns its fetch listener and what it imported. */
function loadWorker(scope) {
  // One list records both listeners and imports, so that their relative order can be checked.
  const calls = [];
  let listener = null;
  const self = {
    registration: { scope },
    addEventListener: (type, handler) => {
      calls.push(`listen ${type}`);
      listener = handler;
    },
  };
  // The new context has the language's built-ins and these three names only. URL is not one of
  // those built-ins, so it has to be handed in.
  runInNewContext(read('src/app-worker.js'), {
    self,
    URL,
    // The import is recorded but not carried out, so Angular's worker never runs here.
    importScripts: (script) => calls.push(`import ${script}`),
  });
  /** True when the request reaches Angular's worker (the event is not stopped). */
  const reachesAngular = (request) => {
    let stopped = false;
    // A case states only the fields that matter to it; the spread comes last and overrides these
    // defaults, a plain GET with no destination.
    listener({
      request: { method: 'GET', mode: 'cors', destination: '', ...request },
      stopImmediatePropagation: () => (stopped = true),
    });
    return !stopped;
  };
  return { calls, reachesAngular };
}

test('the worker shows Angular only the requests for the app’s own files', () => {
  const { calls, reachesAngular } = loadWorker('https://residents.velmora.example/app/');
  // Listening before Angular's worker is imported is what lets it stop the event first.
  assert.deepEqual(calls, ['listen fetch', 'import ./ngsw-worker.js']);
  const app = 'https://residents.velmora.example/app/';
  // The cases show that the address alone does not decide: app/api/GetCategories/ lies inside the
  // scope and is still kept from Angular, and a path under assets/ passes as a GET but not as a
  // POST. A navigation passes even where no file has that name, as with news?x=1.
  const cases = [
    ['a page load', { url: app, mode: 'navigate', destination: 'document' }, true],
    [
      'a page load of an address inside the app',
      { url: app + 'news?x=1', mode: 'navigate', destination: 'document' },
      true,
    ],
    ['a lazy script', { url: app + 'chunk-ABCD1234.js', destination: 'script' }, true],
    ['the styles', { url: app + 'styles-ABCD1234.css', destination: 'style' }, true],
    ['a catalogue read by the app', { url: app + 'assets/i18n/zh.json' }, true],
    ['a packaged picture', { url: app + 'assets/img/no-avatar-available.png', destination: 'image' }, true],
    [
      'a back-end call elsewhere',
      { url: 'https://api.velmora.example/api/AuthenticatePost', method: 'POST' },
      false,
    ],
    ['a back-end read elsewhere', { url: 'https://api.velmora.example/api/GetCategories/' }, false],
    [
      'a profile picture elsewhere',
      { url: 'https://mobile.velmora.example/Pic/1.jpg', destination: 'image' },
      false,
    ],
    [
      'a back-end read on the same origin',
      { url: 'https://residents.velmora.example/app/api/GetCategories/' },
      false,
    ],
    ['a back-end post on the same origin', { url: app + 'assets/x', method: 'POST' }, false],
    [
      'an office picture on the same origin, outside the app',
      { url: 'https://residents.velmora.example/portal/FileRepository/a.jpg', destination: 'image' },
      false,
    ],
    [
      'another scheme or port',
      { url: 'http://residents.velmora.example:8080/app/main.js', destination: 'script' },
      false,
    ],
  ];
  for (const [name, request, reaches] of cases) assert.equal(reachesAngular(request), reaches, name);
});

test('the committed icons are what the script makes from the picture, at the sizes the manifest names', async () => {
  const manifest = JSON.parse(read('src/manifest.webmanifest'));
  const made = await makeIcons();
  for (const { file, size } of ICONS) {
    // Comparing decoded pixels rather than file bytes means that a different PNG compression or
    // metadata does not make an icon count as stale.
    const committed = await sharp(join(OUT, file)).raw().toBuffer({ resolveWithObject: true });
    const fresh = await sharp(made.get(file)).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([committed.info.width, committed.info.height], [size, size], file);
    assert.ok(committed.data.equals(fresh.data), `${file} is stale: run node scripts/make-icons.mjs`);
  }
  for (const icon of manifest.icons) {
    // A manifest icon that ICONS does not list gives undefined here, and the expected text
    // "undefinedxundefined" then fails the comparison.
    const size = ICONS.find(({ file }) => `assets/icons/${file}` === icon.src)?.size;
    assert.equal(icon.sizes, `${size}x${size}`, icon.src);
    assert.equal(icon.type, 'image/png');
  }
});

test('a maskable icon keeps its mark inside the circle every mask leaves, on an opaque plate', async () => {
  for (const { file, fullBleed } of ICONS.filter((icon) => icon.fullBleed)) {
    assert.ok(fullBleed);
    // ensureAlpha guarantees four bytes a pixel, which the offsets in pixel() rely on: in an image
    // 512 wide, pixel (1, 1) starts at byte (512 + 1) * 4 = 2052.
    const { data, info } = await sharp(join(OUT, file))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixel = (x, y) => Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4));
    // The corner serves as the plate's colour. It lies about 0.71 of the width from the centre,
    // well outside the circle of 0.4.
    const plate = pixel(0, 0);
    assert.equal(plate[3], 255, `${file} is opaque`);
    // The circle spans 80% of the width: for 512 pixels the radius is 204.8.
    const radius = info.width * 0.4;
    let outside = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        // Adding 0.5 measures from the middle of the pixel, which keeps the test symmetrical about
        // the image's centre.
        const inSafeZone = Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2) <= radius;
        // A difference of up to 2 per channel is tolerated. Alpha is compared as well, so a
        // transparent pixel outside the circle also counts.
        if (!inSafeZone && pixel(x, y).some((value, i) => Math.abs(value - plate[i]) > 2)) outside++;
      }
    }
    assert.equal(outside, 0, `${file}: pixels of the mark outside the safe zone`);
  }
});

test('the manifest makes the app installable in both colour schemes', () => {
  const manifest = JSON.parse(read('src/manifest.webmanifest'));
  assert.equal(manifest.name, 'Velmora Residents');
  assert.equal(manifest.short_name, 'Velmora');
  // Relative values resolve against the manifest's own address, so the app can be served from a
  // subfolder such as /app/.
  assert.deepEqual(
    [manifest.start_url, manifest.scope, manifest.display, manifest.orientation],
    ['./', './', 'standalone', 'portrait'],
  );
  // The purpose is compared as a whole, so an icon declared as "any maskable" would be in neither
  // list.
  const sizes = (purpose) =>
    manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
  assert.deepEqual(sizes('any'), ['192x192', '512x512']);
  assert.ok(sizes('maskable').includes('512x512'));
  // The manifest has no colours per scheme: the page names both, the light one as the manifest's.
  const page = read('src/index.template.html');
  const light = page.match(/theme-color" media="\(prefers-color-scheme: light\)" content="([^"]+)"/)?.[1];
  const dark = page.match(/theme-color" media="\(prefers-color-scheme: dark\)" content="([^"]+)"/)?.[1];
  assert.equal(light, manifest.theme_color);
  // Without the dark tag the match runs on an empty string and fails as an assertion. The pattern
  // takes six lower-case hex digits only.
  assert.match(dark ?? '', /^#[0-9a-f]{6}$/);
  assert.match(page, /<link rel="manifest" href="manifest.webmanifest" \/>/);
});

test('the worker keeps the app’s own files only: no data groups, no addresses outside the build', () => {
  const config = JSON.parse(read('ngsw-config.json'));
  assert.equal(config.dataGroups, undefined);
  for (const group of config.assetGroups) {
    assert.equal(group.resources.urls, undefined, group.name);
    for (const pattern of group.resources.files)
      assert.match(pattern, /^!?\/[^/]/, `${group.name}: ${pattern}`);
  }
  const files = config.assetGroups.flatMap((group) => group.resources.files);
  assert.ok(files.includes('/index.html') && files.includes('/*.js') && files.includes('!/app-worker.js'));
});

test('hashed files are kept a year, every file that keeps its name is asked for again', () => {
  // 31536000 seconds are 365 days. A file wrongly marked immutable could stay outdated in browsers
  // that long, while no-cache lets them store a copy but makes them ask before using it. The hash
  // may itself contain hyphens and underscores: in chunk-B1k-4cEa.js it is the eight characters
  // B1k-4cEa, so cutting at the last hyphen would misread it.
  const cases = [
    ['/main-2ZQ4LMBA.js', 'public, max-age=31536000, immutable'],
    ['/chunk-5RYCY5AL.js', 'public, max-age=31536000, immutable'],
    ['/chunk-BBdUp0OE.js', 'public, max-age=31536000, immutable'],
    ['/chunk-B1k-4cEa.js', 'public, max-age=31536000, immutable'],
    ['/chunk-2_UHKN_3.js', 'public, max-age=31536000, immutable'],
    ['/styles-6AFVQ6V3.css', 'public, max-age=31536000, immutable'],
    ['/srv/dist/app/browser/chunk-BM-UdcjO.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/app-worker.js', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
    ['/worker-basic.min.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/i18n/en.json', 'no-cache'],
    ['/assets/icons/icon-192.png', 'no-cache'],
    // not the build's: a name of eight characters after a hyphen is no hash by itself
    ['/app-settings.js', 'no-cache'],
    ['/assets/img/chunk-ABCDEFGH.png', 'no-cache'],
  ];
  for (const [path, expected] of cases) assert.equal(cacheControl(path), expected, path);
});

test('in the file list of a production build only the files that keep their name are asked for again', () => {
  // build-files.txt: every file of `npm run build`'s dist/app/browser, as the build named them.
  const files = read('scripts/test/build-files.txt').split('\n').filter(Boolean);
  // deepEqual compares order too, so this list has to follow the order of build-files.txt.
  const unhashed = [
    '/app-worker.js',
    '/index.html',
    '/manifest.webmanifest',
    '/ngsw-worker.js',
    '/ngsw.json',
    '/safety-worker.js',
    '/worker-basic.min.js',
  ];
  // The two lists split the build between them: whatever is not asked for again is kept.
  const asked = files.filter((file) => cacheControl(file) === 'no-cache');
  const kept = files.filter((file) => !asked.includes(file));
  assert.deepEqual(
    asked.filter((file) => !file.startsWith('/assets/')),
    unhashed,
  );
  // every catalogue, picture and legal text under assets/ is asked for; every script and style
  // sheet of the build besides the unhashed ones above is kept: main, styles and each chunk
  const chunks = files.filter((file) => file.startsWith('/chunk-'));
  // This guards against a truncated file list, with which the comparison below could pass while
  // checking hardly anything.
  assert.ok(chunks.length > 100);
  // Both sides are filtered from the same list and keep its order. A hashed name that cacheControl
  // fails to recognise would be missing from kept and show up here.
  assert.deepEqual(
    kept,
    files.filter((file) => /^\/(main-|styles-|chunk-)/.test(file)),
  );
});
