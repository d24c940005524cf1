/*
 * Walks through the sign-up of a new resident and the registration of a further unit by an
 * existing one, then reads the recorded request to see what was sent. The helpers follow the steps
 * of the form: openStep2() enters the code, fill() completes the particulars, and pickUnit()
 * handles the searchable unit list inside it. Refused sign-ups are checked for what stays on the
 * screen as much as for their message. An account made here cannot log in until the approve
 * command has run against the same back end.
 */
import { execFileSync } from 'node:child_process';
import { Page, expect, test } from '@playwright/test';
import { BACKEND_PORT, alertBox, closeAlert, received, resetBackend, stored, typeLogin } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * The user name has capitals, a dot and an underscore on purpose: it is a valid name, and the
 * request must carry it as mei.ling_88.
 */
const PARTICULARS = {
  userName: 'Mei.Ling_88',
  password: 'Secret#2026',
  firstName: 'Mei Ling',
  lastName: 'Wong',
  nric: '900101-10-1234',
  hpNumber: '60121112222',
  email: 'meiling.wong@example.com',
  occupation: 'Teacher',
};
/**
 * Taken from the object, so a field added there becomes required in what fill() is given.
 */
type Particulars = typeof PARTICULARS;

/**
 * The class sits on the Ionic element, while typing and reading values need the native input
 * inside it.
 */
const field = (page: Page, name: string) => page.locator(`page-login-sign-up2 ion-input.su-${name} input`);

/**
 * The check below expects Velmora Park Suites, so another code passed in has to belong to that
 * project too.
 */
async function openStep2(page: Page, code = 'VPS-2026') {
  await page.goto('/');
  await page.locator('ion-button.signup-link').click();
  await expect(page.locator('page-login-sign-up1 ion-title')).toHaveText('Sign Up - Step 1');
  await page.locator('ion-input.sign-up-code input').fill(code);
  await page.locator('ion-button.sign-up-next').click();
  await expect(page.locator('page-login-sign-up2 .sign-up-project')).toContainText('Velmora Park Suites');
  await expect(page.locator('ion-loading')).toHaveCount(0); // the units are loaded
}

