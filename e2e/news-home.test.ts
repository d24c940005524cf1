/*
 * Checks the Home page and the News tab against the same back end, which is reset before each
 * test; the tests log in themselves because one needs a different user. The news list holds seven
 * items, five of them unread for the owner, and the expected badges and counts follow from that.
 * Requests the app makes in the background are polled for, since they can be recorded later than
 * the screen changes. Faults are set after the login and the first load, so that they hit the
 * request under test.
 */
import { Page, expect, test } from '@playwright/test';
import { alertBox, closeAlert, fault, loginAs, received, resetBackend, tabButton } from './helpers';

const newsCards = (page: Page) => page.locator('page-announcement .news-card');
/**
 * Matches any part of the card's text, ignoring case, so the subject passed in must not occur in a
 * second card.
 */
const card = (page: Page, subject: string) => newsCards(page).filter({ hasText: subject });
const newsBadge = (page: Page) => page.locator('.tab-badge-announcement');

async function openNewsTab(page: Page, count = 7): Promise<void> {
  await tabButton(page, 'announcement').click();
  await expect(newsCards(page)).toHaveCount(count);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('Home shows the particulars, the units with their projects, the latest news and the badges', async ({
  page,
}) => {
  await loginAs(page);
  const home = page.locator('page-home');
  await expect(home.locator('.profile-name')).toHaveText('Aisyah Rahman (demo.owner)');
  await expect(home.locator('.profile-role')).toHaveText('Owner');
  // Given an array, toHaveText checks the number of lines and their order too. The patterns allow
  // for varying space around the dash.
  await expect(home.locator('.unit-line')).toHaveText([
    /Velmora Residences\s*-\s*A-12-03/,
    /Velmora Park Suites\s*-\s*A101/,
  ]);
  const latest = home.locator('.latest-news');
  await expect(latest).toContainText('Swimming pool closure for retiling');
  await expect(latest).toContainText('2026-12-18 (Fri) 12:00');
  await expect(newsBadge(page)).toHaveText('5');
  const [dashboard] = await received('DashboardByUserNameAndActiveUser');
  // With no device token or push type at hand, the query carries the word null as text, and that
  // is what is expected here.
  expect(dashboard.url).toContain('UserName=demo.owner&DeviceToken=null&PushTargetUserType=null');
  const upload = (await received('SendIsReadTracker')).at(-1)!;
  // TrackerKey 1 goes with the news list; the inbox tests expect 2 for messages.
  expect(upload.body).toMatchObject({ UserName: 'demo.owner', TrackerKey: 1 });

  await latest.click();
  await expect(page.locator('page-announcement-detail .news-detail-subject')).toHaveText(
    'Swimming pool closure for retiling',
  );
});

test('News marks unread items; opening one lowers the badge, uploads the compact list, and shows it read after', async ({
  page,
}) => {
  await loginAs(page);
  await openNewsTab(page);
  await expect(page.locator('page-announcement .news-unread')).toHaveCount(5);
  await expect(card(page, 'Maintenance fee schedule for 2027')).toHaveClass(/news-read/);
  const uploadsBefore = (await received('SendIsReadTracker')).length;

  await card(page, 'Notice on lift modernisation works').locator('.news-open').click();
  const detail = page.locator('page-announcement-detail');
  await expect(detail.locator('.news-detail-subject')).toHaveText('Notice on lift modernisation works');
  await expect(newsBadge(page)).toHaveText('4');
  const uploads = await received('SendIsReadTracker');
  expect(uploads).toHaveLength(uploadsBefore + 1);
  const text = uploads.at(-1)!.body.TrackerValue as string;
  expect(uploads.at(-1)!.body.TrackerKey).toBe(1);
  expect(text).toContain('{"ID":103,"IsRead":true}');
  // Compact means no whitespace anywhere in the serialised list, not just in the entry for 103.
  expect(text).not.toMatch(/\s/);

  // The body that carries a script, an event handler and a javascript: link runs none of them.
  await expect(detail.locator('.news-detail-body')).toContainText('Notice');
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  // count does not wait, so it relies on the check above having seen the body rendered.
  expect(await detail.locator('.news-detail-body script, .news-detail-body [onerror]').count()).toBe(0);
  // Whether the click succeeds does not matter, so a failure is swallowed. What counts is that the
  // flag read afterwards is still undefined.
  await detail
    .locator('.news-detail-body a')
    .click({ trial: false })
    .catch(() => undefined);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

  await detail.locator('ion-back-button').click();
  await expect(card(page, 'Notice on lift modernisation works')).toHaveClass(/news-read/);
  await expect(page.locator('page-announcement .news-unread')).toHaveCount(4);
});

test('the filter narrows the list to one project and back', async ({ page }) => {
  await loginAs(page);
  await openNewsTab(page);
  await page.locator('page-announcement .news-filter-select').click();
  await page
    .locator('ion-action-sheet .select-interface-option')
    .filter({ hasText: 'Velmora Park Suites' })
    .click();
  await expect(newsCards(page)).toHaveCount(3);
  // The select is opened again next, so the first sheet has to be gone or its options would be
  // matched too.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.locator('page-announcement .news-filter-select').click();
  await page.locator('ion-action-sheet .select-interface-option').filter({ hasText: 'All News' }).click();
  await expect(newsCards(page)).toHaveCount(7);
});

test('every tab switch and every return from the detail reloads the news', async ({ page }) => {
  await loginAs(page);
  await openNewsTab(page);
  await expect.poll(async () => (await received('GetAnnouncementsByUserName')).length).toBe(1);
  await tabButton(page, 'home').click();
  await tabButton(page, 'announcement').click();
  await expect.poll(async () => (await received('GetAnnouncementsByUserName')).length).toBe(2);
  await card(page, 'Car park access card renewal').locator('.news-open').click();
  await page.locator('page-announcement-detail ion-back-button').click();
  await expect.poll(async () => (await received('GetAnnouncementsByUserName')).length).toBe(3);
  // One dashboard request from the login and one from the return to Home. The news requests run 1,
  // 2, 3: first entry, second entry, and back from the detail.
  await expect.poll(async () => (await received('DashboardByUserNameAndActiveUser')).length).toBe(2);
});

test('a failed tracker upload still opens the detail, with the error alert over it', async ({ page }) => {
  await loginAs(page);
  await openNewsTab(page);
  // The login's own tracker uploads run in the background; the fault is for the detail's upload.
  await expect
    .poll(async () => {
      // Takes two counts 700 ms apart and accepts when they agree, meaning that no upload arrived
      // in between. Otherwise poll tries again. Setting the fault sooner could let a login upload
      // use it up.
      const before = (await received('SendIsReadTracker')).length;
      await page.waitForTimeout(700);
      return (await received('SendIsReadTracker')).length === before;
    })
    .toBe(true);
  await fault({ operation: 'SendIsReadTracker', kind: 'http500', times: 1 });
  await card(page, 'Car park access card renewal').locator('.news-open').click();
  // The detail is checked before the alert is closed, which shows that opening it did not depend
  // on the upload succeeding.
  await expect(page.locator('page-announcement-detail .news-detail-subject')).toHaveText(
    'Car park access card renewal',
  );
  await expect(alertBox(page)).toContainText('Error occured. Please contact support. Error Detail:');
  await expect(alertBox(page)).toContainText('Response with status: 500');
  await closeAlert(page);
});

test('code 104 on a reload keeps the items of the previous load', async ({ page }) => {
  await loginAs(page);
  await openNewsTab(page);
  // Set after the first load has filled the list, so that the one failing answer goes to the
  // reload caused by leaving and re-entering the tab.
  await fault({ operation: 'GetAnnouncementsByUserName', kind: 'code', code: 104, times: 1 });
  await tabButton(page, 'home').click();
  await tabButton(page, 'announcement').click();
  await expect(alertBox(page)).toContainText('Invalid ProjectID.');
  await closeAlert(page);
  // All seven cards remain: the refused reload has not emptied the list.
  await expect(newsCards(page)).toHaveCount(7);
});

test('a dashboard with empty tracker texts makes every item unread', async ({ page }) => {
  await loginAs(page, 'demo.tenant', 'Tenant#2026');
  // Seven of seven, where the owner has five: with no tracker entries, nothing counts as read.
  await expect(newsBadge(page)).toHaveText('7');
  await openNewsTab(page);
  await expect(page.locator('page-announcement .news-unread')).toHaveCount(7);
  // Home stays in the page while News is showing, and toHaveText does not require the element to
  // be visible.
  await expect(page.locator('page-home .profile-role')).toHaveText('Tenant');
});

test.describe('in a zone with daylight saving', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('each date gets the offset of its own day', async ({ page }) => {
    await loginAs(page);
    await openNewsTab(page);
    // New York is at UTC-4 on this day, so 20:30 here is 00:30 UTC on 29 March. With the winter
    // offset of UTC-5 it would read 19:30.
    await expect(card(page, 'Annual fire drill').locator('.news-date')).toHaveText('2026-03-28 (Sat) 20:30');
    // Clocks go back at 02:00 on this date, so 01:30 occurs twice. It is a day on which an offset
    // taken from another time of the year would show.
    await expect(card(page, 'Car park access card renewal').locator('.news-date')).toHaveText(
      '2026-11-01 (Sun) 01:30',
    );
  });
});
