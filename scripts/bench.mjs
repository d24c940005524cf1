#!/usr/bin/env node
// Measures the production build in headless Chromium with the CPU slowed 4x (Lighthouse's
// mobile default): the JavaScript and CSS loaded before the login form is interactive, the
// time to get there, the read-tracker refresh at 10,000 IDs, and the News tab with 2,000 items.
// The back end is simulated inside the browser, so nothing else needs to run.
// Usage: npm run bench [-- --runs 7 --no-build]
import { readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, runSync } from './lib.mjs';
import { serveStatic } from './serve-static.mjs';
import { installFakeBackend } from './bench-backend.mjs';
import { benchFirstJob } from './bench-first-job.mjs';
import { benchPayments } from './bench-payments.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const argv = process.argv.slice(2);
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 7;
const out = 'dist/bench';
const port = 4310;
const base = `http://localhost:${port}/`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
const ms = (value) => value.toFixed(0) + ' ms';

function build() {
  if (
    argv.includes('--no-build') &&
    existsSync(join(out, 'browser/index.html')) &&
    existsSync('dist/bench-reference/browser/index.html')
  )
    return;
  if (runSync('node', ['scripts/configure.mjs', 'config/e2e.json']) !== 0) process.exit(1);
  const code = runSync('npx', ['ng', 'build', '--output-path', out]);
  runSync('node', ['scripts/configure.mjs', 'config/dev.json']);
  if (code !== 0) process.exit(1);
  if (runSync('npx', ['ng', 'build', 'bench-reference']) !== 0) process.exit(1);
}

async function newPage(browser, cpuRate = 4) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  const page = await context.newPage();
  await installFakeBackend(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page };
}

/** The app's login form takes input, with its texts loaded. */
const loginReady = () => {
  const input = document.querySelector('ion-input.login-username input');
  const button = document.querySelector('ion-button.login-button');
  return input && !input.disabled && button?.textContent?.trim() === 'Login' ? performance.now() : false;
};

/** The reference app's first input takes input. */
const referenceReady = () => {
  const input = document.querySelector('ion-input.ref-input input');
  return input && !input.disabled ? performance.now() : false;
};

/**
 * Time from navigation to the first interactive input, and the scripts and styles loaded by
 * then (sizes read from the build folder, gzip at level 9), cold cache each run.
 */
async function measureStart(browser, url, folder, ready) {
  const times = [];
  let assets = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser);
    const loaded = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') loaded.push({ url: response.url(), at: Date.now() });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 });
    times.push(await readyAt.jsonValue());
    const readyWall = Date.now();
    assets = loaded.filter((a) => a.at <= readyWall).map((a) => a.url);
    await context.close();
  }
  let raw = 0;
  let gzip = 0;
  for (const address of new Set(assets)) {
    const file = join(folder, new URL(address).pathname);
    if (!existsSync(file) || !statSync(file).isFile()) continue;
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { times, raw, gzip, files: new Set(assets).size };
}