async function choose(page: Page, select: string, option: string) {
  await page.locator(`page-login-sign-up2 ion-select.su-${select}`).click();
  await page.locator('ion-action-sheet .select-interface-option', { hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function pickUnit(page: Page, search: string, unit: string) {
  await field(page, 'unit').click();
  const picker = page.locator('page-sign-up-unit');
  await expect(picker.locator('.unit-item').first()).toBeVisible();
  await picker.locator('ion-searchbar.unit-search input').fill(search);
  // The spinner must be seen before its absence means anything. Without this line the next one
  // could pass before the search had begun, with the full list still showing.
  await expect(picker.locator('.unit-spinner')).toBeVisible();
  await expect(picker.locator('.unit-spinner')).toHaveCount(0);
  // The array demands a single result, so the search for 201 must leave B201 and nothing else.
  await expect(picker.locator('.unit-item')).toHaveText([unit]);
  await picker.locator('.unit-item', { hasText: unit }).click();
  await expect(picker).toHaveCount(0);
  await expect(field(page, 'unit')).toHaveValue(unit);
}

/**
 * Fills the form apart from the address, which is left to the caller. Gender and role are fixed to
 * Female and Tenant, values that the later checks count on.
 */
async function fill(page: Page, p: Particulars, unit = { search: '201', pick: 'B201' }) {
  await field(page, 'username').fill(p.userName);
  await field(page, 'password').fill(p.password);
  await field(page, 'confirm-password').fill(p.password);
  await field(page, 'first-name').fill(p.firstName);
  await field(page, 'last-name').fill(p.lastName);
  await field(page, 'nric').fill(p.nric);
  await choose(page, 'gender', 'Female');
  await field(page, 'hp-number').fill(p.hpNumber);
  await choose(page, 'role', 'Tenant');
  await pickUnit(page, unit.search, unit.pick);
  await field(page, 'email').fill(p.email);
  await field(page, 'occupation').fill(p.occupation);
}

test('a new resident signs up, is approved with the command, and logs in', async ({ page }) => {
  await openStep2(page);
  await fill(page, PARTICULARS);
  // The copied address starts with the unit, so this works only after fill() has picked one. It
  // also sets the country, which is changed next to show that the later choice wins.
  await page.locator('ion-button.su-copy-address').click();
  await expect(field(page, 'address1')).toHaveValue('B201');
  await expect(field(page, 'city')).toHaveValue('Petaling Jaya');
  await expect(page.locator('.su-country-value')).toHaveText('Malaysia 马来西亚');
  // another country, through the searchable choice
  await page.locator('ion-item.su-country').click();
  // The search also finds the Chinese part of a name: two of the three characters are enough for
  // Singapore.
  await page.locator('page-country-picker ion-searchbar input').fill('新加');
  await page.locator('page-country-picker .country-item', { hasText: 'Singapore' }).click();
  await expect(page.locator('.su-country-value')).toHaveText('Singapore 新加坡');

  await page.locator('ion-button.su-submit').click();
  await expect(page.locator('page-login-sign-up3 .sign-up-done-p3')).toHaveText(
    'You will receive email once the resident account has been approved.',
  );
  const [request] = await received('SignUp2');
  // toEqual() compares the whole body, so an extra field would fail as well. It shows the changes
  // made on the way: the name in small letters, Female as F, unit B201 as id 2103, and no second
  // password. The record holds stars in place of the password.
  expect(request.body).toEqual({
    ProjectId: 2,
    UserName: 'mei.ling_88',
    Password: '***',
    FirstName: 'Mei Ling',
    LastName: 'Wong',
    Nric: '900101-10-1234',
    Gender: 'F',
    Handphone: '60121112222',
    UserType: 'Tenant',
    BuildingId: 2103,
    Email: 'meiling.wong@example.com',
    Address1: 'B201',
    Address2: '2, Persiaran Surian, Mutiara Damansara',
    City: 'Petaling Jaya',
    Postcode: '47810',
    State: 'Selangor',
    Country: 'Singapore',
    Occupation: 'Teacher',
  });
  expect(request.code).toBe(0);

  await page.locator('ion-button.sign-up-done').click();
  await expect(page.locator('page-login')).toBeVisible();
  // The finished sign-up must be gone from the page and not just lie beneath the login.
  await expect(page.locator('page-login-sign-up3')).toHaveCount(0);

  // not approved yet
  await typeLogin(page, 'mei.ling_88', PARTICULARS.password);
  await expect(alertBox(page)).toContainText('not been approved');
  await closeAlert(page);

  // The call blocks until the command has ended and throws if it fails, so the next login cannot
  // run ahead of the approval. The arguments after the lone -- go to the script and not to npm.
  execFileSync('npm', ['run', '--silent', 'approve', '--', 'mei.ling_88', '--port', String(BACKEND_PORT)], {
    stdio: 'pipe',
  });
  await typeLogin(page, 'mei.ling_88', PARTICULARS.password);
  await expect(page.locator('page-tabs')).toBeVisible();
  expect(await stored(page, 'lsUserName')).toBe('mei.ling_88');
});

test.describe('a refused sign-up keeps every value', () => {
  // Each case holds the code, the values that differ, the unit and the alert's text. In the first,
  // both the name and the unit A101 are already registered together; in the second the name is
  // taken but the unit is another one, which gives 114 and not 111. The search for a101 also shows
  // that small letters find A101.
  const cases: [string, Partial<Particulars>, { search: string; pick: string }, string][] = [
    [
      '111',
      { userName: 'demo.owner' },
      { search: 'a101', pick: 'A101' },
      'Sign Up failed. Your Username has been registered with this unit.',
    ],
    ['114', { userName: 'demo.tenant' }, { search: '201', pick: 'B201' }, 'The Username was registered.'],
    [
      '115',
      { email: 'aisyah.rahman@example.com' },
      { search: '201', pick: 'B201' },
      'The Email was registered.',
    ],
  ];
  for (const [code, change, unit, text] of cases) {
    test(`code ${code}`, async ({ page }) => {
      // The changed values come last in the spread and so replace the defaults.
      const p = { ...PARTICULARS, ...change };
      await openStep2(page);
      await fill(page, p, unit);
      await page.locator('ion-button.su-submit').click();
      await expect(alertBox(page)).toContainText(text);
      await closeAlert(page);
      await expect(page.locator('page-login-sign-up2')).toBeVisible();
      // Both password fields are in the list too, as a form that cleared them would make the user
      // type them again.
      for (const [name, value] of [
        ['username', p.userName],
        ['password', p.password],
        ['confirm-password', p.password],
        ['first-name', p.firstName],
        ['last-name', p.lastName],
        ['nric', p.nric],
        ['hp-number', p.hpNumber],
        ['unit', unit.pick],
        ['email', p.email],
        ['occupation', p.occupation],
      ])
        await expect(field(page, name)).toHaveValue(value);
      // The selects have no native input with the chosen value, so it is read from the element's
      // own property.
      await expect(page.locator('ion-select.su-gender')).toHaveJSProperty('value', 'F');
      await expect(page.locator('ion-select.su-role')).toHaveJSProperty('value', 'Tenant');
      // Exactly one request must have gone out, answered with the code under test.
      expect((await received('SignUp2')).map((r) => r.code)).toEqual([Number(code)]);
      // corrected, it goes through
      if (code === '114') {
        // Only the user name is typed again. That the form then goes through proves the kept
        // values are still in use and not just on display.
        await field(page, 'username').fill('mei.ling_88');
        await page.locator('ion-button.su-submit').click();
        await expect(page.locator('page-login-sign-up3')).toBeVisible();
      }
    });
  }
});

test.describe('a sign-up code that leads nowhere keeps the code', () => {
  // Both codes must end in the same message, so the alert does not tell them apart.
  for (const code of ['NO-SUCH-CODE', 'VELMORA-SOON']) {
    test(code, async ({ page }) => {
      await page.goto('/');
      await page.locator('ion-button.signup-link').click();
      await page.locator('ion-input.sign-up-code input').fill(code);
      await page.locator('ion-button.sign-up-next').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Invalid SignUpCode.');
      await closeAlert(page);
      await expect(page.locator('page-login-sign-up1')).toBeVisible();
      await expect(page.locator('ion-input.sign-up-code input')).toHaveValue(code);
      await expect(page.locator('page-login-sign-up2')).toHaveCount(0);
    });
  }
});

test('a 31-character code and a bad user name show their lines once left, and keep the buttons off', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('ion-button.signup-link').click();
  const code = page.locator('ion-input.sign-up-code input');
  // One character over 30 is treated like a missing code and gets the same line.
  await code.fill('X'.repeat(31));
  await code.blur();
  await expect(page.locator('.sign-up-code-error')).toHaveText('Sign Up Code is required.');
  await expect(page.locator('ion-button.sign-up-next')).toHaveAttribute('aria-disabled', 'true');
  // A good code turns the button on again; click() waits for that before it taps.
  await code.fill('VPS-2026');
  await page.locator('ion-button.sign-up-next').click();
  await field(page, 'username').fill('john doe');
  await field(page, 'username').blur();
  // The array allows one error line only. The other fields are empty as well, but they have not
  // been visited and must stay quiet.
  await expect(page.locator('.su-error')).toHaveText([
    'User Name can consist of alphabet, number, dot(.) or underscore(_) ONLY. NO space is allowed. Max length is 30 characters.',
  ]);
  await expect(page.locator('ion-button.su-submit')).toHaveAttribute('aria-disabled', 'true');
});

test('a resident registers a unit in another community and sees it on Home after the next login', async ({
  page,
}) => {
  await page.goto('/');
  await typeLogin(page, 'demo.tenant4', 'Tenant#2026');
  // One unit now and two at the end: the difference is what this test has added.
  await expect(page.locator('page-home .unit-line')).toHaveCount(1);
  await page.locator('page-home ion-button.settings-button').click();
  await page.locator('page-home-settings ion-button.register-project-button').click();
  const screen = page.locator('page-home-register-project');
  await expect(screen.locator('ion-title')).toHaveText('New Community Sign Up');

  const code = screen.locator('ion-input.register-code input');
  await code.fill('NO-SUCH-CODE');
  await screen.locator('ion-button.register-next').click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('Invalid SignUpCode.');
  await closeAlert(page);
  // The code stays after the refusal, and the same screen takes the next one without being
  // reopened.
  await expect(code).toHaveValue('NO-SUCH-CODE');

  await code.fill('VPS-2026');
  await screen.locator('ion-button.register-next').click();
  await expect(screen.locator('.register-project')).toContainText('Velmora Park Suites');
  await expect(page.locator('ion-loading')).toHaveCount(0); // the units are loaded
  await screen.locator('ion-input.register-unit input').click();
  const picker = page.locator('page-sign-up-unit');
  await picker.locator('ion-searchbar.unit-search input').fill('201');
  // There is no wait for the spinner here; the assertion retries until the search has left B201
  // alone.
  await expect(picker.locator('.unit-item')).toHaveText(['B201']);
  await picker.locator('.unit-item').click();
  await expect(screen.locator('ion-input.register-unit input')).toHaveValue('B201');
  await screen.locator('ion-button.register-submit').click();

  await expect(page.locator('page-login-sign-up3 .sign-up-done-p1')).toHaveText(
    'Thank you for your sign up.',
  );
  const [request] = await received('SignUp');
  // The screen was given just a code and a unit, so the user type and name have to come from the
  // resident who is logged in.
  expect(request.body).toEqual({ UserType: 'Tenant', UserName: 'demo.tenant4', BuildingId: 2103 });
  expect(request.code).toBe(0);
  await page.locator('page-login-sign-up3 ion-button.sign-up-done').click();
  await expect(page.locator('page-login')).toBeVisible();
  // The session is left as well: the tabs are gone, and the user has to log in to get back to
  // them.
  await expect(page.locator('page-tabs')).toHaveCount(0);
  expect(await stored(page, 'lsCredential')).not.toBeNull(); // nothing of the stored login changed

  await typeLogin(page, 'demo.tenant4', 'Tenant#2026');
  await expect(page.locator('page-home .unit-line')).toHaveCount(2);
  // The count alone does not tell which unit was added, so the new line is found by its number and
  // checked for its project.
  await expect(page.locator('page-home .unit-line', { hasText: 'B201' })).toContainText(
    'Velmora Park Suites',
  );
});
