/*
 * Drives the account screens in a browser, from the login screen or from Home, and then reads the
 * back end's own record to check which request each screen caused. The opening helpers wait for
 * the screen they lead to before they return, so they can be chained, and both need Home on show
 * when called. Faults are queued just before the action meant to meet them, because they apply to
 * calls made later. Some tests also read the app's local storage, to show what survives a logout
 * and what does not.
 */
import { Page, expect, test } from '@playwright/test';
import {
  OWNER,
  alertBox,
  backend,
  closeAlert,
  fault,
  loginAs,
  received,
  resetBackend,
  stored,
  typeLogin,
} from './helpers';

// One test changes the owner's password, another his profile, and several take the first entry of
// the request record. Without a fresh start, a test would depend on which ones ran before it.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * The class sits on the ion-input element, but the typed value lives in the native input inside
 * it, which is what fill, blur and toHaveValue need. The search covers the whole page, so the
 * class must match a single input: Playwright refuses to act on several.
 */
const field = (page: Page, name: string) => page.locator(`ion-input.${name} input`);

/**
 * Starts from Home, since the settings button is looked up there. The tab bar must still show,
 * because settings opens inside the tabs and does not cover them.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('page-home ion-button.settings-button').click();
  await expect(page.locator('page-home-settings')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

async function openChangePassword(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('page-home-settings .change-password-button').click();
  await expect(page.locator('page-home-change-password')).toBeVisible();
}

/**
 * Writes the new password into the confirm field too, so the two always match and a refusal can
 * only come from something else. It replaces what the fields held.
 */
async function fillChange(page: Page, current: string, next: string): Promise<void> {
  await field(page, 'current-password-input').fill(current);
  await field(page, 'new-password-input').fill(next);
  await field(page, 'confirm-password-input').fill(next);
}

/** Every request the back end has recorded so far. */
async function allRequests(): Promise<number> {
  const api = await backend();
  const body = await (await api.get('/__test/requests')).json();
  await api.dispose();
  // Takes either a bare array or an object with a requests list; an object without one counts as
  // 0. A body of {requests: [a, b]} gives 2.
  return (Array.isArray(body) ? body : (body.requests ?? [])).length;
}

test('forgot password sends the name as typed and stays with it after the success alert', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('page-login .forgot-link').click();
  const screen = page.locator('page-login-forgot-password');
  await expect(screen).toBeVisible();

  // Entering and leaving the field without typing is what brings up the required message; the
  // screen has just opened and nothing was filled in.
  await field(page, 'username-input').focus();
  await field(page, 'username-input').blur();
  await expect(screen.locator('.required-line')).toHaveText('Highlighted fields are required.');
  // The pattern matches any value, even an empty one, so this checks only that the attribute is
  // present.
  await expect(screen.locator('ion-button.submit-button')).toHaveAttribute('disabled', /.*/);

  await field(page, 'username-input').fill('Demo.Owner');
  await screen.locator('ion-button.submit-button').click();
  await expect(alertBox(page)).toContainText(
    'A reset password email has been sent to your registered email.',
  );
  await closeAlert(page);
  await expect(field(page, 'username-input')).toHaveValue('Demo.Owner');
  // The whole body is compared, so an added field or a name turned to lower case would fail here.
  const [reset] = await received('ResetPasswordPost');
  expect(reset.body).toEqual({ UserName: 'Demo.Owner' });
  expect(reset.code).toBe(0);
});

