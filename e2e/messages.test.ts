/*
 * Exercises the inbox from the owner's side: grouping, reading, deleting, writing, replying and
 * recovering from a refused send. Each test starts from a reset back end and a fresh login with
 * the badge at 7, and the expected numbers are counted from there. Helpers drive the page through
 * locators, which are resolved again at each use, so a group found before a navigation can be
 * checked after it. The screen is checked first as a rule, then the requests the back end
 * recorded, with `at(-1)` picking the latest one.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  alertBox,
  backend,
  closeAlert,
  fault,
  loginAs,
  received,
  resetBackend,
  stored,
  tabButton,
} from './helpers';

// The owner's list after login, newest first: Renovation permit (Park Suites: 207), Open day
// (Heights, not hers: 214), Water Tank Cleaning (213), Water tank cleaning (206), Car park access
// card (205, 204), Renovation permit (Residences: 203, 202, 201). Unread: 204 to 207, 213, 214,
// and 215, deleted before she opened it, which still counts in her tracker text.
const BADGE_AFTER_LOGIN = '7';

const inbox = (page: Page) => page.locator('page-inbox');
const groups = (page: Page) => inbox(page).locator('.inbox-group');
const inboxBadge = (page: Page) => page.locator('.tab-badge-inbox');

/** The group of a subject (exact, case included) and a project name. */
function group(page: Page, subject: string, project: string): Locator {
  // The anchored patterns make the match exact and case-sensitive, which keeps 'Water Tank
  // Cleaning' (213) apart from 'Water tank cleaning' (206). A plain string would match both, since
  // hasText then ignores case and accepts substrings. The arguments become pattern source, so
  // characters such as '.' or '(' in a subject would need escaping.
  return groups(page)
    .filter({ has: page.locator('.inbox-group-subject', { hasText: new RegExp(`^${subject}$`) }) })
    .filter({ has: page.locator('.projectNameStyle', { hasText: new RegExp(`^${project}$`) }) });
}

async function openInbox(page: Page): Promise<void> {
  await tabButton(page, 'inbox').click();
  // Six is the number of groups in the reset data, so this helper suits the first visit only. Once
  // a message with a new subject has been sent, the list has seven.
  await expect(groups(page)).toHaveCount(6);
}

async function expand(target: Locator): Promise<void> {
  await target.locator('.inbox-group-line').click();
  // A collapsed group has no message lines in the page at all, so waiting for the first one shows
  // that the group has opened.
  await expect(target.locator('.inbox-mail').first()).toBeVisible();
}

