/*
 * Walks the app's screens in English and Chinese with the root font size doubled and reports text
 * that does not fit. A script added before each page load injects the style; check() then settles
 * a screen, takes its picture and expects layoutFaults() to return an empty list. That expectation
 * is soft, so a screen with faults fails its test while the walk goes on to the next screen. The
 * steps depend on their order: a screen is reached by clicks from the one before, and back()
 * returns to the page whose locator is used next.
 */
import { Page, expect, test } from '@playwright/test';
import { settle } from './a11y-kit';
import { OWNER, resetBackend, tabButton, typeLogin } from './helpers';

// The layouts at twice the text size, as a resident sets it on the phone: nothing may run off
// the side of the screen or be cut off inside its box.

const DOUBLE_TEXT = 'html { font-size: 200% !important; }';

/**
 * Every visible element holding text that runs past either side of the screen, or that cuts
 * text short inside its own box (the library's inner boxes in shadow roots included), as
 * "tag.class "text" why".
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only what it defines itself, and it
  // returns strings because elements cannot be sent back to the test.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    // A slot's own textContent is just its fallback, so the nodes assigned to it are read as well;
    // flatten follows a slot that is handed on to another slot.
    const texts = (el: Element): string => {
      const slots = Array.from(el.querySelectorAll('slot'));
      const slotted = slots.flatMap((slot) => slot.assignedNodes({ flatten: true }));
      return [el.textContent ?? '', ...slotted.map((node) => node.textContent ?? '')].join(' ').trim();
    };
    // querySelectorAll does not enter shadow roots, so the visit calls itself for each one it
    // meets and passes the element that holds the root as host.
    const visit = (root: Document | ShadowRoot, host?: Element) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (el.shadowRoot) visit(el.shadowRoot, el);
        // closest() stops at the edge of a shadow root, so an inner element is judged by its host:
        // whether it lies in the app or a popover, and whether it is hidden.
        const owner = host ?? el;
        if (
          !owner.closest('ion-app, ion-popover') ||
          owner.closest('[inert], [aria-hidden="true"], .ion-page-hidden')
        )
          continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // True only for text directly inside the element; the white space between child tags does
        // not count.
        const own = Array.from(el.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        const text = own ? (el.textContent ?? '') : texts(el);
        if (text.trim() === '') continue;
        // A box that scrolls sideways on purpose (the status segment) shows its overflow.
        if (el.closest('ion-segment[scrollable]') || owner.closest('ion-segment[scrollable]')) continue;
        // Overflow counts as cut off only where the style hides it. The extra pixel absorbs
        // rounding: with a clientWidth of 200, a scrollWidth of 201 passes and 202 is reported.
        const style = getComputedStyle(el);
        const clipping = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipped = clipping && el.scrollWidth > el.clientWidth + 1;
        // Only elements with text of their own are tested against the screen, so a wide wrapper is
        // not reported for its children's text. At a width of 390, a right edge of 391 passes and
        // 391.5 does not.
        const offScreen = own && (box.right > width + 1 || box.left < -1);
        if (!clipped && !offScreen) continue;
        const tag = (e: Element) => e.tagName.toLowerCase() + (e.classList[0] ? '.' + e.classList[0] : '');
        const name = host ? `${tag(host)} > ${tag(el)}` : tag(el);
        // An element that is both clipped and off screen gets one entry, as "cut off". The text is
        // shortened to 30 characters to keep the failure message readable.
        out.push(`${name} "${text.trim().slice(0, 30)}" ${clipped ? 'cut off' : 'off screen'}`);
      }
    };
    visit(document);
    return out;
  });
}

/**
 * The picture is taken before the comparison, so there is one to look at for a failing screen too.
 * The language and screen name form the file name, so a screen name must not be used twice within
 * a language.
 */
