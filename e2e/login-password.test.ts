/*
 * Drives the login form through a success, a refusal and a lost connection, and reads back what
 * its two fields hold after each. Both locators reach the native input inside the Ionic host,
 * because toHaveValue needs a real form control.
 */
import { Page, expect, test } from '@playwright/test';
import { OWNER, alertBox, closeAlert, loginAs, resetBackend, typeLogin } from './helpers';

// The login screen stays below the tab bar: what its password field holds once the login is over.

const password = (page: Page) => page.locator('page-login ion-input.login-password input');
const userName = (page: Page) => page.locator('page-login ion-input.login-username input');

test.beforeEach(async () => {
  await resetBackend();
});

test('after a login the field below the tab bar is empty; the user name stays', async ({ page }) => {
  // The spaces and capitals belong to the check: the login has to pass with them, and the field
  // has to keep them exactly as typed.
  await loginAs(page, ' Demo.Owner ', OWNER.password);
  await expect(page.locator('page-home .unit-line').first()).toBeVisible();
  await expect(password(page)).toHaveValue('');
  await expect(userName(page)).toHaveValue(' Demo.Owner ');
});

test('a wrong password is emptied; with no connection the typed one stays for another tap', async ({
  page,
}) => {
  await page.goto('/');
  await typeLogin(page, OWNER.userName, 'pw-A');
  await expect(alertBox(page).locator('.alert-message')).toContainText('do not match');
  await closeAlert(page);
  await expect(password(page)).toHaveValue('');
  await expect(userName(page)).toHaveValue(OWNER.userName);

  // Set up only now, because the refusal above needs a real answer from the back end.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await typeLogin(page, OWNER.userName, OWNER.password);
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Unable to connect to server. Please check your internet connection.',
  );
  await closeAlert(page);
  await expect(password(page)).toHaveValue(OWNER.password);
});
