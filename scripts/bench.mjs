#!/usr/bin/env node
// Measures the production build in headless Chromium with the CPU slowed 4x (Lighthouse's
// mobile default): the JavaScript, CSS and preloaded catalogue loaded before the login form is
// interactive, the time to get there, the read-tracker refresh at 10,000 IDs, the News tab with
// 2,000 items, the screens of the other bench modules, each beside its reference where it has
// one, and a tour of the screens on a phone's network. Every timer stops on content the resident
// sees (scripts/bench-visible.mjs). The back end is simulated inside the browser, so nothing else
// needs to run. Prints the figures and writes them, one a name, to bench-results.json.
// Usage: npm run bench [-- --runs 7 --pairs 40 --port 4310 --no-build --only starts,first,news]
// --only runs the named parts alone (starts, first, reports, units, news, trackers, messages,
// payments, webapp, phone; "lists" stands for reports, units and news); the results file then
// holds their figures only. --port sets the first of the two ports of the app's and the
// reference's servers (the next one is the reference's).
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, runSync } from './lib.mjs';
import { serveStatic } from './serve-static.mjs';
import { benchFirstJob } from './bench-first-job.mjs';
import { benchMessages } from './bench-messages.mjs';
import { benchPayments } from './bench-payments.mjs';
import { benchReports } from './bench-reports.mjs';
import { benchUnits } from './bench-units.mjs';
import { benchWebApp } from './bench-web-app.mjs';
import { measureNews } from './bench-news.mjs';
import { measureStarts } from './bench-starts.mjs';
import { benchPhone } from './bench-phone.mjs';
import { median, ms, throttledPage } from './bench-tap.mjs';
import { DEFAULT_PAIRS } from './bench-first-job.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const argv = process.argv.slice(2);
if (argv.includes('--help')) {
  console.log(
    'Usage: npm run bench [-- --runs 7 --pairs 40 --port 4310 --no-build --only starts,first,news]',
  );
  process.exit(0);
}
/** The number after `name` on the command line, or `fallback`. */
const option = (name, fallback) =>
  (argv.includes(name) ? Number(argv[argv.indexOf(name) + 1]) : 0) || fallback;
const runs = option('--runs', 7);
// The first job's pairs: DEFAULT_PAIRS unless asked for others (fewer than 20 only to try the bench out).
const pairs = option('--pairs', DEFAULT_PAIRS);
const PARTS = [
  'starts',
  'first',
  'reports',
  'units',
  'news',
  'trackers',
  'messages',
  'payments',
  'webapp',
  'phone',
];
const only = argv.includes('--only')
  ? String(argv[argv.indexOf('--only') + 1])
      .split(',')
      .flatMap((name) => (name === 'lists' ? ['reports', 'units', 'news'] : [name]))
  : PARTS;
for (const name of only) {
  if (!PARTS.includes(name)) {
    console.error(`--only: no part "${name}" (parts: ${PARTS.join(', ')})`);
    process.exit(2);
  }
}
/** Whether a part of the bench runs in this run. */
const part = (name) => only.includes(name);
const out = 'dist/bench';
const port = option('--port', 4310);
const base = `http://localhost:${port}/`;
const referenceBase = `http://localhost:${port + 1}/`;
const resultsFile = 'bench-results.json';

const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';