async function check(page: Page, lang: string, screen: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/text-200/${lang}-${screen}.png`, fullPage: false });
  expect.soft(await layoutFaults(page), `${screen} [${lang}] at 200 % text`).toEqual([]);
}

/**
 * Waits until the page has left the document, not merely until it is hidden, so that the next step
 * starts from the page below it.
 */
const back = async (page: Page, screen: string) => {
  await page.locator(`${screen} ion-back-button`).click();
  await expect(page.locator(screen)).toHaveCount(0);
};

// The same steps serve both languages because they find elements by tag and class, never by the
// words on them.
for (const [lang, locale] of [
  ['en', 'en-GB'],
  ['zh', 'zh-CN'],
] as const) {
  test.describe(`twice the text size [${lang}]`, () => {
    test.use({ locale });

    test.beforeEach(async ({ page }) => {
      await resetBackend();
      // The script runs on each navigation before the page's own scripts, when there may be no
      // head yet, so it waits for DOMContentLoaded. The style text goes in as an argument because
      // the browser cannot see this module's constants.
      await page.addInitScript((css) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.append(style);
        });
      }, DOUBLE_TEXT);
    });

    test(`the login and sign-up screens [${lang}]`, async ({ page }) => {
      await page.goto('/');
      const login = page.locator('page-login');
      await expect(login.locator('ion-input.login-username')).toBeVisible();
      // The setting took: the body text really is twice its usual size.
      const size = await login
        .locator('ion-input.login-username')
        .evaluate((el) => getComputedStyle(el).fontSize);
      // Text of 16 px becomes 32 px when doubled, so 30 leaves a little room while the usual size
      // fails. This expectation is not soft: without the larger text, the checks below would prove
      // nothing.
      expect(parseFloat(size)).toBeGreaterThanOrEqual(30);
      await check(page, lang, 'login');
      await login.locator('ion-button.signup-link').click();
      await page.locator('ion-input.sign-up-code input').fill('VPS-2026');
      await page.locator('ion-button.sign-up-next').click();
      await expect(page.locator('page-login-sign-up2 .sign-up-project')).toBeVisible();
      await check(page, lang, 'login-sign-up2');
    });

    test(`every tab and its screens [${lang}]`, async ({ page }) => {
      // One test walks through all the tabs, which needs more than the 30 seconds set in
      // playwright.config.ts.
      test.setTimeout(120_000);
      await page.goto('/');
      await typeLogin(page, OWNER.userName, OWNER.password);
      await expect(page.locator('page-login-adv .advert-picture')).toBeVisible();
      await check(page, lang, 'login-adv');
      await page.locator('page-login-adv .close-button').click();

      const home = page.locator('page-home');
      await expect(home.locator('.unit-line').first()).toBeVisible();
      await check(page, lang, 'home');
      await home.locator('.profile-item').click();
      await expect(page.locator('page-home-profile .role-line')).toBeVisible();
      await check(page, lang, 'home-profile');
      await back(page, 'page-home-profile');
      await home.locator('ion-button.settings-button').click();
      await expect(page.locator('page-home-settings .logout-button')).toBeVisible();
      await check(page, lang, 'home-settings');
      await back(page, 'page-home-settings');

      await tabButton(page, 'announcement').click();
      const news = page.locator('page-announcement');
      await expect(news.locator('.news-card').first()).toBeVisible();
      await check(page, lang, 'announcement');
      await news.locator('.news-card').first().locator('.news-open').click();
      await expect(page.locator('page-announcement-detail .news-detail-subject')).toBeVisible();
      await check(page, lang, 'announcement-detail');
      await back(page, 'page-announcement-detail');

      await tabButton(page, 'inbox').click();
      const inbox = page.locator('page-inbox');
      await expect(inbox.locator('.inbox-group').first()).toBeVisible();
      await check(page, lang, 'inbox');
      await inbox.locator('.inbox-new').click();
      await expect(page.locator('page-inbox-mail-new ion-textarea.mail-body')).toBeVisible();
      await check(page, lang, 'inbox-mail-new');
      await back(page, 'page-inbox-mail-new');
      await inbox.locator('.inbox-group-line').first().click();
      await inbox.locator('.inbox-mail-line').first().click();
      await expect(page.locator('page-inbox-mail .mail-from-value')).toBeVisible();
      await check(page, lang, 'inbox-mail');

      // The open mail is left as it is: the tab bar leads straight on, and the steps below use
      // locators of other pages.
      await tabButton(page, 'workorder').click();
      const choice = page.locator('page-facility-select-project');
      await expect(choice.locator('.project-select')).toBeVisible();
      await check(page, lang, 'facility-select-project');
      await choice.locator('ion-button.next-button').click();
      await expect(page.locator('page-facility-work-order-new ion-textarea.wo-new-body')).toBeVisible();
      await check(page, lang, 'facility-work-order-new');
      await back(page, 'page-facility-work-order-new');
      // The project choice is used twice: its first button led to the new report, and after back()
      // this one leads to the list.
      await choice.locator('ion-button.view-list-button').click();
      const rows = page.locator('page-facility-work-order ion-item.wo-row');
      await expect(rows.first()).toBeVisible();
      await check(page, lang, 'facility-work-order');
      await rows.first().click();
      await expect(page.locator('page-facility-work-order-detail .wo-detail-subject')).toBeVisible();
      await check(page, lang, 'facility-work-order-detail');

      await tabButton(page, 'payment').click();
      const summary = page.locator('page-payment-maintenance');
      // A canvas has no text elements to wait for, so a digit in its label shows that the figures
      // have arrived, in either language.
      await expect(summary.locator('canvas')).toHaveAttribute('aria-label', /\d/);
      await check(page, lang, 'payment-maintenance');
      await summary.locator('.pay-view-detail').click();
      await expect(page.locator('page-payment-maintenance-detail .pd-trx').first()).toBeVisible();
      await check(page, lang, 'payment-maintenance-detail');
    });
  });
}
