// The README's screenshots of small and enlarged layouts, called by scripts/screenshots.mjs: on a
// 320 px phone, and on a 390 px phone with the text size at 200 % (the root font size doubled, as
// the phone's setting reaches the web view); the login form, the five tabs' first screens and two
// forms. Each shot is named <screen>-<320|text200>-<lang>.png.

const DOUBLE_TEXT = 'html { font-size: 200% !important; }';

export const REFLOW_LAYOUTS = [
  { name: '320', viewport: { width: 320, height: 640 }, doubleText: false },
  { name: 'text200', viewport: { width: 390, height: 780 }, doubleText: true },
];

/** Logs in as the demo owner in a context of the layout and shoots its screens. */
export async function shootReflow(browser, lang, layout, out, appUrl) {
  await fetch('http://localhost:8199/__test/reset', { method: 'POST' });
  const context = await browser.newContext({
    viewport: layout.viewport,
    deviceScaleFactor: 1,
    locale: lang === 'zh' ? 'zh-CN' : 'en-GB',
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  const page = await context.newPage();
  if (layout.doubleText) {
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    }, DOUBLE_TEXT);
  }
  const shot = async (name) => {
    await page.waitForFunction(() => !document.querySelector('ion-loading, ion-app[aria-busy="true"]'));
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/${name}-${layout.name}-${lang}.png` });
  };
  const tab = (name) => page.locator(`ion-tab-button[tab="${name}"]`).click();

  await page.goto(appUrl);
  await page.locator('ion-button.login-button').waitFor();
  await shot('login');
  await page.locator('ion-input.login-username input').fill('demo.owner');
  await page.locator('ion-input.login-password input').fill('Owner#2026');
  await page.locator('ion-button.login-button').click();
  await page.locator('page-login-adv .close-button').click();
  await page.locator('page-home .profile-item').waitFor();
  await shot('home');

  await tab('announcement');
  await page.locator('page-announcement .news-card').first().waitFor();
  await shot('news');

  await tab('inbox');
  const inbox = page.locator('page-inbox');
  await inbox.locator('.inbox-group-line').first().click();
  await inbox.locator('.inbox-mail-line').first().waitFor();
  await shot('messages');
  await inbox.locator('.inbox-new').click();
  await page.locator('page-inbox-mail-new ion-textarea.mail-body').waitFor();
  await shot('message-new');
  await page.locator('page-inbox-mail-new ion-back-button').click();
  await page.locator('page-inbox-mail-new').waitFor({ state: 'detached' });

  await tab('workorder');
  const choice = page.locator('page-facility-select-project');
  await choice.locator('ion-select.project-select').waitFor();
  await choice.locator('ion-button.next-button').click();
  await page.locator('page-facility-work-order-new ion-textarea.wo-new-body').waitFor();
  await shot('issue-new');
  await page.locator('page-facility-work-order-new ion-back-button').click();
  await page.locator('page-facility-work-order-new').waitFor({ state: 'detached' });
  await choice.locator('ion-button.view-list-button').click();
  await page.locator('page-facility-work-order ion-item.wo-row').first().waitFor();
  await shot('issue-list');

  await tab('payment');
  await page.waitForFunction(() => document.querySelector('page-payment-maintenance canvas')?.style.height);
  await shot('payment-summary');
  await context.close();
}
