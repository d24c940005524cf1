/*
 * Measures how much the login form jumps during its first load, once per locale. An observer set
 * up before the page opens gathers layout shifts in a window global, and the test reads them back
 * once the form has had time to settle. Only the sum of the shifts is judged; the full list
 * becomes the failure message.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

interface Shift {
  value: number;
  hadRecentInput: boolean;
  moved: string[];
}

/** Keeps every layout shift of the document from its start, with what moved. */
async function watchShifts(page: Page): Promise<void> {
  // Has to be called before goto: an init script runs ahead of the page's own scripts, in
  // documents opened after it is added.
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{
        value: number;
        hadRecentInput: boolean;
        sources?: Array<{ node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }>;
      }>)
        shifts.push({
          value: entry.value,
          hadRecentInput: entry.hadRecentInput,
          moved: (entry.sources ?? []).map((s) => {
            const node = s.node;
            // A text node has no class and gives its nodeName, while a node that is gone from the
            // document comes as null and gives "?".
            const name =
              node instanceof Element ? `${node.localName}.${node.className}` : (node?.nodeName ?? '?');
            return `${name} ${s.previousRect.y}->${s.currentRect.y} h ${s.previousRect.height}->${s.currentRect.height}`;
          }),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);

for (const locale of ['en-GB', 'zh-CN']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the login form does not move while its first load settles, at 4x CPU slowdown', async ({
      page,
      context,
    }) => {
      await watchShifts(page);
      // The DevTools protocol session exists in Chromium only.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto('/');
      // Shown with its texts, then a moment for anything that arrives late.
      await expect(page.locator('page-login p.legal button.privacy-link')).toBeVisible();
      await expect(page.locator('ion-button.login-button')).not.toHaveText('LOGIN');
      await page.waitForTimeout(1500);
      const all = await shifts(page);
      // Shifts soon after user input are left out. Two shifts of 0.004 and 0.005 sum to 0.009 and
      // pass; a third of 0.002 makes 0.011 and fails.
      const total = all.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0);
      expect(total, JSON.stringify(all)).toBeLessThan(0.01);
    });
  });
}
