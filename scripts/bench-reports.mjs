// The issue report list with 500 reports in the production build, at 4x CPU slowdown with the
// back end simulated in the page: from the tap on the list button of the Issue Report tab to the
// first report on screen, and to all 500 rendered.
import { installFakeBackend } from './bench-backend.mjs';

const COUNT = 500;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => value.toFixed(0) + ' ms';

/** Run in the page: times from the tap on the list button, into window.__firstRow and __allRows. */
function armListTimer(count) {
  document.querySelector('page-facility-select-project ion-button.view-list-button').addEventListener(
    'click',
    () => {
      const tapped = performance.now();
      const poll = () => {
        const rows = document.querySelectorAll('page-facility-work-order ion-item.wo-row');
        if (window.__firstRow === undefined && rows[0]?.getBoundingClientRect().height > 0)
          window.__firstRow = performance.now() - tapped;
        if (rows.length >= count) window.__allRows = performance.now() - tapped;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { capture: true, once: true },
  );
}

export async function benchReports(browser, base, runs) {
  const firstRow = [];
  const allRows = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
    const page = await context.newPage();
    await installFakeBackend(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base);
    await page.locator('ion-input.login-username input').fill('bench.user');
    await page.locator('ion-input.login-password input').fill('secret');
    await page.locator('ion-button.login-button').click();
    await page.locator('page-home').waitFor();
    await page.locator('ion-tab-button[tab="workorder"]').click();
    const button = page.locator('page-facility-select-project ion-button.view-list-button');
    await button.and(page.locator(':not([disabled])')).waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(armListTimer, COUNT);
    await button.click();
    const all = await page.waitForFunction(() => window.__allRows, undefined, { timeout: 60000 });
    allRows.push(await all.jsonValue());
    firstRow.push(await page.evaluate(() => window.__firstRow));
    await context.close();
  }
  console.log(`\nIssue report list with ${COUNT} reports (4x CPU slowdown, ${runs} runs):`);
  console.log(
    `  tap to the first report: median ${ms(median(firstRow))} (runs: ${firstRow.map(ms).join(', ')})`,
  );
  console.log(
    `  tap to all ${COUNT} rendered: median ${ms(median(allRows))} (runs: ${allRows.map(ms).join(', ')})`,
  );
  return { firstRow, allRows };
}
