/*
 * Walks a resident's path through the app, from the login and its side screens through sign-up to
 * the tabs, and measures the layout at each stop. The walk is one long test per variant and
 * language, because most screens are reached from the one before. At a stop, look gathers faults
 * from the two kits and reports them softly, so a bad screen does not end the walk; a click or
 * wait that fails between stops does. Each check follows an action or wait that proves its screen
 * is there.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { smallTargets } from './a11y-kit';
import { OWNER, resetBackend, typeLogin } from './helpers';
import {
  DOUBLE_TEXT,
  REFLOW_VARIANTS,
  reflowFaults,
  settleLayout,
  tabBarFaults,
  tabLabels,
} from './reflow-kit';

// Every screen at 320 px across, zoomed to 200 % and with the text size at 200 %, in both
// languages (each in both colour schemes over the three ways): nothing scrolls sideways, no text
// is cut short, no control covers another, every control stays a 44 px target, and the tab bar
// shows all five tabs whole.

const LANGS = [
  { lang: 'en', locale: 'en-GB' },
  { lang: 'zh', locale: 'zh-CN' },
] as const;

/** Checks the screen as it is now, at its top and scrolled to its end. */
async function look(page: Page, where: string, doubleText: boolean, labels: string[]): Promise<void> {
  // Boxes measured in the middle of a transition would read as off screen or overlapping.
  await settleLayout(page);
  const faults = await reflowFaults(page, doubleText);
  faults.push(...(await smallTargets(page)).map((line) => `under 44 px: ${line}`));
  // isVisible answers at once instead of waiting, so it has to follow the settling above. Before
  // the login there is no tab bar to judge, and its checks are skipped.
  if (await page.locator('page-tabs').isVisible()) faults.push(...(await tabBarFaults(page, labels)));
  const scrolled = await page.evaluate(async () => {
    // Ionic keeps the screens below the current one in the document, so their contents are left
    // out by the marks that hide them.
    const contents = Array.from(document.querySelectorAll('ion-content')).filter(
      (content) =>
        !content.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') &&
        content.getBoundingClientRect().height > 0,
    );
    let moved = false;
    for (const content of contents) {
      // The element that scrolls is inside the shadow root of ion-content, which hands it out
      // through this asynchronous method.
      const scroller = await content.getScrollElement();
      // One pixel of slack absorbs rounding: a content 641 px high in a 640 px box counts as
      // fitting, one of 642 px is scrolled.
      if (scroller.scrollHeight <= scroller.clientHeight + 1) continue;
      scroller.scrollTop = scroller.scrollHeight;
      moved = true;
    }
    return moved;
  });
  if (scrolled) {
    await page.waitForTimeout(60);
    const below = await reflowFaults(page, doubleText);
    // Overlaps are worked out from the visible part of each control, so they change with the
    // scroll position. The other faults do not depend on how far down the content is scrolled, and
    // would only be listed twice.
    faults.push(...below.filter((line) => line.includes(' overlaps ')).map((line) => `at the end: ${line}`));
  }
  if (faults.length > 0) {
    // Each run of characters other than letters, digits and underscores becomes one hyphen: "login
    // at 320px [en, light]" is saved as login-at-320px-en-light-.png. The picture shows the screen
    // at its end if it was scrolled.
    await page.screenshot({ path: `test-results/reflow/${where.replace(/\W+/g, '-')}.png` });
  }
  expect.soft(faults, where).toEqual([]);
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  // Waits until the screen has left the document, not just the view, so that the next step does
  // not act while it is still sliding out.
  await expect(page.locator(screen)).toHaveCount(0);
}

/** A tab chosen as a tap would, wherever the bar has put it (a test of its own reports where). */
async function toTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).evaluate((button: HTMLElement) => button.click());
}

/**
 * The option counts from zero, so 1 takes the second entry. The sheet has to be gone before the
 * next pick, whose locator would otherwise match the options of the old one.
 */
async function pick(page: Page, select: Locator, option = 0): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet .select-interface-option').nth(option).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

