/*
 * Drives the login page in a browser and compares what appears on screen with what the back end
 * recorded and what the app stored. The tests share one back end, which is reset before each of
 * them; the checks on absolute request counts depend on that. A test opens the page, fills in the
 * form, waits for the visible outcome and then reads `received` or `stored`. That order matters
 * because those reads are taken once and do not retry, unlike the checks on locators.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_APP,
  OWNER,
  alertBox,
  closeAlert,
  received,
  resetBackend,
  stored,
  tabButton,
  typeLogin,
  watchPolicy,
} from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

test('a resident logs in: the trimmed lower-case name is sent and stored, Home is selected', async ({
  page,
}) => {
  // Has to come before goto, so that the first page load is watched too.
  const violations = await watchPolicy(page);
  await page.goto('/');
  await typeLogin(page, ' Demo.Owner ', OWNER.password);
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(tabButton(page, 'home')).toHaveClass(/tab-selected/);
  await expect(page.locator('page-login-adv')).toBeVisible();

  const [login] = await received('AuthenticatePost');
  // One typed name gives two spellings: ' Demo.Owner ' is sent as 'demo.owner', while the
  // credential checked below keeps its capitals.
  expect(login.body.UserName).toBe('demo.owner');
  expect(await stored(page, 'lsUserName')).toBe('demo.owner');
  const credential = (await stored(page, 'lsCredential')) as Record<string, unknown>;
  expect(credential).toMatchObject({ UserName: 'Demo.Owner', IsAuth: true, UserType: 'Owner' });
  const projects = (await stored(page, 'lsProjects')) as { ID: number }[];
  expect(projects.map((p) => p.ID)).toEqual([1, 2]);
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
    "script-src 'self'",
  );
  expect(violations).toEqual([]);
});

test('a wrong password shows the code 101 text and stores nothing', async ({ page }) => {
  await page.goto('/');
  await typeLogin(page, OWNER.userName, 'not-the-password');
  await expect(alertBox(page)).toContainText(
    'Username and Password do not match or the account has not been approved.',
  );
  await expect(alertBox(page)).toHaveCount(1);
  await closeAlert(page);
  await expect(page.locator('page-login')).toBeVisible();
  expect(await stored(page, 'lsUserName')).toBeNull();
  expect(await stored(page, 'lsCredential')).toBeNull();
});

test('an incomplete form asks for both fields', async ({ page }) => {
  await page.goto('/');
  await page.locator('ion-input.login-username input').fill('demo.owner');
  await page.locator('ion-button.login-button').click();
  await expect(alertBox(page)).toContainText('Please enter valid Username and Password to Login.');
  // Counted after the alert has appeared. Checked earlier, zero would prove little, as a request
  // could still follow.
  expect(await received('AuthenticatePost')).toHaveLength(0);
});

test('with the back end unreachable the no-connection text is shown', async ({ page }) => {
  // Registered before goto so that calls made while the app starts fail as well. The browser
  // aborts them, so they do not reach the back end.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await typeLogin(page, OWNER.userName, OWNER.password);
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Unable to connect to server. Please check your internet connection.',
  );
  expect(await stored(page, 'lsCredential')).toBeNull();
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the device language zh-CN shows Chinese texts', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-button.login-button')).toHaveText('登录');
    await typeLogin(page, OWNER.userName, 'wrong');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('错误');
  });
});

test('demo mode logs in without calling the back end', async ({ page }) => {
  await page.goto(DEMO_APP);
  await typeLogin(page, 'anyone', 'anything');
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(tabButton(page, 'home')).toHaveClass(/tab-selected/);
  expect(await received('AuthenticatePost')).toHaveLength(0);
  // The stored name does not come from the form: 'anyone' is typed and 'demo.resident' is stored.
  expect(await stored(page, 'lsUserName')).toBe('demo.resident');
});

test('a double tap on Login logs in once: one login, one project load, one tab bar, one dashboard', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('ion-input.login-username input').fill(OWNER.userName);
  await page.locator('ion-input.login-password input').fill(OWNER.password);
  await page.locator('ion-button.login-button').dblclick();
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(page.locator('page-home .unit-line').first()).toBeVisible();
  await page.waitForTimeout(500); // room for a second login to show itself
  expect(await received('AuthenticatePost')).toHaveLength(1);
  expect(await received('GetProjectsByUserName')).toHaveLength(1);
  expect(await received('DashboardByUserNameAndActiveUser')).toHaveLength(1);
  await expect(page.locator('page-tabs')).toHaveCount(1);
});

test('the tab bar starts on Home: no other tab or tab button is ever shown selected first', async ({
  page,
}) => {
  // Records every tab and tab button that is ever on show or selected, from the first frame on.
  await page.addInitScript(() => {
    // Runs inside the page before the app's own scripts and cannot see the test's variables, so
    // the list is handed over through window.
    const seen: string[] = [];
    (window as unknown as { tabsSeen: string[] }).tabsSeen = seen;
    const note = (element: Element) => {
      const tab = element.getAttribute('tab');
      if (!tab) return;
      // A tab and a tab button show selection differently. Without the hydrated condition, a tab
      // that has not started yet would be noted just because tab-hidden is not set on it.
      const shown =
        element.localName === 'ion-tab'
          ? element.classList.contains('hydrated') && !element.classList.contains('tab-hidden')
          : element.classList.contains('tab-selected');
      const entry = `${element.localName}:${tab}`;
      if (shown && !seen.includes(entry)) seen.push(entry);
    };
    // Observes document, since body may not exist yet at this point. Class changes reveal a later
    // selection; added nodes reveal elements that arrive with their classes already set.
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const targets = [mutation.target, ...Array.from(mutation.addedNodes)];
        for (const target of targets) {
          if (!(target instanceof Element)) continue;
          if (target.matches('ion-tab, ion-tab-button')) note(target);
          // A subtree inserted in one piece is reported by its root alone, so its descendants are
          // searched here. Repeated visits are harmless because note keeps one entry per element
          // name and tab.
          target.querySelectorAll('ion-tab, ion-tab-button').forEach(note);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  await page.goto('/');
  await typeLogin(page, OWNER.userName, OWNER.password);
  await expect(tabButton(page, 'home')).toHaveClass(/tab-selected/);
  await expect(page.locator('page-home .unit-line').first()).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { tabsSeen: string[] }).tabsSeen);
  // Sorting removes the order of arrival. '-' sorts before ':', so 'ion-tab-button:home' precedes
  // 'ion-tab:home'.
  expect(seen.sort()).toEqual(['ion-tab-button:home', 'ion-tab:home']);
});
