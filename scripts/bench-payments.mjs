// The payment screens in the production build, at 4x CPU slowdown with the back end simulated
// in the page: the JavaScript heap after 50 project choice changes on the summary against the
// heap after the first (each change draws a new doughnut), and the time from the tap on
// "View Payment" to the detail of 2,000 transactions with its bar chart drawn.
import { installFakeBackend } from './bench-backend.mjs';
import { installShownCheck } from './bench-visible.mjs';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => value.toFixed(0) + ' ms';
const MB = (bytes) => (bytes / 1e6).toFixed(2) + ' MB';
const CHANGES = 50;

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

async function settled(page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, {
    timeout: 60000,
  });
  await page.waitForTimeout(300);
}

/** A chart has been made on the screen's canvas (the library sizes the canvas when it does). */
const chartOn = (screen) => (document.querySelector(`${screen} canvas`)?.style.height ? true : false);

/** Picks a project as the select reports it, and waits two frames for the new chart. */
async function choose(page, value) {
  await page.evaluate(async (v) => {
    const select = document.querySelector('page-payment-maintenance ion-select.pay-project-select');
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v }, bubbles: true }));
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }, value);
}

/**
 * Run in the page: from the tap on View Payment to the frame after the detail's chart is made and
 * it and the first row are shown to the resident (opaque, no indicator up).
 */
function armDetailTimer() {
  document.querySelector('page-payment-maintenance .pay-view-detail').addEventListener(
    'click',
    () => {
      const tapped = performance.now();
      const poll = () => {
        const canvas = document.querySelector('page-payment-maintenance-detail canvas');
        const row = document.querySelector('page-payment-maintenance-detail .pd-trx');
        if (canvas?.style.height && window.__shown(canvas) && window.__shown(row)) {
          requestAnimationFrame(() => (window.__detailDrawn = performance.now() - tapped));
          const all = () => {
            if (document.querySelectorAll('page-payment-maintenance-detail .pd-trx').length >= 2000)
              window.__detailListed = performance.now() - tapped;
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

async function oneRun(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  const page = await context.newPage();
  await installFakeBackend(page);
  await installShownCheck(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  try {
    await page.goto(base);
    await page.locator('ion-input.login-username input').fill('bench.user');
    await page.locator('ion-input.login-password input').fill('secret');
    await page.locator('ion-button.login-button').click();
    await page.locator('page-home').waitFor({ timeout: 60000 });
    await settled(page);
    await page.locator('ion-tab-button[tab="payment"]').click();
    await page.waitForFunction(chartOn, 'page-payment-maintenance', { timeout: 60000 });
    await settled(page);

    await choose(page, 1);
    await page.waitForTimeout(600);
    const afterFirst = await usedHeap(cdp);
    for (let i = 1; i < CHANGES; i++) await choose(page, [2, 0, 1][i % 3]);
    await page.waitForTimeout(600);
    const afterAll = await usedHeap(cdp);

    await page.evaluate(armDetailTimer);
    await page.locator('page-payment-maintenance .pay-view-detail').click();
    const drawn = await (
      await page.waitForFunction(() => window.__detailDrawn, undefined, { timeout: 60000 })
    ).jsonValue();
    const listed = await (
      await page.waitForFunction(() => window.__detailListed, undefined, { timeout: 120000 })
    ).jsonValue();
    return { growth: afterAll - afterFirst, afterFirst, drawn, listed };
  } finally {
    await context.close();
  }
}

/** Runs the payment measurements `runs` times in fresh contexts and prints the figures. */
export async function benchPayments(browser, base, runs) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, base));
  const growth = results.map((r) => r.growth);
  const drawn = results.map((r) => r.drawn);
  const listed = results.map((r) => r.listed);
  console.log(
    `\nPayment screens (4x CPU slowdown, simulated back end, ${runs} runs, fresh browser context each):`,
  );
  console.log(
    `  JS heap after ${CHANGES} project choice changes minus after the first (after garbage collection): ` +
      `median ${MB(median(growth))} (runs: ${growth.map(MB).join(', ')}; heap after the first: median ${MB(median(results.map((r) => r.afterFirst)))})`,
  );
  console.log(
    `  tap on View Payment to the detail of 2,000 transactions with its chart drawn: median ${ms(median(drawn))} ` +
      `(runs: ${drawn.map(ms).join(', ')}); to all 2,000 listed: median ${ms(median(listed))}`,
  );
  return { growth, drawn, listed };
}
