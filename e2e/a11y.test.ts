/*
 * Walks the app as a resident would, in three journeys per variant, and hands each screen it stops
 * at to `scan`, which settles it, takes a picture, runs axe and records the figures. Findings of
 * `scan` are soft, so a journey goes on after them, while a failed wait or click between the scans
 * ends it. Each journey is one long chain in which a step relies on the screen the step before
 * left open. The back end is reset before each test, and the recorded figures are printed as a
 * table at the end.
 */
import { Page, expect, test } from '@playwright/test';
import { LIBRARY_SIDE, VARIANTS, printTable, scan, settle, textContrast } from './a11y-kit';
import { OWNER, loginAs, resetBackend, tabButton, typeLogin } from './helpers';

// Every screen that a resident can reach, checked with axe in English, Chinese and dark.
// Not reached here: the facility booking and payment placeholders and the about screen (no
// screen opens them) and the upload test screen (development builds only).

/** An option of a choice list's sheet. */
const SHEET_OPTION = 'ion-action-sheet .select-interface-option';

/**
 * Waits until the screen has left the document, not just for the click. A page still on its way
 * out would otherwise be part of the next scan, or lie over the next control.
 */
const back = async (page: Page, screen: string) => {
  await page.locator(`${screen} ion-back-button`).click();
  await expect(page.locator(screen)).toHaveCount(0);
};

// The journeys rely on fixed data, such as seven news cards and one unit line, and the last one
// submits a registration. The reset keeps one test's changes from reaching the next.
test.beforeEach(async () => {
  await resetBackend();
});

// Runs once in each worker, also in one started after a failure. The table is built from the
// record file and not from memory, so it includes what earlier workers of the run wrote.
test.afterAll(() => {
  printTable();
  if (LIBRARY_SIDE.length > 0) {
    console.log('Library-side violations listed, not ours:');
    // Skipped while the list is empty; otherwise each accepted violation is printed with its
    // reason, so that it stays in sight.
    for (const known of LIBRARY_SIDE) console.log(`  ${known.rule} ${known.target}: ${known.reason}`);
  }
});

