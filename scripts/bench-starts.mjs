// The first load, cold cache, at 4x CPU slowdown: the time from navigation to the first input
// that takes input and is shown, and the scripts, styles and preloaded catalogue loaded by then,
// for the app's login form and the reference app in turn.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { throttledPage } from './bench-tap.mjs';

/** The app's login form takes input and is shown, with its texts loaded. */
const loginReady = () => {
  const input = document.querySelector('ion-input.login-username input');
  const button = document.querySelector('ion-button.login-button');
  return input &&
    !input.disabled &&
    button?.textContent?.trim() === 'Login' &&
    window.__shown(input.closest('ion-input'))
    ? performance.now()
    : false;
};

/** The reference app's first input takes input and is shown. */
const referenceReady = () => {
  const input = document.querySelector('ion-input.ref-input input');
  return input && !input.disabled && window.__shown(input.closest('ion-input')) ? performance.now() : false;
};

/** What a start loads that counts in its bytes: scripts, styles and the preloaded catalogue. */
const counted = (response) => {
  const type = response.request().resourceType();
  return (
    type === 'script' ||
    type === 'stylesheet' ||
    /\/assets\/i18n\/[^/]+\.json$/.test(new URL(response.url()).pathname)
  );
};

/**
 * One load, cold cache: the time from navigation to the first interactive input, and the scripts,
 * styles and catalogue loaded by then.
 */
async function loadOnce(browser, url, ready) {
  const { context, page } = await throttledPage(browser);
  try {
    const loaded = [];
    page.on('response', (response) => {
      if (counted(response)) loaded.push({ url: response.url(), at: Date.now() });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 });
    const time = await readyAt.jsonValue();
    const readyWall = Date.now();
    return { time, assets: loaded.filter((a) => a.at <= readyWall).map((a) => a.url) };
  } finally {
    await context.close();
  }
}

/**
 * The reference's load and the login form's in turn, `runs` times each: the median time to the
 * first interactive input, and the scripts and styles loaded by then (sizes read from the build
 * folder, gzip at level 9).
 */
export async function measureStarts(browser, { base, referenceBase, appFolder, runs }) {
  const reference = { times: [], assets: [] };
  const login = { times: [], assets: [] };
  for (let i = 0; i < runs; i++) {
    for (const [m, url, ready] of [
      [reference, referenceBase, referenceReady],
      [login, base, loginReady],
    ]) {
      const { time, assets } = await loadOnce(browser, url, ready);
      m.times.push(time);
      m.assets = assets;
    }
  }
  return {
    reference: { times: reference.times, ...sizes(reference.assets, 'dist/bench-reference/browser') },
    login: { times: login.times, ...sizes(login.assets, appFolder) },
  };
}

/** The raw and gzip sizes of the files of these addresses in the build folder, and the catalogue's part. */
function sizes(assets, folder) {
  let raw = 0;
  let gzip = 0;
  let catalogueGzip = 0;
  for (const address of new Set(assets)) {
    const file = join(folder, new URL(address).pathname);
    if (!existsSync(file) || !statSync(file).isFile()) continue;
    const body = readFileSync(file);
    const packed = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += packed;
    if (file.endsWith('.json')) catalogueGzip += packed;
  }
  return { raw, gzip, catalogueGzip, files: new Set(assets).size };
}
