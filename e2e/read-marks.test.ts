/*
 * Follows read marks between the back end, the app's local storage and the tab badges. The tests
 * look at what the user sees and also at the recorded SendIsReadTracker requests, whose
 * TrackerValue carries a whole list of marks and not just the latest one. In the uploads checked
 * here, TrackerKey 1 goes with a news id and 2 with message ids. The first test breaks the load
 * that the marks are built on, and the second delays the upload that follows a sent message.
 */
import { Page, expect, test } from '@playwright/test';
import {
  OWNER,
  advertAfterLogin,
  alertBox,
  backend,
  closeAlert,
  fault,
  loginAs,
  received,
  resetBackend,
  stored,
  tabButton,
  typeLogin,
} from './helpers';

// demo.owner after a good Home entry: 7 unread messages (204 to 207, 213, 214 and the deleted
// 215), 5 unread news items. Her tracker texts on the back end hold the rest as read.
const inbox = (page: Page) => page.locator('page-inbox');
/**
 * A group gathers the messages of one subject, so its counts differ from the badge: the 7 unread
 * messages lie in 5 of the 6 groups.
 */
const groups = (page: Page) => inbox(page).locator('.inbox-group');
const newsCards = (page: Page) => page.locator('page-announcement .news-card');
const inboxBadge = (page: Page) => page.locator('.tab-badge-inbox');
const newsBadge = (page: Page) => page.locator('.tab-badge-announcement');

/**
 * Takes two taps, one to open the group and one to open the message in it. The subject is matched
 * from start to end, so a longer subject with the same words is passed over. Waiting for the
 * recipient makes sure the message was open before going back, and the last two waits leave the
 * inbox free for the next tap.
 */
async function openWaterTankMessage(page: Page): Promise<void> {
  const tank = groups(page).filter({
    has: page.locator('.inbox-group-subject', { hasText: /^Water tank cleaning$/ }),
  });
  await tank.locator('.inbox-group-line').click();
  await tank.locator('.inbox-mail-line').click();
  await expect(page.locator('page-inbox-mail .mail-to-value')).toHaveText('demo.owner');
  await page.locator('page-inbox-mail ion-back-button').click();
  await expect(page.locator('page-inbox-mail')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a first Home load that fails: Messages and News show all unread, store and upload nothing; the next Home counts right', async ({
  page,
}) => {
  // Set before the page is opened, because the Home load that it must hit follows straight from
  // the login.
  await fault({ operation: 'DashboardByUserNameAndActiveUser', kind: 'http500', times: 1 });
  await page.goto('/');
  const closeAdvert = advertAfterLogin(page);
  await typeLogin(page, OWNER.userName, OWNER.password);
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(alertBox(page)).toContainText('Response with status: 500');
  await closeAlert(page);
  await closeAdvert();

  // No list has come from the back end: everything shows unread, and no badge is made up.
  await tabButton(page, 'inbox').click();
  await expect(groups(page)).toHaveCount(6);
  // All 6 groups show unread here, against 5 once the back end's marks are known.
  await expect(inbox(page).locator('.inbox-group-unread')).toHaveCount(6);
  await openWaterTankMessage(page);
  // An upload at this point would be built without the back end's marks and would overwrite them
  // there, so both the request log and the local storage must stay empty.
  expect(await received('SendIsReadTracker')).toEqual([]);
  expect(await stored(page, 'lsPrivateMailMessageTrackers')).toBeNull();
  await tabButton(page, 'announcement').click();
  await expect(newsCards(page)).toHaveCount(7);
  await expect(page.locator('page-announcement .news-unread')).toHaveCount(7);
  await newsCards(page).first().locator('.news-open').click();
  await page.locator('page-announcement-detail ion-back-button').click();
  await expect(page.locator('page-announcement-detail')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The badge element itself must be absent; a badge reading 0 would fail.
  await expect(inboxBadge(page)).toHaveCount(0);
  await expect(newsBadge(page)).toHaveCount(0);
  expect(await received('SendIsReadTracker')).toEqual([]);
  for (const key of ['lsPrivateMailMessageTrackers', 'lsAnnouncementTrackers'])
    expect(await stored(page, key)).toBeNull();

  // The next Home entry builds both lists from the back end's copies, which nothing overwrote.
  await tabButton(page, 'home').click();
  // The message and the news item opened during the failure left no mark, so the counts are the
  // full 7 and 5.
  await expect(inboxBadge(page)).toHaveText('7');
  await expect(newsBadge(page)).toHaveText('5');
  // Nothing was uploaded before, so the first entry is the one from this Home entry.
  const [homeUpload] = await received('SendIsReadTracker');
  expect(homeUpload.body.TrackerKey).toBe(1);
  expect(homeUpload.body.TrackerValue).toContain('{"ID":101,"IsRead":true}');

  // From then on the Message tab works on that list: opening a message lowers the badge and
  // uploads the back end's read marks with this one added.
  await tabButton(page, 'inbox').click();
  await expect(inbox(page).locator('.inbox-group-unread')).toHaveCount(5);
  await openWaterTankMessage(page);
  await expect(inboxBadge(page)).toHaveText('6');
  // Messages 201 to 203 were read before and 206 is the one just opened. An upload with 206 alone
  // would wipe the others, so all four are looked for, in the exact JSON text.
  const upload = (await received('SendIsReadTracker')).at(-1)!;
  expect(upload.body.TrackerKey).toBe(2);
  for (const id of [201, 202, 203, 206])
    expect(upload.body.TrackerValue).toContain(`{"ID":${id},"IsRead":true}`);
});

