// The account screens for the README's screenshots, called by scripts/screenshots.mjs: the
// login side (forgot password, terms of use, privacy policy) and the Home side (profile,
// settings, change password). Each part ends where it began.

const settle = (page) => page.waitForTimeout(800);

/** From the login screen and back to it. */
export async function shootAccountLogin(page, lang, out) {
  // Each row gives the link to click on the login page, the tag of the page it opens and the name
  // of the picture. The last row with lang "en" clicks .privacy-link, waits for
  // page-login-privacy-policy and writes privacy-policy-en.png.
  for (const [link, screen, name] of [
    ['.forgot-link', 'page-login-forgot-password', 'forgot-password'],
    ['.terms-link', 'page-login-terms-of-use', 'terms-of-use'],
    ['.privacy-link', 'page-login-privacy-policy', 'privacy-policy'],
  ]) {
    await page.locator(`page-login ${link}`).click();
    await page.locator(`${screen} ion-title`).waitFor();
    // Nothing is typed here: the field is entered and left again, so the picture shows the form
    // after that visit. The other two pages are plain text, and their centred paragraph is awaited
    // because the title alone does not prove that the text has come.
    if (name === 'forgot-password') {
      const input = page.locator(`${screen} ion-input input`);
      await input.focus();
      await input.blur();
    } else {
      await page.locator(`${screen} p[align="center"]`).waitFor();
    }
    await settle(page);
    await page.screenshot({ path: `${out}/${name}-${lang}.png` });
    await page.locator(`${screen} ion-back-button`).click();
    // The next link is on the login page, so the round ends only when this page has left the DOM.
    await page.locator(screen).waitFor({ state: 'detached' });
  }
}

/** From the Home screen and back to it. */
export async function shootAccountHome(page, lang, out) {
  await page.locator('page-home .profile-item').click();
  const profile = page.locator('page-home-profile');
  await profile.locator('.role-line').waitFor();
  await settle(page);
  await page.screenshot({ path: `${out}/profile-${lang}.png` });
  // Emptying the first name and leaving the field gives the invalid state that the second picture
  // shows. The scroll takes 0 ms, so no animation is caught in the shot.
  await profile.locator('ion-input.field-firstName input').fill('');
  await profile.locator('ion-input.field-firstName input').blur();
  await profile.locator('ion-content').evaluate((content) => content.scrollToBottom(0));
  await settle(page);
  await page.screenshot({ path: `${out}/profile-invalid-${lang}.png` });
  // Cancel drops the emptied name.
  await profile.locator('ion-button.cancel-button').click();
  await profile.waitFor({ state: 'detached' });

  await page.locator('page-home ion-button.settings-button').click();
  const settings = page.locator('page-home-settings');
  await settings.locator('.logout-button').waitFor();
  await settle(page);
  await page.screenshot({ path: `${out}/settings-${lang}.png` });
  await settings.locator('.change-password-button').click();
  const change = page.locator('page-home-change-password');
  // The new password and its confirmation differ on purpose. Focus then goes back to the first
  // field, so the confirmation has been left as well when the picture is taken.
  await change.locator('ion-input.current-password-input input').fill('Owner#2026');
  await change.locator('ion-input.new-password-input input').fill('short');
  await change.locator('ion-input.confirm-password-input input').fill('other');
  await change.locator('ion-input.current-password-input input').focus();
  await settle(page);
  await page.screenshot({ path: `${out}/change-password-${lang}.png` });
  // Left by the back button without submitting. This page lies on top of the settings, so the two
  // are closed in turn, the inner one first.
  await change.locator('ion-back-button').click();
  await change.waitFor({ state: 'detached' });
  await settings.locator('ion-back-button').click();
  await settings.waitFor({ state: 'detached' });
}