/** The tracker refresh of 10,000 IDs against 10,000 entries, run in the page itself. */
async function measureTrackers(browser) {
  // bench/tracker-refresh.ts times the app's own refresh functions; bundled with what it imports.
  const { build } = await import('esbuild');
  const bundle = await build({
    entryPoints: ['bench/tracker-refresh.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'trackerBench',
    target: 'es2022',
    logLevel: 'warning',
  });
  const { context, page } = await newPage(browser);
  await page.goto('about:blank');
  const results = await page.evaluate(
    ({ code, runs }) => {
      const bench = new Function(`${code}; return trackerBench;`)();
      const times = [];
      for (let i = 0; i < runs; i++) times.push(bench.benchTrackerRefresh(10000));
      return times;
    },
    { code: bundle.outputFiles[0].text, runs },
  );
  await context.close();
  return results;
}

/** From the tap on the News tab to the first news card, with 2,000 items; then frame times while scrolling. */
async function measureNews(browser) {
  const firstCard = [];
  const frames = [];
  for (let i = 0; i < Math.min(runs, 7); i++) {
    const { context, page } = await newPage(browser);
    await page.goto(base);
    await page.locator('ion-input.login-username input').fill('bench.user');
    await page.locator('ion-input.login-password input').fill('secret');
    await page.locator('ion-button.login-button').click();
    await page.locator('page-tabs').waitFor();
    await page.locator('page-home').waitFor();
    await page.waitForTimeout(500);
    // Timed inside the page: from the tap on the tab to the first frame that shows a news card.
    await page.evaluate(() => {
      const tab = document.querySelector('ion-tab-button[tab="announcement"]');
      tab.addEventListener(
        'click',
        () => {
          const tapped = performance.now();
          const poll = () => {
            const card = document.querySelector('page-announcement .news-card');
            if (card && card.getBoundingClientRect().height > 0)
              window.__firstCard = performance.now() - tapped;
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
    await page.locator('ion-tab-button[tab="announcement"]').click();
    const shown = await page.waitForFunction(() => window.__firstCard, undefined, { timeout: 30000 });
    firstCard.push(await shown.jsonValue());
    await page.waitForFunction(
      () => document.querySelectorAll('page-announcement .news-card').length >= 2000,
      undefined,
      {
        timeout: 60000,
      },
    );
    frames.push(
      ...(await page.evaluate(async () => {
        const content = document.querySelector('page-announcement ion-content');
        const scroller = await content.getScrollElement();
        const deltas = [];
        let last = performance.now();
        for (let step = 0; step < 120; step++) {
          scroller.scrollTop += 400;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          deltas.push(now - last);
          last = now;
        }
        return deltas;
      })),
    );
    await context.close();
  }
  const sorted = [...frames].sort((a, b) => a - b);
  return { firstCard, frameMedian: median(frames), frameP95: sorted[Math.floor(sorted.length * 0.95)] };
}

async function main() {
  build();
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH.");
  const server = await serveStatic(join(out, 'browser'), port);
  const referenceServer = await serveStatic('dist/bench-reference/browser', port + 1);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const reference = await measureStart(
      browser,
      `http://localhost:${port + 1}/`,
      'dist/bench-reference/browser',
      referenceReady,
    );
    const login = await measureStart(browser, base, join(out, 'browser'), loginReady);
    const ratio = (a, b) => (a / b).toFixed(2);
    console.log(`\nFirst interactive input (4x CPU slowdown, ${runs} runs each, cold cache):`);
    for (const [name, m] of [
      ['plain tab-bar app (reference)', reference],
      ['this app, login form', login],
    ]) {
      console.log(`  ${name}:`);
      console.log(
        `    JavaScript and CSS loaded by then: ${m.files} files, ${kB(m.raw)} raw, ${kB(m.gzip)} gzip`,
      );
      console.log(
        `    navigation to interactive: median ${ms(median(m.times))} (runs: ${m.times.map(ms).join(', ')})`,
      );
    }
    console.log(
      `  ratio app/reference: ${ratio(login.gzip, reference.gzip)} (gzip size), ` +
        `${ratio(median(login.times), median(reference.times))} (median time)`,
    );
    const trackers = await measureTrackers(browser);
    console.log(
      `\nRead-tracker refresh, 10,000 IDs against 10,000 entries (news and messages, 4x CPU slowdown):`,
    );
    console.log(
      `  median ${median(trackers).toFixed(1)} ms (runs: ${trackers.map((t) => t.toFixed(1)).join(', ')})`,
    );
    const news = await measureNews(browser);
    console.log(`\nNews tab with 2,000 items (4x CPU slowdown):`);
    console.log(
      `  tap on the tab to the first card: median ${ms(median(news.firstCard))} (runs: ${news.firstCard.map(ms).join(', ')})`,
    );
    console.log(
      `  frame time while scrolling: median ${news.frameMedian.toFixed(1)} ms, 95th percentile ${news.frameP95.toFixed(1)} ms`,
    );
    await benchFirstJob(browser, base, Math.min(runs, 5));
    await (await import('./bench-reports.mjs')).benchReports(browser, base, Math.min(runs, 5));
    await (await import('./bench-messages.mjs')).benchMessages(browser, base, Math.min(runs, 5));
    await benchPayments(browser, base, Math.min(runs, 5));
    await (await import('./bench-units.mjs')).benchUnits(browser, base, Math.min(runs, 5));
  } finally {
    await browser.close();
    server.close();
    referenceServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
