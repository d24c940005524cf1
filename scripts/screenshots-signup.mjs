// The sign-up screens for the README's screenshots, called by scripts/screenshots.mjs: the three
// steps, the unit picker and the country choice. Starts and ends on the login screen.

const settle = (page) => page.waitForTimeout(800);

/**
 * Every locator below starts from the tag of its own page, because Ionic's navigation can keep
 * earlier pages in the DOM under the current one. The pictures are taken on the way through the
 * form, and the values that complete it are entered afterwards.
 */
export async function shootSignUp(page, lang, out) {
  await page.locator('page-login ion-button.signup-link').click();
  const step1 = page.locator('page-login-sign-up1');
  const code = step1.locator('ion-input.sign-up-code input');
  await code.fill('VPS-2026');
  await settle(page);
  await page.screenshot({ path: `${out}/sign-up-1-${lang}.png` });
  await step1.locator('ion-button.sign-up-next').click();

  const step2 = page.locator('page-login-sign-up2');
  await step2.locator('.sign-up-project').waitFor();
  // The loading overlay lies over the page, so the form is used only when no ion-loading element
  // is left.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  // This user name is for the picture only; it is replaced by mei.ling before the form is
  // submitted.
  await step2.locator('ion-input.su-username input').fill('Mei Ling');
  await step2.locator('ion-input.su-password input').fill('Secret#2026');
  await step2.locator('ion-input.su-confirm-password input').fill('Secret#2026');
  await step2.locator('ion-input.su-first-name input').fill('Mei Ling');
  // Moving the focus here leaves the first name field, and the last name is still empty in the
  // picture.
  await step2.locator('ion-input.su-last-name input').focus();
  await settle(page);
  await page.screenshot({ path: `${out}/sign-up-2-${lang}.png` });

  await step2.locator('ion-input.su-unit input').click();
  const picker = page.locator('page-sign-up-unit');
  await picker.locator('.unit-item').first().waitFor();
  // The search narrows the list to units matching "2", and the picture waits until the spinner is
  // gone. The unit chosen next, B201, contains that digit.
  await picker.locator('ion-searchbar input').fill('2');
  await picker.locator('.unit-spinner').waitFor({ state: 'detached' });
  await settle(page);
  await page.screenshot({ path: `${out}/sign-up-unit-${lang}.png` });
  // Choosing a unit closes the picker by itself, so there is no button to press, only its removal
  // to wait for.
  await picker.locator('.unit-item', { hasText: 'B201' }).click();
  await picker.waitFor({ state: 'detached' });

  await step2.locator('ion-item.su-country').click();
  const countries = page.locator('page-country-picker');
  await countries.locator('.country-item').first().waitFor();
  await settle(page);
  await page.screenshot({ path: `${out}/country-choice-${lang}.png` });
  // The list is opened for its picture only; cancelling keeps the country the form already had.
  await countries.locator('ion-button.country-cancel').click();
  await countries.waitFor({ state: 'detached' });

  // Completed for real (the back end is reset before each language), then back to the login screen.
  await step2.locator('ion-input.su-username input').fill('mei.ling');
  await step2.locator('ion-input.su-last-name input').fill('Wong');
  await step2.locator('ion-input.su-nric input').fill('900101-10-1234');
  // The numbers are positions in the option sheet counted from zero, so 1 takes the second option
  // of each select.
  for (const [select, option] of [
    ['su-gender', 1],
    ['su-role', 1],
  ]) {
    await step2.locator(`ion-select.${select}`).click();
    await page.locator('ion-action-sheet .select-interface-option').nth(option).click();
    // The option locator searches the whole page, so the old sheet must be gone before the next
    // select opens its own; otherwise the click could land in the old one.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  }
  await step2.locator('ion-input.su-hp-number input').fill('60121112222');
  await step2.locator('ion-input.su-email input').fill('meiling.wong@example.com');
  await step2.locator('ion-button.su-submit').click();
  const step3 = page.locator('page-login-sign-up3');
  // The third step appearing, with its button, shows that the submitted form was accepted.
  await step3.locator('ion-button.sign-up-done').waitFor();
  await settle(page);
  await page.screenshot({ path: `${out}/sign-up-3-${lang}.png` });
  await step3.locator('ion-button.sign-up-done').click();
  await page.locator('page-login ion-button.login-button').waitFor();
  await settle(page);
}

/** From the Home screen: settings, "New Community Sign Up" with a code accepted; back to Home. */
export async function shootRegister(page, lang, out) {
  await page.locator('page-home ion-button.settings-button').click();
  await page.locator('page-home-settings ion-button.register-project-button').click();
  const screen = page.locator('page-home-register-project');
  await screen.locator('ion-input.register-code input').fill('VB-2026');
  await screen.locator('ion-button.register-next').click();
  await screen.locator('.register-project').waitFor();
  // As in the second sign-up step, the overlay must be gone before the unit field can be clicked.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await screen.locator('ion-input.register-unit input').click();
  const picker = page.locator('page-sign-up-unit');
  await picker.locator('.unit-item', { hasText: 'M-02-11' }).click();
  await picker.waitFor({ state: 'detached' });
  await settle(page);
  await page.screenshot({ path: `${out}/register-project-${lang}.png` });
  // The picture is taken with the unit chosen, and the screen is then left without submitting, so
  // the account's communities stay as they were for the pictures that follow.
  await screen.locator('ion-back-button').click();
  await screen.waitFor({ state: 'detached' });
  // The settings page is still open underneath and has to be closed too, since the caller goes on
  // from the Home screen.
  await page.locator('page-home-settings ion-back-button').click();
  await page.locator('page-home-settings').waitFor({ state: 'detached' });
}
