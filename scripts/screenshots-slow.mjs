// The README's screenshots under a slow back end, called by scripts/screenshots.mjs: the Message
// tab and the payment summary while their first load is held back 3 s (the indicator over the
// room the content will take, and no empty-list text before an answer), and a news item opened
// while its read mark's upload is still held back (the detail at once, no indicator). Each shot
// is named <screen>-slow-<lang>.png.

const BACKEND = 'http://localhost:8199';
const HELD_MS = 3000;

async function post(path, body) {
  const response = await fetch(`${BACKEND}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

const hold = (operation) => post('/__test/fault', { operation, kind: 'delay', delayMs: HELD_MS, times: 1 });

/** Logs in as the demo owner and shoots the screens while their calls are held back. */
export async function shootSlow(browser, lang, out, appUrl) {
  await post('/__test/reset');
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    locale: lang === 'zh' ? 'zh-CN' : 'en-GB',
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  const page = await context.newPage();
  const tab = (name) => page.locator(`ion-tab-button[tab="${name}"]`).click();
  const idle = () =>
    page.waitForFunction(() => !document.querySelector('ion-loading, ion-app[aria-busy="true"]'));
  // Past the indicator's delay and its entrance, well before the held reply.
  const whileHeld = async (name) => {
    await page.locator('ion-loading').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${out}/${name}-slow-${lang}.png` });
    await idle();
  };

  await page.goto(appUrl);
  await page.locator('ion-input.login-username input').fill('demo.owner');
  await page.locator('ion-input.login-password input').fill('Owner#2026');
  await page.locator('ion-button.login-button').click();
  await page.locator('page-login-adv .close-button').click();
  await page.locator('page-home .profile-item').waitFor();
  await idle();

  await hold('GetPrivateMailMessagesByUserName');
  await tab('inbox');
  await whileHeld('messages');

  await hold('GetPaymentSummaryByOwnerUserName');
  await tab('payment');
  await whileHeld('payment-summary');

  await tab('announcement');
  await page.locator('page-announcement .news-card').first().waitFor();
  await idle();
  await hold('SendIsReadTracker');
  await page.locator('page-announcement .news-open').first().click();
  await page.locator('page-announcement-detail .news-detail-card').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/news-detail-slow-${lang}.png` });
  await context.close();
}