test('a send is done once accepted: an upload that times out holds neither the success nor the return, and shows nothing', async ({
  page,
}) => {
  const logged: string[] = [];
  // Listening starts before the login so that no console line is missed.
  page.on('console', (message) => logged.push(message.text()));
  await loginAs(page);
  await expect(inboxBadge(page)).toHaveText('7');
  await tabButton(page, 'inbox').click();
  await expect(groups(page)).toHaveCount(6);
  await inbox(page).locator('.inbox-new').click();
  const form = page.locator('page-inbox-mail-new');
  await form.locator('ion-select.mail-project').click();
  await page.locator('ion-action-sheet .select-interface-option', { hasText: 'Velmora Park Suites' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form.locator('ion-input.mail-subject input').fill('Corridor light');
  await form.locator('ion-textarea.mail-body textarea').fill('The corridor light on level 12 flickers.');
  // Uploads made before the send are counted, so that the later check can ask for exactly one
  // more.
  const uploadsBefore = (await received('SendIsReadTracker')).length;

  // Beyond the app's 4 s time-out of the end-to-end build.
  await fault({ operation: 'SendIsReadTracker', kind: 'delay', delayMs: 6000, times: 1 });
  const tapped = Date.now();
  await form.locator('ion-button.mail-send').click();
  // The limit of 2.5 s lies under the 4 s time-out. If the app waited for the upload, the success
  // could not show before those 4 s were over.
  await expect(alertBox(page)).toContainText('Mail has been sent successfully.', { timeout: 2500 });
  expect(Date.now() - tapped).toBeLessThan(2500);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeAlert(page);
  await expect(form).toHaveCount(0);
  const corridor = groups(page).filter({ hasText: 'Corridor light' });
  await expect(corridor).toHaveCount(1);
  await expect(corridor).not.toHaveClass(/inbox-group-unread/);

  // The upload went after the send, with the new message read.
  const requests = await received('');
  const sendAt = requests.findIndex((r) => r.operation === 'SendPrivateMailMessage');
  // Looking only beyond sendAt skips the earlier uploads. A missing send would give -1 and let any
  // upload match, which is why sendAt is checked first.
  const uploadAt = requests.findIndex((r, i) => r.operation === 'SendIsReadTracker' && i > sendAt);
  expect(sendAt).toBeGreaterThanOrEqual(0);
  expect(uploadAt).toBeGreaterThan(sendAt);
  expect(await received('SendIsReadTracker')).toHaveLength(uploadsBefore + 1);
  const api = await backend();
  const mails = (await (await api.get('/api/GetPrivateMailMessagesByUserName/demo.owner')).json()).Value;
  await api.dispose();
  // The back end gives the new message its ID, so it is looked up by subject before the upload can
  // be checked for it.
  const sent = mails.find((m: { MailSubject: string }) => m.MailSubject === 'Corridor light');
  expect(requests[uploadAt].body).toMatchObject({ UserName: 'demo.owner', TrackerKey: 2 });
  expect(requests[uploadAt].body.TrackerValue).toContain(`{"ID":${sent.ID},"IsRead":true}`);

  // Its time-out is logged, never shown over the success.
  await expect
    .poll(() => logged.some((text) => text.includes('the read marks could not be uploaded')), {
      timeout: 8000,
    })
    .toBe(true);
  await expect(alertBox(page)).toHaveCount(0);
});
