// The News tab with 2,000 items in the production build, at 4x CPU slowdown with the back end
// simulated in the page: the tap on the tab to the first card shown, and the frame times while
// scrolling, right after the first card and once all cards are built.
import { median, throttledPage, timeTap } from './bench-tap.mjs';

/** The first news card shown to the resident (opaque, no indicator up). */
const newsCard = () => window.__shownOf('page-announcement .news-card');

/** Run in the page: 120 frames of scrolling the News list by 400 px a frame; the frame times. */
async function scrollNews() {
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
}

/** The 95th percentile of frame times (the value below which 95% of them lie). */
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

/**
 * From the tap on the News tab to the first news card, with 2,000 items; then the frame times
 * while scrolling, 120 frames a run: at once after the first card (while the later cards are still
 * being built), and from the top again once all 2,000 are.
 */
export async function measureNews(browser, base, runs) {
  const firstCard = [];
  const runP95 = [];
  const frames = [];
  const earlyP95 = [];
  const earlyFrames = [];
  for (let i = 0; i < Math.min(runs, 7); i++) {
    const { context, page } = await throttledPage(browser);
    try {
      await page.goto(base);
      await page.locator('ion-input.login-username input').fill('bench.user');
      await page.locator('ion-input.login-password input').fill('secret');
      await page.locator('ion-button.login-button').click();
      await page.locator('page-tabs').waitFor();
      await page.locator('page-home').waitFor();
      await page.waitForTimeout(500);
      // Home's first load done: a tap while a wait holds the app would be taken by its busy layer.
      await page.locator('ion-app:not([aria-busy])').waitFor({ timeout: 60000 });
      firstCard.push((await timeTap(page, 'ion-tab-button[tab="announcement"]', [['card', newsCard]])).card);
      const early = await page.evaluate(scrollNews);
      earlyP95.push(p95(early));
      earlyFrames.push(...early);
      await page.waitForFunction(
        () => document.querySelectorAll('page-announcement .news-card').length >= 2000,
        undefined,
        { timeout: 60000 },
      );
      await page.evaluate(async () => {
        const scroller = await document.querySelector('page-announcement ion-content').getScrollElement();
        scroller.scrollTop = 0;
      });
      await page.waitForTimeout(500);
      const deltas = await page.evaluate(scrollNews);
      runP95.push(p95(deltas));
      frames.push(...deltas);
    } finally {
      await context.close();
    }
  }
  return {
    firstCard,
    runP95,
    frameMedian: median(frames),
    frameP95: p95(frames),
    earlyP95,
    earlyMedian: median(earlyFrames),
  };
}
