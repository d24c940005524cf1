import { Page, expect, test } from '@playwright/test';
import { alertBox, fault, received, resetBackend, tabButton, typeLogin } from './helpers';

// The browser's Back stands in for the phone's back key: it does what the title bar's back
// control does, overlays first; Forward re-opens nothing and never leaves a screen broken.

const APP = /^http:\/\/localhost:\d+\/$/;
/** An overlay on show: an alert, a sheet, a popover or a modal (a picker, the advert). */
const OVERLAY = ':is(ion-alert, ion-action-sheet, ion-popover, ion-modal):not(.overlay-hidden)';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Back, once the screen's wait is over and its indicator gone, as a resident waits for it (Back
 * does nothing during a wait, shown or not yet: see the last test).
 */
async function back(page: Page): Promise<void> {
  await expect(page.locator('ion-app[aria-busy]')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.goBack();
}

/** Forward, and the moment the app takes to undo it (the history moves land a little later). */
async function forward(page: Page): Promise<void> {
  await page.goForward();
  await page.waitForTimeout(500);
}

/** The screens on show in the outermost stack and in the selected tab, by their tag names. */
function shown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'))
      .filter((screen) => !screen.closest('.tab-hidden, .ion-page-hidden'))
      .map((screen) => screen.localName),
  );
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('ion-tab-button.tab-selected').getAttribute('tab');
}

/** Starts from a page before the app, so that leaving the app has somewhere to go. */
async function openApp(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.locator('page-login ion-input.login-username')).toBeVisible();
}

test('the login stack: Back walks the sign-up screens and closes a picker and an alert; from the login screen it leaves', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('ion-button.signup-link').click();
  const step1 = page.locator('page-login-sign-up1');
  await expect(step1.locator('ion-title')).toHaveText('Sign Up - Step 1');
  await step1.locator('ion-input.sign-up-code input').fill('VR-2026');
  await step1.locator('ion-button.sign-up-next').click();
  const step2 = page.locator('page-login-sign-up2');
  await expect(step2.locator('.sign-up-project')).toContainText('Velmora Residences');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The country picker is a modal: Back closes it and step 2 stays.
  await step2.locator('ion-item.su-country').click();
  await expect(page.locator('page-country-picker')).toBeVisible();
  await back(page);
  await expect(page.locator('page-country-picker')).toHaveCount(0);
  await expect.poll(() => shown(page)).toEqual(['page-login-sign-up2']);

  await back(page);
  await expect(step2).toHaveCount(0);
  await expect.poll(() => shown(page)).toEqual(['page-login-sign-up1']);
  await expect(step1.locator('ion-input.sign-up-code input')).toHaveValue('VR-2026');

  // Forward does not bring step 2 back; the screen stays whole, and Next works as before.
  await forward(page);
  await expect.poll(() => shown(page)).toEqual(['page-login-sign-up1']);
  await step1.locator('ion-button.sign-up-next').click();
  await expect(step2.locator('.sign-up-project')).toContainText('Velmora Residences');
  await back(page);
  await expect.poll(() => shown(page)).toEqual(['page-login-sign-up1']);
  await back(page);
  await expect.poll(() => shown(page)).toEqual(['page-login']);
  expect(page.url()).toMatch(APP);

  // An alert over the login screen: Back closes it, the app stays.
  await typeLogin(page, 'demo.owner', 'wrong password');
  await expect(alertBox(page)).toBeVisible();
  await back(page);
  await expect(alertBox(page)).toHaveCount(0);
  expect(page.url()).toMatch(APP);
  await expect(page.locator('page-login ion-input.login-username input')).toHaveValue('demo.owner');

  // From the login screen Back leaves the app; Forward comes back to a working login screen.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await expect(page).toHaveURL(APP);
  await expect(page.locator('page-login ion-button.login-button')).toBeVisible();
  await typeLogin(page, 'demo.tenant', 'Tenant#2026');
  await expect(page.locator('page-home')).toBeVisible();
});

