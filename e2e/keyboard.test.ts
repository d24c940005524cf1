import { Page, expect, test } from '@playwright/test';
import { settle } from './a11y-kit';
import { OWNER, resetBackend, tabButton } from './helpers';

/** True when the focus sits in (or on) an element matching the selector, shadow roots included. */
function focusIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) {
      if (el.closest(sel)) return true;
    }
    return false;
  }, selector);
}

/** Presses Tab (or Shift+Tab) until the focus reaches the selector, as a keyboard user would. */
async function tabTo(page: Page, selector: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await focusIn(page, selector)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${selector} was not reached with ${key}`);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('with the keyboard alone: log in, close the advert, every tab, a news item and a message in and out', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.locator('page-login ion-input.login-username')).toBeVisible();
  await tabTo(page, 'page-login ion-input.login-username');
  await page.keyboard.type(OWNER.userName);
  await page.keyboard.press('Tab');
  expect(await focusIn(page, 'page-login ion-input.login-password')).toBe(true);
  await page.keyboard.type(OWNER.password);
  await tabTo(page, 'page-login ion-button.login-button');
  await page.keyboard.press('Enter');

  // The advert is a modal: what lies behind it is out of reach, and Escape closes it.
  const advert = page.locator('page-login-adv');
  await expect(advert.locator('.advert-picture')).toBeVisible();
  await settle(page);
  expect(await focusIn(page, 'page-tabs')).toBe(false);
  await expect(page.locator('resident-app > ion-app > ion-nav')).toHaveAttribute('inert', '');
  await page.keyboard.press('Escape');
  await expect(advert).toHaveCount(0);
  await expect(page.locator('resident-app > ion-app > ion-nav')).not.toHaveAttribute('inert');

  for (const tab of ['inbox', 'announcement', 'home', 'workorder', 'payment']) {
    // The previous tab's entry shows a loading indicator, which holds the focus while it is up.
    await settle(page);
    await tabTo(page, `ion-tab-button[tab="${tab}"]`);
    // The tab reached with the keyboard shows a ring of at least 2 px.
    // The library marks the focused button a moment after the focus moves: wait for the mark.
    const ring = () =>
      tabButton(page, tab).evaluate((el) => {
        // The ring is on the button or on its inner link, whichever draws it.
        const ringed = [el, el.shadowRoot?.querySelector('[part="native"]')].map((e) =>
          e ? getComputedStyle(e) : null,
        );
        const style = ringed.find((s) => s?.outlineStyle === 'solid') ?? ringed[0]!;
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
    await expect.poll(async () => (await ring()).style, { message: tab }).toBe('solid');
    expect((await ring()).width, tab).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Enter');
    await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
  }

  // A news item: focus moves to its title, and back on the More that opened it.
  await tabTo(page, 'ion-tab-button[tab="announcement"]', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('page-announcement .news-card')).toHaveCount(7);
  await settle(page);
  await tabTo(page, 'page-announcement .news-card .news-more');
  await page.keyboard.press('Enter');
  const detail = page.locator('page-announcement-detail');
  await expect(detail.locator('.news-detail-subject')).toBeVisible();
  await expect.poll(() => focusIn(page, 'page-announcement-detail ion-title')).toBe(true);
  await tabTo(page, 'page-announcement-detail ion-back-button', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(detail).toHaveCount(0);
  await expect.poll(() => focusIn(page, 'page-announcement .news-card .news-more')).toBe(true);

  // A message: open the group, the message, and go back.
  await tabTo(page, 'ion-tab-button[tab="inbox"]');
  await page.keyboard.press('Enter');
  await expect(page.locator('page-inbox .inbox-group').first()).toBeVisible();
  await settle(page);
  await tabTo(page, 'page-inbox .inbox-group-line');
  await page.keyboard.press('Enter');
  await expect(page.locator('page-inbox .inbox-mail-line').first()).toBeVisible();
  await tabTo(page, 'page-inbox .inbox-mail-line');
  await page.keyboard.press('Enter');
  const mail = page.locator('page-inbox-mail');
  await expect(mail.locator('.mail-from-value')).toBeVisible();
  await expect.poll(() => focusIn(page, 'page-inbox-mail ion-title')).toBe(true);
  await tabTo(page, 'page-inbox-mail ion-back-button', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(mail).toHaveCount(0);
  await expect(page.locator('page-inbox')).toBeVisible();
});