function build() {
  if (
    argv.includes('--no-build') &&
    existsSync(join(out, 'browser/index.html')) &&
    existsSync('dist/bench-reference/browser/index.html') &&
    existsSync('dist/bench-floor/browser/index.html')
  )
    return;
  if (runSync('node', ['scripts/configure.mjs', 'config/e2e.json']) !== 0) process.exit(1);
  const code = runSync('node', ['scripts/ng-build.mjs', '--output-path', out]);
  runSync('node', ['scripts/configure.mjs', 'config/dev.json']);
  if (code !== 0) process.exit(1);
  if (runSync('node', ['scripts/ng-build.mjs', 'bench-reference']) !== 0) process.exit(1);
  // The floor of the login road: the reference's project with the floor app as its entry.
  const floor = ['--browser', 'bench/reference/src/floor.ts', '--output-path', 'dist/bench-floor'];
  if (runSync('node', ['scripts/ng-build.mjs', 'bench-reference', ...floor]) !== 0) process.exit(1);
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
  const { context, page } = await throttledPage(browser);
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

/** Rounds a figure for the results file: ratios to 3 decimals, the rest to 1 or 2; words stay. */
const round = (value, digits) => (typeof value === 'number' ? Number(value.toFixed(digits)) : value);

async function main() {
  build();
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH.");
  // A failed run leaves no figures of an earlier one behind.
  rmSync(resultsFile, { force: true });
  const server = await serveStatic(join(out, 'browser'), port);
  const referenceServer = await serveStatic('dist/bench-reference/browser', port + 1);
  // Any free port: the floor's origin matters to nothing.
  const floorServer = await serveStatic('dist/bench-floor/browser', 0);
  const floorBase = `http://localhost:${floorServer.address().port}/`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const figures = {};
  try {
    if (part('starts')) {
      const { reference, login } = await measureStarts(browser, {
        base,
        referenceBase,
        appFolder: join(out, 'browser'),
        runs,
      });
      console.log(
        `\nFirst interactive input shown (4x CPU slowdown, ${runs} runs each in turn, cold cache):`,
      );
      for (const [name, m] of [
        ['plain tab-bar app (reference)', reference],
        ['this app, login form', login],
      ]) {
        console.log(`  ${name}:`);
        console.log(
          `    JavaScript, CSS and preloaded catalogue loaded by then: ${m.files} files, ${kB(m.raw)} raw, ` +
            `${kB(m.gzip)} gzip (catalogue ${kB(m.catalogueGzip)} gzip)`,
        );
        console.log(
          `    navigation to interactive: median ${ms(median(m.times))} (runs: ${m.times.map(ms).join(', ')})`,
        );
      }
      Object.assign(figures, {
        loginFormBytesGzip: login.gzip,
        loginFormCatalogueBytesGzip: login.catalogueGzip,
        referenceBytesGzip: reference.gzip,
        loginFormBytesRatio: round(login.gzip / reference.gzip, 3),
        loginFormTimeMs: round(median(login.times), 1),
        referenceTimeMs: round(median(reference.times), 1),
        loginFormTimeRatio: round(median(login.times) / median(reference.times), 3),
        loginFormBytesRaw: login.raw,
        referenceBytesRaw: reference.raw,
      });
      console.log(
        `  ratio app/reference: ${figures.loginFormBytesRatio.toFixed(2)} (gzip size), ` +
          `${figures.loginFormTimeRatio.toFixed(2)} (median time)`,
      );
    }

    if (part('first')) {
      const first = await benchFirstJob(browser, base, floorBase, pairs, Math.min(runs, 5));
      for (const [name, value] of Object.entries(first))
        figures[name] = round(value, name.endsWith('MB') ? 2 : name.endsWith('Ms') ? 1 : 3);
    }

    if (part('reports')) {
      const reports = await benchReports(browser, base, Math.min(runs, 5));
      figures.reportListFirstContentMs = round(reports.reportListFirstContentMs, 1);
      figures.reportListAllRowsMs = round(reports.reportListAllRowsMs, 1);
    }
    if (part('units')) {
      const units = await benchUnits(browser, base, Math.min(runs, 5));
      Object.assign(figures, {
        unitPickerFirstContentMs: round(units.unitPickerFirstContentMs, 1),
        unitFilterMs: round(units.unitFilterMs, 1),
        unitPickerNarrowedMs: round(units.unitPickerNarrowedMs, 1),
      });
    }

    if (part('news')) {
      const news = await measureNews(browser, base, runs);
      console.log(`\nNews tab with 2,000 items (4x CPU slowdown):`);
      console.log(
        `  tap on the tab to the first card: median ${ms(median(news.firstCard))} (runs: ${news.firstCard.map(ms).join(', ')})`,
      );
      console.log(
        `  frame time while scrolling right after the first card: median ${news.earlyMedian.toFixed(1)} ms; ` +
          `95th percentile of each run: median ${median(news.earlyP95).toFixed(1)} ms ` +
          `(runs: ${news.earlyP95.map((v) => v.toFixed(1)).join(', ')})`,
      );
      console.log(
        `  frame time while scrolling once all 2,000 are built: median ${news.frameMedian.toFixed(1)} ms, ` +
          `95th percentile ${news.frameP95.toFixed(1)} ms (all frames); 95th percentile of each run: ` +
          `median ${median(news.runP95).toFixed(1)} ms (runs: ${news.runP95.map((v) => v.toFixed(1)).join(', ')})`,
      );
      Object.assign(figures, {
        newsScrollP95Ms: round(median(news.runP95), 1),
        newsFirstCardMs: round(median(news.firstCard), 1),
        newsScrollMedianMs: round(news.frameMedian, 1),
        newsScrollP95AllFramesMs: round(news.frameP95, 1),
        newsEarlyScrollP95Ms: round(median(news.earlyP95), 1),
        newsEarlyScrollMedianMs: round(news.earlyMedian, 1),
      });
    }

    if (part('trackers')) {
      const trackers = await measureTrackers(browser);
      console.log(
        `\nRead-tracker refresh, 10,000 IDs against 10,000 entries (news and messages, 4x CPU slowdown):`,
      );
      console.log(
        `  median ${median(trackers).toFixed(1)} ms (runs: ${trackers.map((t) => t.toFixed(1)).join(', ')})`,
      );
      figures.trackerRefreshMs = round(median(trackers), 1);
    }
    if (part('messages')) {
      const messages = await benchMessages(browser, base, Math.min(runs, 5));
      Object.assign(figures, {
        messageGroupingMs: round(median(messages.grouping), 1),
        messageFirstRowMs: round(median(messages.first), 1),
        messageAllRowsMs: round(median(messages.all), 1),
      });
    }
    if (part('payments')) {
      const payments = await benchPayments(browser, base, Math.min(runs, 5));
      Object.assign(figures, {
        paymentHeapGrowthMB: round(median(payments.growth) / 1e6, 2),
        paymentDetailDrawnMs: round(median(payments.drawn), 1),
        paymentDetailListedMs: round(median(payments.listed), 1),
      });
    }

    if (part('webapp')) {
      const web = await benchWebApp(browser, join(out, 'browser'), Math.min(runs, 5));
      for (const [name, value] of Object.entries(web))
        figures[name] = round(value, name.endsWith('Ratio') ? 3 : name.endsWith('Ms') ? 1 : 0);
    }

    if (part('phone')) {
      const phone = await benchPhone(browser, base, Math.min(runs, 3));
      for (const [name, value] of Object.entries(phone))
        figures[name] = round(value, name.startsWith('cls') ? 4 : name.endsWith('Ms') ? 1 : 3);
    }

    writeFileSync(resultsFile, JSON.stringify(figures, null, 2) + '\n');
    const width = Math.max(...Object.keys(figures).map((name) => name.length));
    console.log(`\nFigures of this run (medians unless named otherwise; also in ${resultsFile}):`);
    for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(width)}  ${value}`);
  } finally {
    await browser.close();
    server.close();
    referenceServer.close();
    floorServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
