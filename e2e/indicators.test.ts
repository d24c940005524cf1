import { Page, expect, test } from '@playwright/test';
import { OWNER, alertBox, closeAlert, fault, loginAs, resetBackend, tabButton, typeLogin } from './helpers';

// The loading indicator appears only when a wait lasts longer than a short pause (300 ms), and
// never over an alert; while a wait runs the app root is aria-busy.

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Watches the waits of the page from its start: each time the app root goes busy, and each
 * loading indicator put on screen with how long its wait had run by then.
 */
async function watchWaits(page: Page): Promise<() => Promise<{ waits: number; lags: number[] }>> {
  await page.addInitScript(() => {
    const seen = { waits: 0, lags: [] as number[], busySince: null as number | null };
    (window as unknown as { __waits: typeof seen }).__waits = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        if (record.type === 'attributes' && target.localName === 'ion-app') {
          const busy = target.getAttribute('aria-busy') === 'true';
          if (busy && seen.busySince === null) {
            seen.busySince = performance.now();
            seen.waits++;
          } else if (!busy) {
            seen.busySince = null;
          }
        }
        for (const node of Array.from(record.addedNodes))
          if ((node as Element).localName === 'ion-loading')
            seen.lags.push(performance.now() - (seen.busySince ?? performance.now()));
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-busy'],
    });
  });
  return () =>
    page.evaluate(() => {
      const { waits, lags } = (window as unknown as { __waits: { waits: number; lags: number[] } }).__waits;
      return { waits, lags };
    });
}

test('quick replies show no indicator: the road to Home and the first visit of every tab', async ({
  page,
}) => {
  const watched = await watchWaits(page);
  await loginAs(page);
  await expect(page.locator('page-home .unit-line').first()).toBeVisible();
  for (const [tab, root] of [
    ['inbox', 'page-inbox'],
    ['announcement', 'page-announcement'],
    ['workorder', 'page-facility-select-project'],
    ['payment', 'page-payment-maintenance'],
    ['home', 'page-home'],
  ]) {
    await tabButton(page, tab).click();
    await expect(page.locator(root)).toBeVisible();
    await expect(page.locator('ion-app:not([aria-busy])')).toHaveCount(1);
  }
  // Every screen waited (the login, its projects, each tab's load), and no indicator came up
  // before its wait had lasted the pause: on a quiet machine none comes up at all, but a loaded
  // one may make a wait as long as that.
  const { waits, lags } = await watched();
  expect(waits).toBeGreaterThanOrEqual(6);
  for (const lag of lags) expect(lag).toBeGreaterThanOrEqual(280);
  expect(lags.length).toBeLessThan(waits);
});

test('a slow back end still shows the indicator, after the pause, and it goes with the reply', async ({
  page,
}) => {
  await fault({ operation: 'AuthenticatePost', kind: 'delay', delayMs: 2500, times: 1 });
  await page.goto('/');
  await typeLogin(page, OWNER.userName, OWNER.password);
  await expect(page.locator('ion-app[aria-busy="true"]')).toHaveCount(1);
  // Before the indicator comes, a tap on the form meets the layer over it, not the form.
  const hit = await page.locator('ion-button.login-button').evaluate((button) => {
    const box = button.getBoundingClientRect();
    const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return { tagName: found?.tagName, onForm: button.contains(found) || found === button };
  });
  expect(hit).toEqual({ tagName: 'ION-APP', onForm: false });
  await expect(page.locator('ion-loading')).toBeVisible({ timeout: 2000 });
  await expect(page.locator('page-tabs')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a wait that ends in an alert leaves no indicator over it, and the alert takes the taps', async ({
  page,
}) => {
  await fault({ operation: 'AuthenticatePost', kind: 'hang', times: 1 });
  await page.goto('/');
  await typeLogin(page, OWNER.userName, OWNER.password);
  await expect(page.locator('ion-loading')).toBeVisible({ timeout: 2000 });
  // The call's time-out (4 s in the end-to-end configuration) ends the wait with the failure alert.
  await expect(alertBox(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeAlert(page);
  await expect(page.locator('ion-app:not([aria-busy])')).toHaveCount(1);
  await expect(page.locator('ion-input.login-username input')).toHaveValue(OWNER.userName);
});