/** Slides a message line aside as a finger would and taps the uncovered delete button. */
async function slideAndDelete(page: Page, line: Locator): Promise<void> {
  // boundingBox gives null for a line that is not visible, and it does not scroll, so the line
  // must already be on screen when this is called.
  const box = (await line.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  const button = line.locator('.inbox-mail-delete');
  // The button sits behind the line, so the click waits until the slide has uncovered it.
  await expect(button).toBeVisible();
  await button.click();
}

/** A picture made by the browser's canvas, in the given format. */
async function picture(page: Page, type: 'image/jpeg' | 'image/png', hue: number): Promise<Buffer> {
  // The drawing happens in the browser, where there is a canvas. Type and hue are passed as an
  // argument because the function is serialised and cannot reach variables of the test process.
  const dataUrl = await page.evaluate(
    ([type, hue]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${hue}, 60%, 55%)`;
      context.fillRect(0, 0, 160, 120);
      context.fillStyle = '#fff';
      context.fillRect(40, 30, 80, 60);
      return canvas.toDataURL(type as string);
    },
    [type, hue] as const,
  );
  // A data URL reads 'data:image/jpeg;base64,' followed by the content. The first comma ends the
  // header, and what comes after it is decoded into the bytes of the file.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** "Add Image", "Load from Library", and the file given to the browser's file chooser. */
async function addPhoto(page: Page, form: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Counting relative to the pictures already there lets the helper be called repeatedly: the
  // second photo takes the count from 1 to 2.
  const before = await form.locator('img.picker-image').count();
  await form.locator('ion-button.picker-add').click();
  // Deliberately not awaited here. The wait must be running before the click that opens the
  // chooser, or the event could pass unnoticed; the promise is awaited two lines below.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Load from Library' }).click();
  await (await chooser).setFiles(file);
  await expect(form.locator('img.picker-image')).toHaveCount(before + 1);
  // The source sheet is gone (its closing animation over) before the next photo is asked for.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function chooseProject(page: Page, form: Locator, name: string): Promise<void> {
  await form.locator('ion-select.mail-project').click();
  await page.locator('ion-action-sheet .select-interface-option', { hasText: name }).click();
  // An open sheet would lie over the form and catch the clicks that follow, so the helper returns
  // after it has gone.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Leaves the form filled in but unsent and returns its locator, so that a test can add photos or
 * set a fault before it presses send. The subject is typed exactly as given, spaces included.
 */
async function writeNew(page: Page, subject: string, body: string): Promise<Locator> {
  await inbox(page).locator('.inbox-new').click();
  const form = page.locator('page-inbox-mail-new');
  await expect(form.locator('.mail-to-value')).toHaveText('Velmora Officer');
  await chooseProject(page, form, 'Velmora Park Suites');
  await form.locator('ion-input.mail-subject input').fill(subject);
  await form.locator('ion-textarea.mail-body textarea').fill(body);
  return form;
}

/** The owner's messages as the back end offers them now. */
async function ownerMails(): Promise<Array<Record<string, any>>> {
  const api = await backend();
  const reply = await (await api.get('/api/GetPrivateMailMessagesByUserName/demo.owner')).json();
  // Comes after the JSON has been read, because disposing of a request context also discards the
  // bodies of its responses.
  await api.dispose();
  return reply.Value;
}

async function homeEntry(page: Page): Promise<void> {
  // The count is taken before the click, so the poll can wait for exactly one new dashboard
  // request whatever the test has done so far.
  const before = (await received('DashboardByUserNameAndActiveUser')).length;
  await tabButton(page, 'home').click();
  await expect.poll(async () => (await received('DashboardByUserNameAndActiveUser')).length).toBe(before + 1);
  // The request being recorded does not mean the page has handled the answer, so the loading
  // overlay must go as well before a caller checks the badge.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // The reset has to precede the login, since the login already loads data from the back end.
  await resetBackend();
  await loginAs(page);
  // Waiting for the badge makes sure the login's data has reached the screen before a test starts
  // to compare against it.
  await expect(inboxBadge(page)).toHaveText(BADGE_AFTER_LOGIN);
});

test('the list groups by exact subject and project, collapsed, unread groups bold', async ({ page }) => {
  await openInbox(page);
  await expect(groups(page).locator('.inbox-group-subject')).toHaveText([
    'Renovation permit',
    'Open day at Velmora Heights',
    'Water Tank Cleaning',
    'Water tank cleaning',
    'Car park access card',
    'Renovation permit',
  ]);
  await expect(groups(page).locator('.projectNameStyle')).toHaveText([
    'Velmora Park Suites',
    '',
    'Velmora Residences',
    'Velmora Residences',
    'Velmora Park Suites',
    'Velmora Residences',
  ]);
  await expect(inbox(page).locator('.inbox-mail')).toHaveCount(0);
  await expect(group(page, 'Renovation permit', 'Velmora Residences')).not.toHaveClass(/inbox-group-unread/);
  await expect(group(page, 'Car park access card', 'Velmora Park Suites')).toHaveClass(/inbox-group-unread/);

  const residences = group(page, 'Renovation permit', 'Velmora Residences');
  await expand(residences);
  await expect(residences.locator('.senderNameStyle')).toHaveText([
    'Velmora Officer',
    'demo.owner',
    'Velmora Officer',
  ]);

  // The filter shows the same groups, still expanded.
  await inbox(page).locator('ion-select.inbox-filter-select').click();
  await page.locator('ion-action-sheet .select-interface-option', { hasText: 'Velmora Residences' }).click();
  // Three groups belong to Residences: Water Tank Cleaning (213), Water tank cleaning (206) and
  // Renovation permit (201 to 203). The last one was opened before filtering and still shows its
  // three messages.
  await expect(groups(page)).toHaveCount(3);
  await expect(residences.locator('.inbox-mail')).toHaveCount(3);
});

test('reading a message lowers the badge, uploads the list with key 2, and shows it read after', async ({
  page,
}) => {
  await openInbox(page);
  const uploadsBefore = (await received('SendIsReadTracker')).length;
  const tank = group(page, 'Water tank cleaning', 'Velmora Residences');
  await expect(tank).toHaveClass(/inbox-group-unread/);
  await expand(tank);
  await tank.locator('.inbox-mail-line').click();

  const view = page.locator('page-inbox-mail');
  await expect(view.locator('.mail-from-value')).toHaveText('Velmora Officer (Velmora Residences)');
  await expect(view.locator('.mail-to-value')).toHaveText('demo.owner');
  await expect(view.locator('.mail-date-value')).toHaveText('2026-12-10 (Thu) 14:00');
  await expect(inboxBadge(page)).toHaveText('6');
  const uploads = await received('SendIsReadTracker');
  // One more than before, not a fixed total, because the login makes uploads of its own.
  expect(uploads).toHaveLength(uploadsBefore + 1);
  expect(uploads.at(-1)!.body).toMatchObject({ UserName: 'demo.owner', TrackerKey: 2 });
  // Compared as text, so the order of the two keys and the absence of spaces are part of what is
  // checked.
  expect(uploads.at(-1)!.body.TrackerValue).toContain('{"ID":206,"IsRead":true}');

  await view.locator('ion-back-button').click();
  await expect(tank).not.toHaveClass(/inbox-group-unread/);
});

test('deleting an unread message alone in its group: group gone, badge -1, and still right after Home', async ({
  page,
}) => {
  await openInbox(page);
  // Opening a message first puts the unread entry of 213 into the back end's copy.
  const tank = group(page, 'Water tank cleaning', 'Velmora Residences');
  await expand(tank);
  await tank.locator('.inbox-mail-line').click();
  await page.locator('page-inbox-mail ion-back-button').click();
  await expect(inboxBadge(page)).toHaveText('6');

  const target = group(page, 'Water Tank Cleaning', 'Velmora Residences');
  await expand(target);
  await slideAndDelete(page, target.locator('.inbox-mail'));
  await expect(target).toHaveCount(0);
  await expect(groups(page)).toHaveCount(5);
  // The badge goes 7, 6, 5: reading 206 took one off, and deleting the unread 213 takes off
  // another.
  await expect(inboxBadge(page)).toHaveText('5');
  expect((await received('DeletePrivateMailMessageByMessageIdAndUserName')).at(-1)!.url).toContain(
    '/213/demo.owner',
  );
  expect((await received('SendIsReadTracker')).at(-1)!.body.TrackerValue).not.toContain('"ID":213');

  // Going Home fetches the dashboard again. A count lowered just on the screen would be replaced
  // by this load, so the badge is checked a second time.
  await homeEntry(page);
  await expect(inboxBadge(page)).toHaveText('5');
  expect(
    ((await stored(page, 'lsPrivateMailMessageTrackers')) as { ID: number }[]).map((t) => t.ID),
  ).not.toContain(213);
});

test('a new message with two photos: parts in order, JPEG bytes, in its group on return, read after Home', async ({
  page,
}) => {
  await openInbox(page);
  // The padded subject is meant to arrive trimmed: the request, the stored message and the group
  // name are all checked as 'Lift noise at night'.
  const form = await writeNew(page, '  Lift noise at night  ', 'The lift of Tower B squeaks.\nSince Monday.');
  await addPhoto(page, form, {
    name: 'first.jpg',
    mimeType: 'image/jpeg',
    buffer: await picture(page, 'image/jpeg', 10),
  });
  // A picture the browser delivers as PNG is sent as JPEG all the same.
  await addPhoto(page, form, {
    name: 'second.png',
    mimeType: 'image/png',
    buffer: await picture(page, 'image/png', 200),
  });
  await form.locator('ion-button.mail-send').click();
  await expect(alertBox(page)).toContainText('Mail has been sent successfully.');
  await closeAlert(page);

  const sent = (await received('SendPrivateMailMessage')).at(-1)!;
  // The list is compared in order: the photos come before the text fields and are numbered from 1.
  expect(sent.parts.map((p: { name: string }) => p.name)).toEqual([
    'phoneImg1',
    'phoneImg2',
    'SenderUserName',
    'ReceiverUserName',
    'ProjectId',
    'MailSubject',
    'MailBody',
    'MailDate',
  ]);
  const fields = Object.fromEntries(
    // Multipart form data carries line breaks as CR LF, as every browser sends them.
    sent.parts
      .filter((p: any) => p.value !== undefined)
      .map((p: any) => [p.name, p.value.replace(/\r\n/g, '\n')]),
  );
  expect(fields).toMatchObject({
    SenderUserName: 'demo.owner',
    ReceiverUserName: 'velmora.admin',
    ProjectId: '2',
    MailSubject: 'Lift noise at night',
    MailBody: 'The lift of Tower B squeaks.\nSince Monday.',
  });
  // A new message carries its date in the form of toUTCString, such as 'Thu, 10 Dec 2026 06:00:00
  // GMT'. A reply uses a different form, checked in the reply test.
  expect(fields.MailDate).toMatch(/^\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT$/);
  expect(sent.parts.slice(0, 2).map((p: any) => [p.filename, p.contentType])).toEqual([
    ['phoneImg1.jpg', 'image/jpeg'],
    ['phoneImg2.jpg', 'image/jpeg'],
  ]);
  // The new message's ID is assigned outside the test, so it is looked up by subject and then used
  // to find the tracker entry.
  const mine = (await ownerMails()).find((m) => m.MailSubject === 'Lift noise at night')!;
  expect(mine.PrivateMailAttachments.map((a: { Filename: string }) => a.Filename)).toEqual([
    'phoneImg1.jpg',
    'phoneImg2.jpg',
  ]);
  const tracker = (await received('SendIsReadTracker')).at(-1)!.body;
  expect(tracker.TrackerKey).toBe(2);
  expect(tracker.TrackerValue).toContain(`{"ID":${mine.ID},"IsRead":true}`);

  const lift = group(page, 'Lift noise at night', 'Velmora Park Suites');
  await expect(lift).toHaveCount(1);
  await expect(lift).not.toHaveClass(/inbox-group-unread/);
  // Still 7: the sender's own message enters the tracker as read and does not add to the count.
  await expect(inboxBadge(page)).toHaveText(BADGE_AFTER_LOGIN);

  await homeEntry(page);
  await expect(inboxBadge(page)).toHaveText(BADGE_AFTER_LOGIN);
  await tabButton(page, 'inbox').click();
  // The six groups from the login plus the one for the new subject.
  await expect(groups(page)).toHaveCount(7);
  await expect(group(page, 'Lift noise at night', 'Velmora Park Suites')).not.toHaveClass(
    /inbox-group-unread/,
  );
});

test('a reply to an office message goes to its sender, with the subject, into the same group', async ({
  page,
}) => {
  await openInbox(page);
  const cards = group(page, 'Car park access card', 'Velmora Park Suites');
  await expand(cards);
  // The group holds 205 and 204, and a click needs a single target; the first line is the newest.
  await cards.locator('.inbox-mail-line').first().click();
  await page.locator('page-inbox-mail .mail-reply').click();
  const form = page.locator('page-inbox-mail-reply');
  await expect(form.locator('ion-input.mail-subject input')).toHaveValue('Car park access card');
  await expect(form.locator('ion-input.mail-project input')).toHaveValue('Velmora Park Suites');
  await form.locator('ion-textarea.mail-body textarea').fill('I will collect it tomorrow.');
  await form.locator('ion-button.mail-send').click();
  await expect(alertBox(page)).toContainText('Reply has been sent successfully.');
  await closeAlert(page);
  await expect(page.locator('page-inbox-mail')).toBeVisible();

  // No photo was added to this reply, so its parts can be mapped without filtering out files.
  const fields = Object.fromEntries(
    (await received('SendPrivateMailMessage')).at(-1)!.parts.map((p: any) => [p.name, p.value]),
  );
  expect(fields).toMatchObject({
    SenderUserName: 'demo.owner',
    ReceiverUserName: 'velmora.admin',
    ProjectId: '2',
    MailSubject: 'Car park access card',
  });
  // Replies send the toISOString form, with milliseconds and a final Z, unlike the date of a new
  // message.
  expect(fields.MailDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  await page.locator('page-inbox-mail ion-back-button').click();
  await expand(cards);
  // The two office messages plus the reply. Newest first puts the reply's body at the top, which
  // the next check relies on.
  await expect(cards.locator('.inbox-mail')).toHaveCount(3);
  await expect(cards.locator('.inbox-mail-body').first()).toHaveText('I will collect it tomorrow.');
});

test('code 104 on send: its alert, the form kept, and the message can be sent again', async ({ page }) => {
  await openInbox(page);
  const form = await writeNew(page, 'Bin room smell', 'The bin room of Block C smells.');
  await addPhoto(page, form, {
    name: 'bin.jpg',
    mimeType: 'image/jpeg',
    buffer: await picture(page, 'image/jpeg', 90),
  });
  // Limited to one use, so the first send gets code 104 and the second goes through without any
  // clearing up.
  await fault({ operation: 'SendPrivateMailMessage', kind: 'code', code: 104, times: 1 });
  await form.locator('ion-button.mail-send').click();
  await expect(alertBox(page)).toContainText('Invalid ProjectID.');
  await closeAlert(page);
  await expect(form).toBeVisible();
  await expect(form.locator('ion-input.mail-subject input')).toHaveValue('Bin room smell');
  await expect(form.locator('ion-textarea.mail-body textarea')).toHaveValue(
    'The bin room of Block C smells.',
  );
  await expect(form.locator('img.picker-image')).toHaveCount(1);

  await form.locator('ion-button.mail-send').click();
  await expect(alertBox(page)).toContainText('Mail has been sent successfully.');
  await closeAlert(page);
  // The latest request is the second send. Its first part being phoneImg1 shows that the photo
  // outlived the refusal in the data as well as on screen.
  const parts = (await received('SendPrivateMailMessage')).at(-1)!.parts.map((p: { name: string }) => p.name);
  expect(parts[0]).toBe('phoneImg1');
  await expect(group(page, 'Bin room smell', 'Velmora Park Suites')).toHaveCount(1);
});

test('switching tabs empties the picker and keeps the typed text', async ({ page }) => {
  await openInbox(page);
  const form = await writeNew(page, 'Gym opening hours', 'Is the gym open on public holidays?');
  await addPhoto(page, form, {
    name: 'gym.jpg',
    mimeType: 'image/jpeg',
    buffer: await picture(page, 'image/jpeg', 140),
  });
  await addPhoto(page, form, {
    name: 'gym2.jpg',
    mimeType: 'image/jpeg',
    buffer: await picture(page, 'image/jpeg', 40),
  });
  await tabButton(page, 'announcement').click();
  await expect(page.locator('page-announcement')).toBeVisible();
  await tabButton(page, 'inbox').click();
  // Visibility is checked first because a count of zero pictures would also hold if the whole form
  // had disappeared.
  await expect(form).toBeVisible();
  await expect(form.locator('img.picker-image')).toHaveCount(0);
  await expect(form.locator('ion-input.mail-subject input')).toHaveValue('Gym opening hours');
  await expect(form.locator('ion-textarea.mail-body textarea')).toHaveValue(
    'Is the gym open on public holidays?',
  );

  await form.locator('ion-button.mail-send').click();
  await expect(alertBox(page)).toContainText('Mail has been sent successfully.');
  const parts = (await received('SendPrivateMailMessage')).at(-1)!.parts.map((p: { name: string }) => p.name);
  // An empty picker on screen is not enough: the request must also go out without the dropped
  // photos.
  expect(parts).not.toContain('phoneImg1');
});