for (const [v, variant] of REFLOW_VARIANTS.entries()) {
  for (const [l, { lang, locale }] of LANGS.entries()) {
    // The parity of the two indexes alternates the schemes: English runs light, dark, light over
    // the three variants and Chinese dark, light, dark. Six runs thus show both schemes in both
    // languages without doubling the walk.
    const colorScheme = (v + l) % 2 === 0 ? 'light' : 'dark';
    test.describe(`reflow at ${variant.name} [${lang}, ${colorScheme}]`, () => {
      test.use({ locale, colorScheme, viewport: variant.viewport });

      test.beforeEach(async ({ page }) => {
        await resetBackend();
        if (!variant.doubleText) return;
        // The function runs in the page and cannot see this module's constants, so the style text
        // is passed in as an argument. It waits for DOMContentLoaded because document.head may not
        // exist yet when an init script runs.
        await page.addInitScript((css) => {
          document.addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            style.textContent = css;
            document.head.append(style);
          });
        }, DOUBLE_TEXT);
      });

      test(`every screen at ${variant.name} [${lang}]`, async ({ page }) => {
        test.setTimeout(150_000);
        // Read from the catalogue of the language under test, so an app that came up in another
        // language would have its tab labels reported as faults.
        const labels = tabLabels(lang);
        const check = (screen: string) =>
          look(page, `${screen} at ${variant.name} [${lang}, ${colorScheme}]`, variant.doubleText, labels);

        await page.goto('/');
        const login = page.locator('page-login');
        await expect(login.locator('ion-input.login-username')).toBeVisible();
        await check('login');

        for (const [link, screen] of [
          ['.forgot-link', 'page-login-forgot-password'],
          ['.terms-link', 'page-login-terms-of-use'],
          ['.privacy-link', 'page-login-privacy-policy'],
        ]) {
          await login.locator(link).click();
          await expect(page.locator(`${screen} ion-content`)).toBeVisible();
          await check(screen);
          await back(page, screen);
        }

        await login.locator('ion-button.signup-link').click();
        const step1 = page.locator('page-login-sign-up1');
        // fill waits for the field by itself, so the check that follows needs no separate wait.
        await step1.locator('ion-input.sign-up-code input').fill('VPS-2026');
        await check('page-login-sign-up1');
        await step1.locator('ion-button.sign-up-next').click();
        const step2 = page.locator('page-login-sign-up2');
        await expect(step2.locator('.sign-up-project')).toBeVisible();
        await check('page-login-sign-up2');
        // The unit field opens a picker instead of being typed into. A unit is really chosen
        // there, whereas the country picker further down is only measured and cancelled.
        await step2.locator('ion-input.su-unit input').click();
        const units = page.locator('page-sign-up-unit');
        await expect(units.locator('.unit-item').first()).toBeVisible();
        await check('page-sign-up-unit');
        await units.locator('.unit-item').first().click();
        await expect(units).toHaveCount(0);
        await step2.locator('ion-item.su-country').click();
        const countries = page.locator('page-country-picker');
        await expect(countries.locator('.country-item').first()).toBeVisible();
        await check('page-country-picker');
        await countries.locator('ion-button.country-cancel').click();
        await expect(countries).toHaveCount(0);
        // The two password entries have to stay equal if either is changed.
        for (const [field, value] of [
          ['su-username', 'mei.ling'],
          ['su-password', 'Secret#2026'],
          ['su-confirm-password', 'Secret#2026'],
          ['su-first-name', 'Mei Ling'],
          ['su-last-name', 'Wong'],
          ['su-nric', '900101-10-1234'],
          ['su-hp-number', '60121112222'],
          ['su-email', 'meiling.wong@example.com'],
        ]) {
          await step2.locator(`ion-input.${field} input`).fill(value);
        }
        await pick(page, step2.locator('ion-select.su-gender'), 1);
        await pick(page, step2.locator('ion-select.su-role'), 1);
        await step2.locator('ion-button.su-submit').click();
        const step3 = page.locator('page-login-sign-up3');
        await expect(step3.locator('ion-button.sign-up-done')).toBeVisible();
        await check('page-login-sign-up3');
        await step3.locator('ion-button.sign-up-done').click();
        await expect(login.locator('ion-button.login-button')).toBeVisible();

        // The advert opens over the home screen after the login. It is measured first and then
        // closed, since it keeps what lies behind it out of reach.
        await typeLogin(page, OWNER.userName, OWNER.password);
        await expect(page.locator('page-login-adv .advert-picture')).toBeVisible();
        await check('page-login-adv');
        await page.locator('page-login-adv .close-button').click();

        const home = page.locator('page-home');
        await expect(home.locator('.unit-line').first()).toBeVisible();
        await check('page-home');
        await home.locator('.profile-item').click();
        await expect(page.locator('page-home-profile .role-line')).toBeVisible();
        await check('page-home-profile');
        await back(page, 'page-home-profile');
        await home.locator('ion-button.settings-button').click();
        const settings = page.locator('page-home-settings');
        await expect(settings.locator('.logout-button')).toBeVisible();
        await check('page-home-settings');
        await settings.locator('.change-password-button').click();
        await expect(page.locator('page-home-change-password ion-input').first()).toBeVisible();
        await check('page-home-change-password');
        await back(page, 'page-home-change-password');
        await settings.locator('ion-button.register-project-button').click();
        const register = page.locator('page-home-register-project');
        await register.locator('ion-input.register-code input').fill('VB-2026');
        await register.locator('ion-button.register-next').click();
        await expect(register.locator('.register-project')).toBeVisible();
        await check('page-home-register-project');
        await back(page, 'page-home-register-project');
        // Both screens above were opened from the settings, so the settings leave last.
        await back(page, 'page-home-settings');

        await toTab(page, 'announcement');
        const news = page.locator('page-announcement');
        await expect(news.locator('.news-card').first()).toBeVisible();
        await check('page-announcement');
        await news.locator('.news-card').first().locator('.news-open').click();
        await expect(page.locator('page-announcement-detail .news-detail-subject')).toBeVisible();
        await check('page-announcement-detail');
        await back(page, 'page-announcement-detail');

        await toTab(page, 'inbox');
        const inbox = page.locator('page-inbox');
        await expect(inbox.locator('.inbox-group').first()).toBeVisible();
        // The group is opened first, to bring out the message lines that the next steps wait for
        // and tap.
        await inbox.locator('.inbox-group-line').first().click();
        await expect(inbox.locator('.inbox-mail-line').first()).toBeVisible();
        await check('page-inbox');
        await inbox.locator('.inbox-mail-line').first().click();
        const mail = page.locator('page-inbox-mail');
        await expect(mail.locator('.mail-from-value')).toBeVisible();
        await check('page-inbox-mail');
        await mail.locator('.mail-reply').click();
        await expect(page.locator('page-inbox-mail-reply ion-textarea.mail-body')).toBeVisible();
        await check('page-inbox-mail-reply');
        // The reply is left by its own cancel button, which leads back to the message and not to
        // the list.
        await page.locator('page-inbox-mail-reply ion-button.mail-cancel').click();
        await expect(page.locator('page-inbox-mail-reply')).toHaveCount(0);
        await back(page, 'page-inbox-mail');
        await inbox.locator('.inbox-new').click();
        await expect(page.locator('page-inbox-mail-new ion-textarea.mail-body')).toBeVisible();
        await check('page-inbox-mail-new');
        await back(page, 'page-inbox-mail-new');

        await toTab(page, 'workorder');
        const choice = page.locator('page-facility-select-project');
        await expect(choice.locator('.project-select')).toBeVisible();
        await check('page-facility-select-project');
        await choice.locator('ion-button.next-button').click();
        await expect(page.locator('page-facility-work-order-new ion-textarea.wo-new-body')).toBeVisible();
        await check('page-facility-work-order-new');
        await back(page, 'page-facility-work-order-new');
        await choice.locator('ion-button.view-list-button').click();
        const rows = page.locator('page-facility-work-order ion-item.wo-row');
        await expect(rows.first()).toBeVisible();
        await check('page-facility-work-order');
        await rows.first().click();
        await expect(page.locator('page-facility-work-order-detail .wo-detail-subject')).toBeVisible();
        await check('page-facility-work-order-detail');

        // The work order list and detail are left open: no later step returns to that tab, and
        // toTab clicks the tab button directly, wherever it is.
        await toTab(page, 'payment');
        const summary = page.locator('page-payment-maintenance');
        // A canvas holds no text to wait for, so a digit in its label is the sign that the figures
        // have arrived.
        await expect(summary.locator('canvas')).toHaveAttribute('aria-label', /\d/);
        await check('page-payment-maintenance');
        for (const [button, screen] of [
          ['.pay-view-detail', 'page-payment-maintenance-detail'],
          ['.pay-view-outstanding', 'page-payment-maintenance-outstanding'],
        ]) {
          await summary.locator(button).click();
          await expect(page.locator(`${screen} .pd-trx`).first()).toBeVisible();
          await check(screen);
          await back(page, screen);
        }
      });
    });
  }
}
