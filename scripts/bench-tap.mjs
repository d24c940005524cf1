// Helpers shared by the bench's measurements: a page at 4x CPU slowdown with the back end
// simulated in it, medians, and the timing of a tap measured inside the page.
import { installFakeBackend } from './bench-backend.mjs';
import { installShownCheck } from './bench-visible.mjs';

export { median } from './bench-stats.mjs';
export const ms = (value) => value.toFixed(0) + ' ms';

/**
 * A fresh browser context with a phone-sized page, the simulated back end (with `backend`'s
 * options) and the CPU slowed down; window.__shown(element) in every document of it.
 */
export async function throttledPage(browser, cpuRate = 4, backend = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  const page = await context.newPage();
  await installFakeBackend(page, backend);
  await installShownCheck(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** The JavaScript heap in use after two forced garbage collections, in bytes. */
export async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

/**
 * Run in the page: waits for a click whose path holds the element of `target`, then checks the
 * marks at every frame and keeps, for each, the time from the click to the first frame where it
 * holds. Leaves in window.__tapTiming a promise of those times (rejected after `timeout` ms).
 */
function armTapTimer(target, marks, arg, timeout) {
  const element = document.querySelector(target);
  if (!element) throw new Error(`nothing to tap: ${target}`);
  window.__tapTiming = new Promise((resolve, reject) => {
    const times = {};
    const give = setTimeout(
      () => reject(new Error(`${target}: marks not reached in ${timeout} ms (${JSON.stringify(times)})`)),
      timeout,
    );
    const listener = (event) => {
      if (!event.composedPath().includes(element)) return;
      document.removeEventListener('click', listener, true);
      const tapped = performance.now();
      const poll = () => {
        const now = performance.now();
        for (const [name, holds] of marks) if (!(name in times) && holds(arg)) times[name] = now - tapped;
        if (marks.every(([name]) => name in times)) {
          clearTimeout(give);
          resolve(times);
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    };
    document.addEventListener('click', listener, true);
  });
}

/**
 * Taps the element of `target` and resolves with, for each mark (a name and a predicate run in
 * the page with `arg`), the milliseconds from the tap to the first frame where it holds.
 *
 * Everything the test driver does in the page is done before the tap: the element's place is read,
 * the timer is armed, and the wait for its result is already pending in the page. The tap itself is
 * raw mouse input, without the driver's in-page checks around a click. So between the tap and the
 * last mark, the page runs nothing of the driver's; only the marks' own checks, once a frame.
 */
export async function timeTap(page, target, marks, { arg = null, timeout = 60000 } = {}) {
  const locator = page.locator(target).first();
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  const entries = marks.map(([name, holds]) => `[${JSON.stringify(name)}, ${holds}]`).join(', ');
  await page.evaluate(
    `(${armTapTimer})(${JSON.stringify(target)}, [${entries}], ${JSON.stringify(arg)}, ${timeout})`,
  );
  const timing = page.evaluate(() => window.__tapTiming);
  // Evaluations run in the order sent: once this one is back, the wait above is in place.
  await page.evaluate(() => true);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return timing;
}
