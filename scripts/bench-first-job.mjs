// The resident's first job in the production build, at 4x CPU slowdown with the back end
// simulated in the page: from the tap on Login to Home showing its dashboard, then the
// JavaScript heap (after a forced garbage collection) once all five tabs have been visited.
import { installFakeBackend } from './bench-backend.mjs';

const TABS = [
  ['inbox', 'page-inbox'],
  ['announcement', 'page-announcement'],
  ['home', 'page-home'],
  ['workorder', 'page-facility-select-project'],
  ['payment', 'page-payment-maintenance'],
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => value.toFixed(0) + ' ms';
const MB = (bytes) => (bytes / 1e6).toFixed(1) + ' MB';

/**
 * Run in the page: from the tap on Login to the first frame that shows Home with its dashboard
 * (the Home tab selected, the particulars and a unit line on screen), into window.__homeShown.
 */
function armLoginTimer() {
  const visible = (element) => element && element.getBoundingClientRect().height > 0;
  const shown = () => {
    const name = document.querySelector('page-home .profile-name');
    return (
      document.querySelector('ion-tab-button[tab="home"]')?.classList.contains('tab-selected') &&
      visible(name) &&
      name.textContent.trim().length > 0 &&
      visible(document.querySelector('page-home .unit-line'))
    );
  };
  document.querySelector('ion-button.login-button').addEventListener(
    'click',
    () => {
      const tapped = performance.now();
      const poll = () => {
        if (shown()) window.__homeShown = performance.now() - tapped;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { capture: true, once: true },
  );
}

/** Closes whatever alert a tab opened (an empty list, say), so the next tab can be tapped. */
async function closeAlerts(page) {
  let closed = 0;
  while ((await page.locator('ion-alert button').count()) > 0 && closed < 5) {
    await page.locator('ion-alert button').first().click();
    await page
      .locator('ion-alert')
      .first()
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => {});
    closed += 1;
  }
  return closed;
}

/** Waits until no loading indicator is on screen. */
async function settled(page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, {
    timeout: 60000,
  });
  await page.waitForTimeout(300);
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

async function oneRun(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  const page = await context.newPage();
  await installFakeBackend(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  try {
    await page.goto(base);
    await page.locator('ion-input.login-username input').fill('bench.user');
    await page.locator('ion-input.login-password input').fill('secret');
    await page.waitForTimeout(300);
    const atLogin = await usedHeap(cdp);
    await page.evaluate(armLoginTimer);
    await page.locator('ion-button.login-button').click();
    const shown = await page.waitForFunction(() => window.__homeShown, undefined, { timeout: 60000 });
    const loginToHome = await shown.jsonValue();
    await settled(page);

    let alerts = 0;
    for (const [tab, root] of TABS) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.locator(root).first().waitFor({ timeout: 60000 });
      await settled(page);
      alerts += await closeAlerts(page);
      await settled(page);
    }
    const afterTabs = await usedHeap(cdp);
    return { loginToHome, atLogin, afterTabs, alerts };
  } finally {
    await context.close();
  }
}

/** Runs the first job `runs` times in fresh contexts and prints the figures. */
export async function benchFirstJob(browser, base, runs) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, base));
  const times = results.map((r) => r.loginToHome);
  const heaps = results.map((r) => r.afterTabs);
  console.log(`\nFirst job (4x CPU slowdown, simulated back end, ${runs} runs, fresh browser context each):`);
  console.log(
    `  tap on Login to Home with its dashboard: median ${ms(median(times))} (runs: ${times.map(ms).join(', ')})`,
  );
  console.log(
    `  JS heap used after visiting all five tabs (after garbage collection): median ${MB(median(heaps))} ` +
      `(runs: ${heaps.map(MB).join(', ')}); at the login form: median ${MB(median(results.map((r) => r.atLogin)))}`,
  );
  const alerts = results.reduce((sum, r) => sum + r.alerts, 0);
  if (alerts > 0) console.log(`  alerts closed on the way (answers of the simulated back end): ${alerts}`);
  return { times, heaps };
}
