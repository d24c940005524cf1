// The Message tab in the production build, at 4x CPU slowdown with the back end simulated in
// the page and 5,000 messages: the grouping by subject and project alone (the app's own function,
// bundled and run in the page), and the time from the tap on the Message tab to the first group
// line on screen, and to every group rendered.
import { installFakeBackend, benchMails } from './bench-backend.mjs';
import { installShownCheck } from './bench-visible.mjs';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => value.toFixed(value < 10 ? 1 : 0) + ' ms';
const COUNT = 5000;
/** The most the tab may take from the tap to its first row. */
const LIMIT_MS = 500;

async function slowPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  const page = await context.newPage();
  await installFakeBackend(page);
  await installShownCheck(page);
  // The messages only for this measurement, so that the other figures keep their empty Message tab.
  const mails = JSON.stringify({ Code: 0, Message: '', Value: benchMails(COUNT) });
  await page.route(/\/GetPrivateMailMessagesByUserName\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: mails,
    }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** constructPrivateMailGroups on 5,000 messages, timed in the page. */
async function measureGrouping(browser, runs) {
  const { build } = await import('esbuild');
  const bundle = await build({
    entryPoints: ['src/pages/inbox/mail-groups.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'mailGroups',
    target: 'es2022',
    logLevel: 'warning',
  });
  const { context, page } = await slowPage(browser);
  try {
    await page.goto('about:blank');
    return await page.evaluate(
      ({ code, mails, runs }) => {
        const groups = new Function(`${code}; return mailGroups;`)();
        const projects = [
          { ID: 1, ProjectName: 'Velmora Residences' },
          { ID: 2, ProjectName: 'Velmora Park Suites' },
        ];
        const times = [];
        let count = 0;
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          count = groups.constructPrivateMailGroups(mails, projects).length;
          times.push(performance.now() - start);
        }
        return { times, count };
      },
      { code: bundle.outputFiles[0].text, mails: benchMails(COUNT), runs },
    );
  } finally {
    await context.close();
  }
}

/**
 * Run in the page: from the tap on the Message tab to the first group line shown to the resident
 * (opaque, no indicator up), and to all groups rendered.
 */
function armTabTimer() {
  document.querySelector('ion-tab-button[tab="inbox"]').addEventListener(
    'click',
    () => {
      const tapped = performance.now();
      const poll = () => {
        const line = document.querySelector('page-inbox .inbox-group');
        if (window.__shown(line)) {
          window.__firstRow = performance.now() - tapped;
          const all = () => {
            const groups = document.querySelectorAll('page-inbox .inbox-group').length;
            if (groups > 0 && groups >= window.__groupCount) window.__allRows = performance.now() - tapped;
            else requestAnimationFrame(all);
          };
          requestAnimationFrame(all);
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { capture: true, once: true },
  );
}

async function measureEntry(browser, base, groupCount) {
  const { context, page } = await slowPage(browser);
  try {
    await page.goto(base);
    await page.locator('ion-input.login-username input').fill('bench.user');
    await page.locator('ion-input.login-password input').fill('secret');
    await page.locator('ion-button.login-button').click();
    await page.locator('page-home').waitFor({ timeout: 60000 });
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, {
      timeout: 60000,
    });
    await page.waitForTimeout(500);
    await page.evaluate((count) => (window.__groupCount = count), groupCount);
    await page.evaluate(armTabTimer);
    await page.locator('ion-tab-button[tab="inbox"]').click();
    const first = await (
      await page.waitForFunction(() => window.__firstRow, undefined, { timeout: 60000 })
    ).jsonValue();
    const all = await (
      await page.waitForFunction(() => window.__allRows, undefined, { timeout: 120000 })
    ).jsonValue();
    return { first, all };
  } finally {
    await context.close();
  }
}

/** Runs the Message tab measurements and prints the figures; fails when the tab opens too slowly. */
export async function benchMessages(browser, base, runs) {
  const grouping = await measureGrouping(browser, Math.max(runs, 5));
  const entries = [];
  for (let i = 0; i < runs; i++) entries.push(await measureEntry(browser, base, grouping.count));
  const first = entries.map((e) => e.first);
  const all = entries.map((e) => e.all);
  console.log(
    `\nMessage tab with ${COUNT.toLocaleString('en')} messages in ${grouping.count} groups (4x CPU slowdown):`,
  );
  console.log(
    `  grouping by subject and project: median ${ms(median(grouping.times))} (runs: ${grouping.times.map(ms).join(', ')})`,
  );
  console.log(
    `  tap on the tab to the first group line: median ${ms(median(first))} (runs: ${first.map(ms).join(', ')}); ` +
      `to all groups rendered: median ${ms(median(all))}`,
  );
  if (median(first) > LIMIT_MS) {
    console.log(`  SLOW: the Message tab must show its first row within ${LIMIT_MS} ms`);
    process.exitCode = 1;
  }
  return { grouping: grouping.times, first, all };
}