test('change password: 108 and a call that never answers keep the form; a success goes back', async ({
  page,
}) => {
  await loginAs(page);
  await openChangePassword(page);
  const screen = page.locator('page-home-change-password');

  await fillChange(page, 'not-my-password', 'Fresh#2026');
  await screen.locator('ion-button.submit-button').click();
  await expect(alertBox(page)).toContainText('Current password is invalid.');
  await closeAlert(page);
  await expect(screen).toBeVisible();
  await expect(field(page, 'current-password-input')).toHaveValue('not-my-password');
  await expect(field(page, 'confirm-password-input')).toHaveValue('Fresh#2026');

  // Queued after the refused attempt so that it meets the second call, and for one call only, so
  // that the third attempt gets through.
  await fault({ operation: 'ChangePasswordPost', kind: 'hang', times: 1 });
  // Only the current password is typed again. The new one and its confirmation must still be in
  // the form from the first attempt, or this submit would not go out as intended.
  await field(page, 'current-password-input').fill(OWNER.password);
  await screen.locator('ion-button.submit-button').click();
  // The alert can come only after the 4000 ms named in its text, so the wait is stretched to 10
  // seconds.
  await expect(alertBox(page)).toContainText('Timeout has occurred after 4000 ms', { timeout: 10_000 });
  await closeAlert(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(field(page, 'new-password-input')).toHaveValue('Fresh#2026');

  await screen.locator('ion-button.submit-button').click();
  await expect(alertBox(page)).toContainText('Your password has been changed successfully.');
  await closeAlert(page);
  await expect(page.locator('page-home-change-password')).toHaveCount(0);
  await expect(page.locator('page-home-settings')).toBeVisible();
  const changes = await received('ChangePasswordPost');
  // A call that hung has no code, so its fault name takes the place. The 0 of the success is kept,
  // because ?? skips only null and undefined.
  expect(changes.map((c) => c.code ?? c.fault)).toEqual([108, 'hang', 0]);
  expect(JSON.stringify(changes)).not.toContain('Fresh#2026');

  // The new password is the one that logs in now.
  await page.locator('page-home-settings .logout-button').click();
  await expect(page.locator('page-login')).toBeVisible();
  await typeLogin(page, OWNER.userName, 'Fresh#2026');
  await expect(page.locator('page-tabs')).toBeVisible();
});

test('logout asks nothing of the back end, keeps the user name and clears the credential', async ({
  page,
}) => {
  await loginAs(page);
  await openSettings(page);
  expect(await stored(page, 'lsCredential')).not.toBeNull();
  // Counted after settings has opened, so the requests of login and Home are already in the number
  // and only those caused by the logout could change it.
  const before = await allRequests();

  await page.locator('page-home-settings .logout-button').click();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(0);
  expect(await stored(page, 'lsCredential')).toBeNull();
  expect(await stored(page, 'lsUserName')).toBe('demo.owner');
  expect(((await stored(page, 'lsProjects')) as unknown[]).length).toBe(2);
  expect(await allRequests()).toBe(before);
});

test('profile: an update goes back to Home, and a picture from the file chooser is uploaded at once', async ({
  page,
}) => {
  await loginAs(page);
  await page.locator('page-home .profile-item').click();
  const profile = page.locator('page-home-profile');
  await expect(profile).toBeVisible();
  await expect(profile.locator('.role-line')).toHaveText('demo.owner - Owner');
  await expect(field(page, 'field-email')).toHaveValue('aisyah.rahman@example.com');

  await field(page, 'field-city').fill('George Town');
  await profile.locator('ion-button.update-button').click();
  await expect(page.locator('page-home-profile')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
  const [update] = await received('SendOwnerOrTenant');
  expect(update.code).toBe(0);
  // Other fields may be present. Email and Country were not touched in this test, so they show
  // that the form sends the loaded values along with the changed city.
  expect(update.body).toMatchObject({
    UserType: 'Owner',
    UserName: 'demo.owner',
    City: 'George Town',
    Email: 'aisyah.rahman@example.com',
    Country: 'Malaysia',
  });

  // Draws a plain 48 by 48 square and encodes it in the browser, which gives a real JPEG without a
  // picture file beside the tests. The split drops the data URL's prefix and keeps the base64
  // part.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#8a1538';
    context.fillRect(0, 0, 48, 48);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  await page.locator('page-home .profile-item').click();
  await expect(profile).toBeVisible();
  await expect(field(page, 'field-city')).toHaveValue('George Town');
  await profile.locator('button.avatar-button').click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block, as the
  // click that opens the chooser would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Load from Library' }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
  await expect(alertBox(page)).toContainText('Profile Image is uploaded successfully.');
  await closeAlert(page);
  await expect(profile.locator('img.avatar')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const [upload] = await received('SendProfilePicture');
  expect(upload.code).toBe(0);
  // Checks the order of the parts as well as their names. A plain field has no file name, and ??
  // null gives it a value that can be compared.
  expect(upload.parts.map((p: Record<string, unknown>) => [p.name, p.filename ?? null])).toEqual([
    ['phoneImg1', 'phoneImg1.jpg'],
    ['UserName', null],
  ]);
  expect(upload.parts[0].contentType).toBe('image/jpeg');
});

test('the legal texts open from the login screen', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-login .terms-link').click();
  await expect(page.locator('page-login-terms-of-use p[align="center"]')).toHaveText('Terms of Use');
  // Returns to the login screen first, because the privacy link is looked up there.
  await page.locator('page-login-terms-of-use ion-back-button').click();
  await page.locator('page-login .privacy-link').click();
  await expect(page.locator('page-login-privacy-policy p[align="center"]')).toHaveText('Privacy Policy');
});
