import { Locator, Page, expect, test } from '@playwright/test';
import { advertAfterLogin, alertBox, closeAlert, fault, resetBackend, tabButton, typeLogin } from './helpers';

// While a wait runs the resident cannot act: not by a tap, not by a key, not by Back, and
// not only once its indicator has appeared. These waits are quick: each act below comes 50 ms
// after the tap that starts the wait, long before any indicator.

const APP = /^http:\/\/localhost:\d+\/$/;
/** How long the back end holds the reply that the wait is for. */
const HELD_MS = 900;
/** When the resident acts, after the tap that starts the wait. */
const ACT_AFTER_MS = 50;

test.beforeEach(async () => {
  await resetBackend();
});

/** The screens on show in the outermost stack and in the selected tab, by their tag names. */
function shown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'))
      .filter((screen) => !screen.closest('.tab-hidden, .ion-page-hidden'))
      .map((screen) => screen.localName),
  );
}

function selectedTab(page: Page): Promise<string | null> {
  return page.locator('ion-tab-button.tab-selected').getAttribute('tab');
}

/** Starts from a page before the app, so that leaving the app would show. */
async function openApp(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.locator('page-login ion-input.login-username')).toBeVisible();
}

async function login(page: Page): Promise<void> {
  await openApp(page);
  const closeAdvert = advertAfterLogin(page);
  await typeLogin(page, 'demo.owner', 'Owner#2026');
  await closeAdvert();
  await idle(page);
}

/**
 * Starts a wait by `tap` with the back end holding `operation`'s reply, then acts once, before
 * the indicator could show.
 */
async function actDuringWait(
  page: Page,
  operation: string,
  tap: () => Promise<void>,
  act: () => Promise<void>,
): Promise<void> {
  await fault({ operation, kind: 'delay', delayMs: HELD_MS, times: 1 });
  await tap();
  await page.waitForTimeout(ACT_AFTER_MS);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await act();
}

/** Waits for the app to be idle: no wait runs, shown or not, and no indicator is still going. */
async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-app[aria-busy]')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Enter on a control of the library's, as a keyboard user activates it: on its inner control. */
async function enterOn(page: Page, control: Locator): Promise<void> {
  await control.locator('button, a').first().focus();
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
}

test.describe('opening a news item from the News root', () => {
  const acts: [string, (page: Page) => Promise<void>][] = [
    ['Back', (page) => page.goBack().then(() => undefined)],
    ['Enter on the Home tab', (page) => enterOn(page, tabButton(page, 'home'))],
  ];
  for (const [name, act] of acts) {
    test(`${name} during the wait does nothing: the item opens on News, and Back then closes it`, async ({
      page,
    }) => {
      await login(page);
      await tabButton(page, 'announcement').click();
      const cards = page.locator('page-announcement .news-card');
      await expect(cards.first()).toBeVisible();
      await idle(page);

      await actDuringWait(
        page,
        'SendIsReadTracker',
        () => cards.first().locator('.news-open').click(),
        () => act(page),
      );
      await expect(page.locator('page-announcement-detail .news-detail-subject')).toBeVisible();
      await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-announcement-detail']);
      expect(await selectedTab(page)).toBe('announcement');

      // The history is whole: Back closes the item, then selects Home, then leaves.
      await idle(page);
      await page.goBack();
      await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-announcement']);
      await page.goBack();
      await expect.poll(() => selectedTab(page)).toBe('home');
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test('Back during a reply’s send does nothing: the reply goes back to the message it answers', async ({
  page,
}) => {
  await login(page);
  await tabButton(page, 'inbox').click();
  const cards = page
    .locator('page-inbox .inbox-group')
    .filter({ hasText: 'Car park access card' })
    .filter({ hasText: 'Velmora Park Suites' });
  await cards.locator('.inbox-group-line').click();
  await cards.locator('.inbox-mail-line').first().click();
  await page.locator('page-inbox-mail .mail-reply').click();
  const form = page.locator('page-inbox-mail-reply');
  await form.locator('ion-textarea.mail-body textarea').fill('I will collect it tomorrow.');
  await idle(page);

  await actDuringWait(
    page,
    'SendPrivateMailMessage',
    () => form.locator('ion-button.mail-send').click(),
    () => page.goBack().then(() => undefined),
  );
  await expect(alertBox(page)).toContainText('Reply has been sent successfully.');
  await closeAlert(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-inbox-mail']);
  await idle(page);
  await page.goBack();
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-inbox']);
  expect(await selectedTab(page)).toBe('inbox');
});

test('Enter on the title bar’s back control during a password change does nothing: it goes back to the settings', async ({
  page,
}) => {
  await login(page);
  await page.locator('page-home ion-button.settings-button').click();
  await page.locator('page-home-settings .change-password-button').click();
  const screen = page.locator('page-home-change-password');
  await expect(screen).toBeVisible();
  for (const [field, value] of [
    ['current-password-input', 'Owner#2026'],
    ['new-password-input', 'Fresh#2026'],
    ['confirm-password-input', 'Fresh#2026'],
  ]) {
    await screen.locator(`ion-input.${field} input`).fill(value);
  }
  await idle(page);

  await actDuringWait(
    page,
    'ChangePasswordPost',
    () => screen.locator('ion-button.submit-button').click(),
    () => enterOn(page, screen.locator('ion-back-button')),
  );
  await expect(alertBox(page)).toContainText('Your password has been changed successfully.');
  await closeAlert(page);
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-home-settings']);
  await idle(page);
  await page.goBack();
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-home']);
});

// (Back on the login screen leaves the page in a browser, as the app's first entry is left: the
// back key's rule for it, to wait, is the unit tests'.)
test('Enter on Sign Up during the login does nothing: the tab bar comes over the login screen alone', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('ion-input.login-username input').fill('demo.tenant');
  await page.locator('ion-input.login-password input').fill('Tenant#2026');
  await actDuringWait(
    page,
    'AuthenticatePost',
    () => page.locator('ion-button.login-button').click(),
    () => enterOn(page, page.locator('page-login ion-button.signup-link')),
  );
  await expect(page.locator('page-home')).toBeVisible();
  await idle(page);
  await expect(page.locator('page-login-sign-up1')).toHaveCount(0);
  expect(await page.evaluate(() => document.querySelector('ion-nav')!.children.length)).toBe(2);
  expect(page.url()).toMatch(APP);
});

test('two taps on Home’s settings while its code is fetched open it once', async ({ page }) => {
  await login(page);
  // The screens' code comes late, as on a slow network.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  const settings = page.locator('page-home ion-button.settings-button');
  const box = (await settings.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
  // Enter, too, once the first tap's fetch runs.
  await page.keyboard.press('Enter');
  await expect(page.locator('page-home-settings')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  await expect(page.locator('page-home-settings')).toHaveCount(1);
  await page.unroute(/\/chunk-[\w-]+\.js$/);
  await idle(page);
  await page.goBack();
  await expect.poll(() => shown(page)).toEqual(['page-tabs', 'page-home']);
});
