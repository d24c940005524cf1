import { expect, test } from '@playwright/test';
import { settle } from './a11y-kit';
import { focusIn, judgePage, paintOfStop, tabTo } from './focus-kit';
import { OWNER, resetBackend, tabButton } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

test('with the keyboard alone: log in, close the advert, every tab, a news item and a message in and out', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const judge = await judgePage(browser);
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
    // The tab reached with the keyboard shows its ring, as painted (light and dark alike: the
    // focus test walks every stop of the tab bar).
    const paint = await paintOfStop(page, judge);
    expect(paint?.visible, `${tab}: ${JSON.stringify(paint)}`).toBe(true);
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

  // The News filter, a choice list: Enter opens its sheet on the chosen option, the arrows move
  // through the options, Enter picks one and closes it, Escape closes it with nothing changed;
  // each time the focus is back on the list.
  const filter = 'page-announcement ion-select.news-filter-select';
  const sheet = page.locator('ion-action-sheet');
  await tabTo(page, filter, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveAttribute('aria-labelledby', /.+/);
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Kelvara');
  await expect.poll(() => focusIn(page, 'ion-action-sheet [role="radio"][aria-checked="true"]')).toBe(true);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect
    .poll(() =>
      focusIn(page, 'ion-action-sheet .select-interface-option:nth-child(3 of .select-interface-option)'),
    )
    .toBe(true);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.locator(filter)).toContainText('Velmora Park Suites');
  await expect(page.locator('page-announcement .news-project').first()).toHaveText('Velmora Park Suites');
  await expect.poll(() => focusIn(page, filter)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(sheet.locator('.select-interface-option').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.locator(filter)).toContainText('Velmora Park Suites');
  await expect.poll(() => focusIn(page, filter)).toBe(true);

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
