// The web app's second visit against its first, in the production build with its service worker,
// at 4x CPU slowdown: the time from navigation to an
// interactive login form and the bytes taken from the network by then (every answer of the
// app's server, headers included, the worker's own fetches too). The first visit runs in a fresh
// context (cold HTTP cache, no worker); the worker then installs and keeps every file of the app
// (the bytes of the whole install are given too); the second visit is a new page of the same
// context, with the worker stopped first, as after the browser was closed. Beside them, the same
// second visit with the worker blocked: the HTTP cache alone (hashed files kept, the rest asked
// again). The pair runs once more on a slow mobile network (150 ms round trip, 1.6 Mbit/s down,
// Lighthouse's mobile profile), where the bytes not fetched show as time. The login form calls no back end, so none is simulated: the simulation's request
// interception would turn the browser's HTTP cache off.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, ms } from './bench-tap.mjs';
import { serveStatic } from './serve-static.mjs';
import { installShownCheck } from './bench-visible.mjs';

const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';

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

/** The page's network as a slow mobile one (what reaches the network; the worker's answers do not). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 1.024,
  uploadThroughput: (0.75e6 / 8) * 1.024,
};

/** A new page of `context` at 4x CPU slowdown, on a slow network when `network` is given. */
async function slowPage(context, network) {
  const page = await context.newPage();
  await installShownCheck(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { page, cdp };
}

/** One visit: the time to an interactive form and the bytes the server sent by then. */
async function visit(context, server, url, network = null) {
  const { page, cdp } = await slowPage(context, network);
  const before = server.bytesSent();
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await page.waitForFunction(loginReady, undefined, { polling: 'raf', timeout: 30000 });
  const time = await ready.jsonValue();
  return { page, cdp, time, bytes: server.bytesSent() - before };
}

/** Waits until the worker controls the page and holds every file its app group prefetches. */
async function workerHoldsApp(page, paths) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller, undefined, { timeout: 60000 });
  const missing = () =>
    page.evaluate(async (wanted) => {
      const cached = new Set();
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          cached.add(new URL(request.url).pathname);
      return wanted.filter((path) => !cached.has(path)).length;
    }, paths);
  const until = Date.now() + 60000;
  while ((await missing()) > 0) {
    if (Date.now() > until) throw new Error('the worker did not store every file of the app');
    await page.waitForTimeout(250);
  }
}

/**
 * `runs` times: a first visit, the worker's install, and the second visit, in a fresh context;
 * then as often the second visit of a context whose worker is blocked.
 */
export async function benchWebApp(browser, folder, runs) {
  const server = await serveStatic(folder, 0);
  const url = `http://localhost:${server.address().port}/`;
  const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
  const appFiles = manifest.assetGroups.find((group) => group.name === 'app').urls;
  const options = { viewport: { width: 390, height: 844 }, locale: 'en-GB' };
  /** A first visit, the worker's install of every file, and a second visit, in a fresh context. */
  const pair = async (network) => {
    const context = await browser.newContext(options);
    try {
      const start = server.bytesSent();
      const first = await visit(context, server, url, network);
      await workerHoldsApp(first.page, appFiles);
      const install = server.bytesSent() - start;
      await first.cdp.send('ServiceWorker.enable');
      await first.cdp.send('ServiceWorker.stopAllWorkers');
      await first.page.close();
      const second = await visit(context, server, url, network);
      if (!(await second.page.evaluate(() => navigator.serviceWorker.controller !== null)))
        throw new Error('the second visit was not served by the worker');
      return { first, second, install };
    } finally {
      await context.close();
    }
  };
  const m = { first: [], second: [], firstBytes: [], secondBytes: [], install: [], http: [], httpBytes: [] };
  const slow = { first: [], second: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const { first, second, install } = await pair(null);
      m.first.push(first.time);
      m.firstBytes.push(first.bytes);
      m.second.push(second.time);
      m.secondBytes.push(second.bytes);
      m.install.push(install);
      const blocked = await browser.newContext({ ...options, serviceWorkers: 'block' });
      try {
        const warm = await visit(blocked, server, url);
        await warm.page.close();
        const again = await visit(blocked, server, url);
        m.http.push(again.time);
        m.httpBytes.push(again.bytes);
      } finally {
        await blocked.close();
      }
      const onSlowNetwork = await pair(SLOW_NETWORK);
      slow.first.push(onSlowNetwork.first.time);
      slow.second.push(onSlowNetwork.second.time);
    }
  } finally {
    server.close();
  }
  const runsOf = (values, format) => values.map(format).join(', ');
  console.log(`\nThe web app's login form, first and second visit (4x CPU slowdown, ${runs} runs):`);
  for (const [name, times, bytes] of [
    ['first visit (cold cache, no worker yet)', m.first, m.firstBytes],
    ['second visit (from the worker)', m.second, m.secondBytes],
    ['second visit with the worker blocked (HTTP cache only)', m.http, m.httpBytes],
  ]) {
    console.log(`  ${name}:`);
    console.log(`    navigation to interactive: median ${ms(median(times))} (runs: ${runsOf(times, ms)})`);
    console.log(`    from the network by then: median ${kB(median(bytes))} (runs: ${runsOf(bytes, kB)})`);
  }
  console.log('  on a slow mobile network (150 ms, 1.6 Mbit/s), navigation to interactive:');
  console.log(`    first visit: median ${ms(median(slow.first))} (runs: ${runsOf(slow.first, ms)})`);
  console.log(`    second visit: median ${ms(median(slow.second))} (runs: ${runsOf(slow.second, ms)})`);
  console.log(`  the first visit and the worker's install of every file: median ${kB(median(m.install))}`);
  return {
    webAppFirstVisitMs: median(m.first),
    webAppSecondVisitMs: median(m.second),
    webAppSecondVisitRatio: median(m.second) / median(m.first),
    webAppFirstVisitBytes: median(m.firstBytes),
    webAppSecondVisitBytes: median(m.secondBytes),
    webAppSecondVisitBytesRatio: median(m.secondBytes) / median(m.firstBytes),
    webAppInstallBytes: median(m.install),
    webAppHttpCacheVisitMs: median(m.http),
    webAppHttpCacheVisitBytes: median(m.httpBytes),
    webAppSlowNetworkFirstVisitMs: median(slow.first),
    webAppSlowNetworkSecondVisitMs: median(slow.second),
    webAppSlowNetworkSecondVisitRatio: median(slow.second) / median(slow.first),
  };
}