for (const variant of VARIANTS) {
  // The names in VARIANTS are inferred as plain strings, so the cast is needed for `scan`. A
  // variant added there needs its name added here and in VariantName.
  const v = variant.name as 'en' | 'zh' | 'dark';
  test.describe(v, () => {
    // Sets locale and colour scheme for the tests of this describe block alone, which is why each
    // variant has a block of its own.
    test.use(variant.use);

    test(`the screens before login [${v}]`, async ({ page }) => {
      // Playwright's default of 30 seconds is too tight for a journey of this many scans, each of
      // which waits at least 450 ms and then runs axe and two further checks.
      test.setTimeout(120_000);
      await page.goto('/');
      await expect(page.locator('page-login ion-input.login-username')).toBeVisible();
      // The name is the key of the table's row and part of the picture's file name. Using one
      // twice within a variant would replace the earlier figures in the table.
      await scan(page, v, 'login');
      // An alert, as every failure shows one: Login with both fields empty.
      await page.locator('page-login ion-button.login-button').click();
      await expect(page.locator('ion-alert .alert-button')).toBeVisible();
      await scan(page, v, 'alert');
      await page.keyboard.press('Escape');
      // The alert lies over the login screen, so it has to be gone before the link below can be
      // clicked.
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await page.locator('page-login .forgot-link').click();
      await expect(page.locator('page-login-forgot-password')).toBeVisible();
      await scan(page, v, 'login-forgot-password');
      await back(page, 'page-login-forgot-password');

      await page.locator('page-login .terms-link').click();
      // Waits for a paragraph of the text itself, since the page element alone could be there
      // before its content and axe would then judge an empty screen.
      await expect(page.locator('page-login-terms-of-use p[align="center"]')).toBeVisible();
      await scan(page, v, 'login-terms-of-use');
      await back(page, 'page-login-terms-of-use');

      await page.locator('page-login .privacy-link').click();
      await expect(page.locator('page-login-privacy-policy p[align="center"]')).toBeVisible();
      await scan(page, v, 'login-privacy-policy');
      await back(page, 'page-login-privacy-policy');

      await page.locator('page-login ion-button.signup-link').click();
      await expect(page.locator('page-login-sign-up1 ion-input.sign-up-code')).toBeVisible();
      await scan(page, v, 'login-sign-up1');
      // The text goes into the native input inside ion-input, as `fill` needs a real text field.
      // The code belongs to the project whose name is expected on the next screen.
      await page.locator('ion-input.sign-up-code input').fill('VPS-2026');
      await page.locator('ion-button.sign-up-next').click();
      await expect(page.locator('page-login-sign-up2 .sign-up-project')).toContainText('Velmora Park Suites');
      // Also settles the screen for the contrast check that follows, which measures at once and
      // does not wait for transitions.
      await scan(page, v, 'login-sign-up2');
      // Text that axe cannot judge (its background is painted in the line's shadow root).
      expect(await textContrast(page, 'page-login-sign-up2 .su-country-label')).toBeGreaterThanOrEqual(4.5);

      await page.locator('page-login-sign-up2 ion-item.su-country').click();
      await expect(page.locator('page-country-picker .country-item').first()).toBeVisible();
      await scan(page, v, 'country-picker');
      // A modal closes with Escape, as with its Cancel button.
      await page.keyboard.press('Escape');
      await expect(page.locator('page-country-picker')).toHaveCount(0);

      await page.locator('page-login-sign-up2 ion-input.su-unit input').click();
      await expect(page.locator('page-sign-up-unit .unit-item').first()).toBeVisible();
      await scan(page, v, 'sign-up-unit');
      // Picking a unit closes the picker, so this way of leaving it is covered here, whereas the
      // country picker was left with Escape.
      await page.locator('page-sign-up-unit .unit-item').first().click();
      await expect(page.locator('page-sign-up-unit')).toHaveCount(0);
    });

    test(`the owner's screens [${v}]`, async ({ page }) => {
      test.setTimeout(150_000);
      await page.goto('/');
      // The credentials are typed here because the advert shown after login is itself a screen to
      // scan.
      await typeLogin(page, OWNER.userName, OWNER.password);
      await expect(page.locator('page-login-adv .advert-picture')).toBeVisible();
      await scan(page, v, 'login-adv');
      await page.locator('page-login-adv .close-button').click();
      await expect(page.locator('page-login-adv')).toHaveCount(0);

      const home = page.locator('page-home');
      await expect(home.locator('.unit-line').first()).toBeVisible();
      await expect(home.locator('.latest-news')).toBeVisible();
      await scan(page, v, 'home');
      await home.locator('.profile-item').click();
      await expect(page.locator('page-home-profile .role-line')).toBeVisible();
      await scan(page, v, 'home-profile');
      await back(page, 'page-home-profile');
      await home.locator('ion-button.settings-button').click();
      await expect(page.locator('page-home-settings .logout-button')).toBeVisible();
      await scan(page, v, 'home-settings');
      await page.locator('page-home-settings .change-password-button').click();
      await expect(page.locator('page-home-change-password')).toBeVisible();
      await scan(page, v, 'home-change-password');
      // The password screen was opened from the settings, so the two are closed in reverse order,
      // which leads back to the home screen.
      await back(page, 'page-home-change-password');
      await back(page, 'page-home-settings');

      await tabButton(page, 'announcement').click();
      const news = page.locator('page-announcement');
      // The exact count waits for the whole list and ties the test to the back end's data: a news
      // item added there changes this number.
      await expect(news.locator('.news-card')).toHaveCount(7);
      await scan(page, v, 'announcement');
      // A choice list: the select's action sheet, named, its options radio buttons.
      await news.locator('.news-filter-select').click();
      await expect(page.locator(SHEET_OPTION).first()).toBeVisible();
      await scan(page, v, 'announcement filter sheet');
      // Choosing an option also filters the list, so the first card opened next is the first of
      // the filtered ones. The first option must therefore leave at least one card.
      await page.locator(SHEET_OPTION).first().click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await news.locator('.news-card').first().locator('.news-open').click();
      await expect(page.locator('page-announcement-detail .news-detail-subject')).toBeVisible();
      await scan(page, v, 'announcement-detail');
      await back(page, 'page-announcement-detail');

      await tabButton(page, 'inbox').click();
      const inbox = page.locator('page-inbox');
      await expect(inbox.locator('.inbox-group').first()).toBeVisible();
      await scan(page, v, 'inbox');
      await inbox.locator('.inbox-filter-select').click();
      await expect(page.locator(SHEET_OPTION).first()).toBeVisible();
      await scan(page, v, 'inbox filter sheet');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await inbox.locator('.inbox-new').click();
      await expect(page.locator('page-inbox-mail-new ion-textarea.mail-body')).toBeVisible();
      await scan(page, v, 'inbox-mail-new');
      await back(page, 'page-inbox-mail-new');
      // The mail is reached through its group, so the group's line is clicked first.
      await inbox.locator('.inbox-group-line').first().click();
      await inbox.locator('.inbox-mail-line').first().click();
      await expect(page.locator('page-inbox-mail .mail-from-value')).toBeVisible();
      await scan(page, v, 'inbox-mail');
      // The reply screen has no way back of its own; the journey goes on in another tab.
      await page.locator('page-inbox-mail .mail-reply').click();
      await expect(page.locator('page-inbox-mail-reply ion-textarea.mail-body')).toBeVisible();
      await scan(page, v, 'inbox-mail-reply');

      // The reply screen stays open in the inbox tab. Later steps do not return to that tab, and
      // their locators name their own page, so it does not get in their way.
      await tabButton(page, 'workorder').click();
      // Kept for later use: the work order form opens from this screen, and after going back the
      // list is opened from it as well.
      const choice = page.locator('page-facility-select-project');
      await expect(choice.locator('.project-select')).toBeVisible();
      await scan(page, v, 'facility-select-project');
      await choice.locator('ion-button.next-button').click();
      await expect(page.locator('page-facility-work-order-new ion-textarea.wo-new-body')).toBeVisible();
      await scan(page, v, 'facility-work-order-new');
      await page.locator('page-facility-work-order-new ion-select.wo-new-category').click();
      await expect(page.locator(SHEET_OPTION).first()).toBeVisible();
      await scan(page, v, 'issue category sheet');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await page.locator('page-facility-work-order-new ion-button.picker-add').click();
      // This sheet is not a select's, so its buttons do not match SHEET_OPTION. The
      // `:not(.overlay-hidden)` part passes over a sheet that is in the document but not shown.
      await expect(page.locator('ion-action-sheet:not(.overlay-hidden) button').first()).toBeVisible();
      await scan(page, v, 'image source sheet');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await back(page, 'page-facility-work-order-new');
      await choice.locator('ion-button.view-list-button').click();
      const rows = page.locator('page-facility-work-order ion-item.wo-row');
      await expect(rows.first()).toBeVisible();
      await scan(page, v, 'facility-work-order');
      await rows.first().click();
      await expect(page.locator('page-facility-work-order-detail .wo-detail-subject')).toBeVisible();
      await scan(page, v, 'facility-work-order-detail');

      await tabButton(page, 'payment').click();
      const summary = page.locator('page-payment-maintenance');
      // A chart is drawn on a canvas and has no text to wait for. A digit in its label shows that
      // figures have arrived; a label without one keeps the test waiting.
      await expect(summary.locator('canvas')).toHaveAttribute('aria-label', /\d/);
      await scan(page, v, 'payment-maintenance');
      await summary.locator('.pay-view-detail').click();
      await expect(page.locator('page-payment-maintenance-detail .pd-trx').first()).toBeVisible();
      await scan(page, v, 'payment-maintenance-detail');
      await page.locator('page-payment-maintenance-detail ion-select.pd-unit-select').click();
      await expect(page.locator(SHEET_OPTION).first()).toBeVisible();
      await scan(page, v, 'payment unit sheet');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      // The button for the outstanding items is on the summary, so the detail screen has to be
      // closed first.
      await back(page, 'page-payment-maintenance-detail');
      await summary.locator('.pay-view-outstanding').click();
      await expect(page.locator('page-payment-maintenance-outstanding .pd-trx').first()).toBeVisible();
      await scan(page, v, 'payment-maintenance-outstanding');
    });

    test(`another community and the sign-up's last step [${v}]`, async ({ page }) => {
      test.setTimeout(90_000);
      await loginAs(page, 'demo.tenant4', 'Tenant#2026');
      // One unit line is what this account starts with, and waiting for it also shows that the
      // home screen has its data.
      await expect(page.locator('page-home .unit-line')).toHaveCount(1);
      // No scan comes between the login and the next click, so the settling that `scan` would do
      // is called directly. The same holds after the register code is accepted.
      await settle(page);
      await page.locator('page-home ion-button.settings-button').click();
      await page.locator('page-home-settings ion-button.register-project-button').click();
      const screen = page.locator('page-home-register-project');
      await expect(screen.locator('ion-input.register-code')).toBeVisible();
      await scan(page, v, 'home-register-project');
      await screen.locator('ion-input.register-code input').fill('VPS-2026');
      await screen.locator('ion-button.register-next').click();
      await expect(screen.locator('.register-project')).toContainText('Velmora Park Suites');
      await settle(page);
      await screen.locator('ion-input.register-unit input').click();
      const picker = page.locator('page-sign-up-unit');
      await picker.locator('ion-searchbar.unit-search input').fill('201');
      // An array asks for exactly this list of items, so the test waits until the search has
      // narrowed it to B201. The click that follows needs a single match and would fail on a
      // longer list.
      await expect(picker.locator('.unit-item')).toHaveText(['B201']);
      await picker.locator('.unit-item').click();
      await screen.locator('ion-button.register-submit').click();
      // Registering a further project ends on the last screen of the sign-up, so that screen is
      // scanned here, without creating a new account in the first journey.
      await expect(page.locator('page-login-sign-up3 .sign-up-done-p1')).toBeVisible();
      await scan(page, v, 'login-sign-up3');
    });
  });
}
