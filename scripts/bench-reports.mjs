// The issue report list with 500 reports in the production build, at 4x CPU slowdown with the
// back end simulated in the page: from the tap on the list button of the Issue Report tab to the
// first report on screen, and to all 500 rendered.
import { median, ms, throttledPage, timeTap } from './bench-tap.mjs';

const COUNT = 500;
const BUTTON = 'page-facility-select-project ion-button.view-list-button';

/** The first report of the list shown to the resident (opaque, no indicator up). */
const firstRow = () => window.__shownOf('page-facility-work-order ion-item.wo-row');
/** Every report rendered, the first shown. */
const allRows = (count) =>
  document.querySelectorAll('page-facility-work-order ion-item.wo-row').length >= count &&
  window.__shownOf('page-facility-work-order ion-item.wo-row');

export async function benchReports(browser, base, runs) {
  const first = [];
  const all = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledPage(browser);
    try {
      await page.goto(base);
      await page.locator('ion-input.login-username input').fill('bench.user');
      await page.locator('ion-input.login-password input').fill('secret');
      await page.locator('ion-button.login-button').click();
      await page.locator('page-home').waitFor();
      await page.locator('ion-tab-button[tab="workorder"]').click();
      await page.locator(BUTTON).and(page.locator(':not([disabled])')).waitFor();
      await page.waitForTimeout(500);
      const times = await timeTap(
        page,
        BUTTON,
        [
          ['first', firstRow],
          ['all', allRows],
        ],
        { arg: COUNT },
      );
      first.push(times.first);
      all.push(times.all);
    } finally {
      await context.close();
    }
  }
  console.log(`\nIssue report list with ${COUNT} reports (4x CPU slowdown, ${runs} runs):`);
  console.log(`  tap to the first report: median ${ms(median(first))} (runs: ${first.map(ms).join(', ')})`);
  console.log(`  tap to all ${COUNT} rendered: median ${ms(median(all))} (runs: ${all.map(ms).join(', ')})`);
  return { reportListFirstContentMs: median(first), reportListAllRowsMs: median(all) };
}
