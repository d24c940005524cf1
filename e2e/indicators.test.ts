import { Page, expect, test } from '@playwright/test';
import { OWNER, alertBox, closeAlert, fault, loginAs, resetBackend, tabButton, typeLogin } from './helpers';

// The loading indicator appears only when a wait lasts longer than a short pause (300 ms), and
// never over an alert; while a wait runs the app root is aria-busy.

test.beforeEach(async () => {
  await resetBackend();
});

/** Counts every loading indicator the page puts on screen, from its start. */
async function countIndicators(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    (window as unknown as { __indicators: typeof seen }).__indicators = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if ((node as Element).localName === 'ion-loading') seen.count++;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __indicators: { count: number } }).__indicators.count);
}

test('quick replies show no indicator: the road to Home and the first visit of every tab', async ({
  page,
}) => {
  const indicators = await countIndicators(page);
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
  expect(await indicators()).toBe(0);
});

test('a slow back end still shows the indicator, after the pause, and it goes with the reply', async ({
  page,
}) => {
  await fault({ operation: 'AuthenticatePost', kind: 'delay', delayMs: 2500, times: 1 });
  await page.goto('/');
  await typeLogin(page, OWNER.userName, OWNER.password);
  await expect(page.locator('ion-app[aria-busy="true"]')).toHaveCount(1);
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
