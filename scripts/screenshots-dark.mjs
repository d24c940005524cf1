// The README's screenshots in the dark scheme: Home, News, a message, an issue report and the
// payment summary.

/** Logs in as the demo owner in a dark context and shoots the five screens. */
export async function shootDark(browser, lang, out, appUrl) {
  // Starts from the back end's initial data, since the runs before this one leave changes such as
  // a completed sign-up.
  await fetch('http://localhost:8199/__test/reset', { method: 'POST' });
  // A new context has its own storage, so no login carries over from another run. colorScheme
  // makes the page's prefers-color-scheme query answer dark, and with a scale factor of 1 each
  // picture is 390 by 780 pixels.
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    colorScheme: 'dark',
    locale: lang === 'zh' ? 'zh-CN' : 'en-GB',
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  const page = await context.newPage();
  // shot('home') with lang "en" writes home-dark-en.png, so the light picture home-en.png is not
  // overwritten.
  const shot = async (name) => {
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/${name}-dark-${lang}.png` });
  };
  await page.goto(appUrl);
  await page.locator('ion-input.login-username input').fill('demo.owner');
  await page.locator('ion-input.login-password input').fill('Owner#2026');
  await page.locator('ion-button.login-button').click();
  await page.locator('page-login-adv .close-button').click();
  await page.locator('page-home .profile-item').waitFor();
  await shot('home');

  await page.locator('ion-tab-button[tab="announcement"]').click();
  await page.locator('page-announcement .news-card').first().waitFor();
  await shot('news');

  await page.locator('ion-tab-button[tab="inbox"]').click();
  // Both filters must hold for the same group, the subject and the project. The group's line is
  // clicked first to expand it, and nth(1) then opens its second message, counting from zero.
  const permit = page
    .locator('page-inbox .inbox-group')
    .filter({ hasText: 'Renovation permit' })
    .filter({ hasText: 'Velmora Residences' });
  await permit.locator('.inbox-group-line').click();
  await permit.locator('.inbox-mail-line').nth(1).click();
  await page.locator('page-inbox-mail .mail-attachment').first().waitFor();
  await shot('message');

  await page.locator('ion-tab-button[tab="workorder"]').click();
  // The list button is pressed only after the select shows the project's name, so the list opens
  // with a project chosen.
  const choice = page.locator('page-facility-select-project');
  await choice.locator('ion-select.project-select').filter({ hasText: 'Velmora Residences' }).waitFor();
  await choice.locator('ion-button.view-list-button').click();
  const list = page.locator('page-facility-work-order');
  await list.locator('ion-item.wo-row').filter({ hasText: ' - 301' }).click();
  await page.locator('page-facility-work-order-detail .wo-detail-card').waitFor();
  await shot('issue-detail');

  await page.locator('ion-tab-button[tab="payment"]').click();
  // An inline height on the canvas is taken as the sign that the chart is laid out. A missing
  // canvas gives undefined and an unset height gives an empty string; both are falsy, so the
  // polling goes on.
  await page.waitForFunction(() => document.querySelector('page-payment-maintenance canvas')?.style.height);
  await shot('payment-summary');
  await context.close();
}