test('the tabs: Back closes the advert, pops the open tab’s stack with its entry, goes Home from another tab’s root, and leaves from Home', async ({
  page,
}) => {
  await openApp(page);
  await typeLogin(page, 'demo.owner', 'Owner#2026');
  const advert = page.locator('page-login-adv');
  await expect(advert.locator('.advert-picture')).toBeVisible();
  // Home loads behind the advert: its indicator covers everything, and Back waits for it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await back(page);
  await expect(advert).toHaveCount(0);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-home']);

  // News, a news item, and Back: the list is on show again and gets its entry (it reloads).
  await tabButton(page, 'announcement').click();
  const cards = page.locator('page-announcement .news-card');
  await expect(cards).toHaveCount(7);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await cards.first().locator('.news-more').click();
  await expect(page.locator('page-announcement-detail .news-detail-subject')).toBeVisible();
  const loads = (await received('GetAnnouncementsByUserName')).length;
  await back(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-announcement']);
  await expect.poll(() => selectedTab(page)).toBe('announcement');
  await expect.poll(async () => (await received('GetAnnouncementsByUserName')).length).toBe(loads + 1);
  // As after the back control, the focus is back on the control that opened the item.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('.news-card .news-more') !== null))
    .toBe(true);

  // Forward re-opens nothing, and the next Back still goes where it should.
  await forward(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-announcement']);

  // A tab keeps its stack: the item again, the Payment tab, Back to Home, News shows the item.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await cards.first().locator('.news-open').click();
  await expect(page.locator('page-announcement-detail .news-detail-subject')).toBeVisible();
  await tabButton(page, 'payment').click();
  await expect(page.locator('page-payment-maintenance')).toBeVisible();
  await back(page);
  await expect.poll(() => selectedTab(page)).toBe('home');
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-home']);
  await tabButton(page, 'announcement').click();
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-announcement-detail']);
  await back(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-announcement']);
  await back(page);
  await expect.poll(() => selectedTab(page)).toBe('home');

  // Two screens deep on Home, and back down to it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-home ion-button.settings-button').click();
  await page.locator('page-home-settings .change-password-button').click();
  await expect(page.locator('page-home-change-password')).toBeVisible();
  await back(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-home-settings']);
  await back(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-home']);

  // Home: Back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('after a logout, Forward brings back nothing of the tab bar, and Back from the login screen leaves', async ({
  page,
}) => {
  await openApp(page);
  await typeLogin(page, 'demo.tenant', 'Tenant#2026');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-home ion-button.settings-button').click();
  await expect(page.locator('page-home-settings')).toBeVisible();
  await page.locator('page-home-settings .logout-button').click();
  await expect.poll(() => shown(page)).toEqual(['page-login']);
  await forward(page);
  await expect.poll(() => shown(page)).toEqual(['page-login']);
  expect(page.url()).toMatch(APP);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Back closes a choice list and the photo source sheet before the screen under them', async ({
  page,
}) => {
  await openApp(page);
  await typeLogin(page, 'demo.tenant', 'Tenant#2026');
  await expect(page.locator('page-home')).toBeVisible();
  await tabButton(page, 'announcement').click();
  await expect(page.locator('page-announcement .news-card').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-announcement .news-filter-select').click();
  await expect(page.locator(OVERLAY)).toHaveCount(1);
  await back(page);
  await expect(page.locator(OVERLAY)).toHaveCount(0);
  await expect.poll(() => selectedTab(page)).toBe('announcement');

  await tabButton(page, 'workorder').click();
  await page.locator('page-facility-select-project ion-button.next-button').click();
  const form = page.locator('page-facility-work-order-new');
  await expect(form.locator('ion-textarea.wo-new-body')).toBeVisible();
  await form.locator('ion-textarea.wo-new-body textarea').fill('The lift door sticks');
  await form.locator('ion-button.picker-add').click();
  await expect(page.locator('ion-action-sheet:not(.overlay-hidden) button').first()).toBeVisible();
  await back(page);
  await expect(page.locator(OVERLAY)).toHaveCount(0);
  await expect(form.locator('ion-textarea.wo-new-body textarea')).toHaveValue('The lift door sticks');
  await back(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-facility-select-project']);
  await back(page);
  await expect.poll(() => selectedTab(page)).toBe('home');
});

test('Back during a wait leaves the screen to finish it; the next Back goes back from where it ends', async ({
  page,
}) => {
  await openApp(page);
  await typeLogin(page, 'demo.tenant', 'Tenant#2026');
  await expect(page.locator('page-home')).toBeVisible();
  await tabButton(page, 'payment').click();
  const summary = page.locator('page-payment-maintenance');
  await expect(summary.locator('.pay-last-updated-line').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The detail's load waits for the back end.
  await fault({ operation: 'GetPaymentDetailByOwnerUserName', kind: 'delay', delayMs: 1500, times: 1 });
  await summary.locator('.pay-view-detail').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.goBack();
  await expect(page.locator('page-payment-maintenance-detail .pd-trx').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => selectedTab(page)).toBe('payment');
  await back(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-payment-maintenance']);
  await back(page);
  await expect.poll(() => selectedTab(page)).toBe('home');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
