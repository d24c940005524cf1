/*
 * Drives the issue-report screens in the browser, from choosing a project to sending a report,
 * reading the list and opening one entry. The locator helpers tie every query to one page element,
 * and the step helpers build on them: openIssueTab ends on the project choice, and fillReport and
 * addPhoto need the report form open. The sending tests check both ends, the screen and the
 * multipart parts the back end recorded. The reading tests use the seeded reports of two residents
 * of one project, so their fixed ids hold only on a freshly reset back end.
 */
import { Page, expect, test } from '@playwright/test';
import { encodeJpeg } from '../server/src/images';
import { alertBox, closeAlert, fault, loginAs, received, resetBackend, tabButton } from './helpers';

/**
 * A second resident of the project demo.owner uses, so the two lists can be told apart: 302 and
 * 305 here, 301, 303 and 304 there.
 */
const TENANT = { userName: 'demo.tenant', password: 'Tenant#2026' };

/**
 * Compared with the whole src attribute as written in the page, so it is relative and has no host;
 * uploaded pictures are matched by the end of their URL instead.
 */
const NO_IMAGE = 'assets/img/no-image-available.png';

/**
 * Gives real JPEG bytes, a two-by-two checker of the colour and near-white. They have to decode,
 * because the first test waits until the uploaded thumbnail has a width.
 */
function photo(colour: [number, number, number]): Buffer {
  return encodeJpeg({ rows: ['ab', 'ba'], palette: { a: colour, b: [250, 250, 250] } }, 2);
}

/**
 * These locators look the element up anew at each use, so they may be made before their page is
 * open.
 */
const choice = (page: Page) => page.locator('page-facility-select-project');
const form = (page: Page) => page.locator('page-facility-work-order-new');
const list = (page: Page) => page.locator('page-facility-work-order');
const detail = (page: Page) => page.locator('page-facility-work-order-detail');
const rows = (page: Page) => list(page).locator('ion-item.wo-row');
/**
 * hasText matches part of the text, so pass the full id: 30 would match the headings of 301, 303
 * and 304 alike.
 */
const row = (page: Page, id: number) =>
  rows(page).filter({ has: page.locator('.wo-heading', { hasText: ` - ${id}` }) });

/**
 * Logs in as demo.owner. The wait for the project's name keeps callers from going on before the
 * choice is filled.
 */
async function openIssueTab(page: Page): Promise<void> {
  await loginAs(page);
  await tabButton(page, 'workorder').click();
  await expect(choice(page).locator('.project-select')).toContainText('Velmora Residences');
}

async function addPhoto(page: Page, bytes: Buffer, name: string): Promise<void> {
  await form(page).locator('ion-button.picker-add').click();
  // The wait has to start before the tap that opens the chooser, or its event could be missed;
  // awaiting it here would block, since that tap comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Load from Library' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
  // Both overlays must be gone before returning, because either would take the caller's next tap.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The category is picked by its label, "Service Requisition", while the value sent for it is
 * SERVICEREQUISITION.
 */
async function fillReport(page: Page, subject: string, body: string): Promise<void> {
  await form(page).locator('ion-input.wo-new-subject input').fill(subject);
  await form(page).locator('ion-select.wo-new-category').click();
  await page.locator('ion-action-sheet .select-interface-option', { hasText: 'Service Requisition' }).click();
  await form(page).locator('ion-textarea.wo-new-body textarea').fill(body);
}

// Needed for more than the seeded ids: the tests also read the recorded sends as their own, such
// as exactly one refused and one accepted.
test.beforeEach(async () => {
  await resetBackend();
});

test('a report with two photos is sent as "Open" with its parts in order, listed with its thumbnail and opened', async ({
  page,
}) => {
  await openIssueTab(page);
  await choice(page).locator('ion-button.next-button').click();
  await expect(form(page).locator('.wo-new-reporter')).toHaveText('Reported by: demo.owner');
  await fillReport(page, 'Broken lobby door', 'The lobby door of Block A does not close.\nSince yesterday.');
  // The order of adding decides the part names: door.jpg is sent as phoneImg1.jpg and hinge.jpg as
  // phoneImg2.jpg, their own names dropped.
  await addPhoto(page, photo([200, 40, 40]), 'door.jpg');
  await addPhoto(page, photo([40, 40, 200]), 'hinge.jpg');
  await expect(form(page).locator('img.picker-image')).toHaveCount(2);
  await form(page).locator('ion-button.wo-new-submit').click();

  await expect(alertBox(page)).toContainText('The report has been sent successfully.');
  await closeAlert(page);
  // A successful send also leaves the form, which brings the project choice back for the list step
  // below.
  await expect(form(page)).toHaveCount(0);
  const [sent] = await received('SendWorkOrder');
  expect(sent.url).toMatch(/\/SendWorkOrder\/$/);
  // Comparing arrays checks the order too: photos first, then the text fields.
  expect(sent.parts.map((p: { name: string }) => p.name)).toEqual([
    'phoneImg1',
    'phoneImg2',
    'UserName',
    'ProjectId',
    'WorkOrderCategory',
    'WorkOrderSubject',
    'WorkOrderBody',
    'WorkOrderStatus',
  ]);
  expect(
    sent.parts.slice(0, 2).map((p: { filename: string; contentType: string }) => [p.filename, p.contentType]),
  ).toEqual([
    ['phoneImg1.jpg', 'image/jpeg'],
    ['phoneImg2.jpg', 'image/jpeg'],
  ]);
  // Skips the two photos and pairs names with values; an object has no order to compare, which the
  // check of the names has already covered.
  expect(
    Object.fromEntries(sent.parts.slice(2).map((p: { name: string; value: string }) => [p.name, p.value])),
  ).toEqual({
    UserName: 'demo.owner',
    ProjectId: '1',
    WorkOrderCategory: 'SERVICEREQUISITION',
    WorkOrderSubject: 'Broken lobby door',
    // Multipart text fields carry their line breaks as CR LF.
    WorkOrderBody: 'The lobby door of Block A does not close.\r\nSince yesterday.',
    WorkOrderStatus: 'Open',
  });

  // The list of the chosen project, newest first, with the first photo as thumbnail.
  await choice(page).locator('ion-button.view-list-button').click();
  const first = rows(page).first();
  await expect(first.locator('.wo-subject')).toHaveText('Broken lobby door');
  // The back end gives the new report its id, so only the shape of the heading is fixed.
  await expect(first.locator('.wo-heading')).toHaveText(/^Open - \d+$/);
  await expect(first.locator('.wo-date')).toHaveText(/^\d{4}-\d\d-\d\d \(\w{3}\) \d\d:\d\d$/);
  const thumb = first.locator('img');
  await expect(thumb).toHaveAttribute('src', /\/portal\/FileRepository\/WorkOrder\/\d+\/phoneImg1\.jpg$/);
  // complete is also true of a picture that failed to load, but its naturalWidth is 0, so only a
  // decoded picture ends the poll.
  await expect
    .poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  await first.click();
  await expect(detail(page).locator('.wo-detail-subject')).toHaveText('Broken lobby door');
  await expect(detail(page).locator('.wo-detail-reporter')).toHaveText('Reported by:demo.owner');
  await expect(detail(page).locator('.wo-detail-category')).toHaveText('Category: SERVICEREQUISITION');
  // toHaveText folds white space, so this compares the words and not the line break.
  await expect(detail(page).locator('.wo-detail-body')).toHaveText(
    'The lobby door of Block A does not close.\nSince yesterday.',
  );
  await expect(detail(page).locator('a.wo-detail-attachment-link')).toHaveText([
    'phoneImg1.jpg',
    'phoneImg2.jpg',
  ]);
});

test('code 104 on send keeps every input, and Submit sends it again', async ({ page }) => {
  await openIssueTab(page);
  await choice(page).locator('ion-button.next-button').click();
  await fillReport(page, 'Noisy pump', 'The water pump hums at night.');
  await addPhoto(page, photo([40, 160, 40]), 'pump.jpg');
  // Set for one call only: the first Submit is refused with 104 and the second goes through.
  await fault({ operation: 'SendWorkOrder', kind: 'code', code: 104, times: 1 });
  await form(page).locator('ion-button.wo-new-submit').click();
  await expect(alertBox(page)).toContainText('Invalid ProjectID.');
  await closeAlert(page);

  await expect(form(page).locator('ion-input.wo-new-subject input')).toHaveValue('Noisy pump');
  await expect(form(page).locator('ion-textarea.wo-new-body textarea')).toHaveValue(
    'The water pump hums at night.',
  );
  await expect(form(page).locator('ion-select.wo-new-category')).toContainText('Service Requisition');
  await expect(form(page).locator('img.picker-image')).toHaveCount(1);
  await form(page).locator('ion-button.wo-new-submit').click();
  await expect(alertBox(page)).toContainText('The report has been sent successfully.');
  await closeAlert(page);
  const sends = await received('SendWorkOrder');
  // Oldest first: the refused send, then the accepted one with code 0.
  expect(sends.map((s) => s.code)).toEqual([104, 0]);
  // With one photo there is no phoneImg2 part at all, not an empty one: seven parts instead of
  // eight.
  expect(sends[1].parts.map((p: { name: string }) => p.name)).toEqual([
    'phoneImg1',
    'UserName',
    'ProjectId',
    'WorkOrderCategory',
    'WorkOrderSubject',
    'WorkOrderBody',
    'WorkOrderStatus',
  ]);
  expect(sends[1].parts.find((p: { name: string }) => p.name === 'WorkOrderSubject').value).toBe(
    'Noisy pump',
  );
});

test("the list holds only the resident's own reports; the status buttons narrow those", async ({ page }) => {
  // Project 1 holds reports of demo.owner (301, 303, 304) and of demo.tenant (302, 305).
  await openIssueTab(page);
  await choice(page).locator('ion-button.view-list-button').click();
  const headings = list(page).locator('.wo-heading');
  await expect(headings).toHaveText(['Open - 301', 'Pending - 303', 'Closed - 304']);
  const status = (label: string) => list(page).locator('ion-segment-button', { hasText: label });
  // Others holds statuses without a button of their own, such as Rejected, and demo.owner has
  // none. The full list was checked first, so the zero cannot come from a list still loading.
  await status('Others').click();
  await expect(headings).toHaveCount(0);
  await status('Pending').click();
  await expect(headings).toHaveText(['Pending - 303']);
  await status('All').click();
  await expect(headings).toHaveCount(3);
  await expect(row(page, 301).locator('img')).toHaveAttribute(
    'src',
    /FileRepository\/WorkOrder\/301\/phoneImg1\.jpg$/,
  );

  await row(page, 303).click();
  const attachment = detail(page).locator('ion-item.wo-detail-attachment');
  await expect(attachment).toHaveText('car-park-request.jpg');
  // This attachment shows its name as plain text, with no link, and the packaged picture as its
  // preview.
  await expect(attachment.locator('a')).toHaveCount(0);
  await expect(attachment.locator('img')).toHaveAttribute('src', NO_IMAGE);
  await expect(detail(page).locator('.wo-comment-time')).toHaveText(['2026-11-20 (Fri) 11:00']);
  await expect(detail(page).locator('.wo-detail-reporter')).toHaveText('Reported by:demo.owner');
});

test('a tenant sees their own reports: a PDF shows its name and link, a rejected report is under Others', async ({
  page,
}) => {
  await loginAs(page, TENANT.userName, TENANT.password);
  await tabButton(page, 'workorder').click();
  await expect(choice(page).locator('.project-select')).toContainText('Velmora Residences');
  await choice(page).locator('ion-button.view-list-button').click();
  const headings = list(page).locator('.wo-heading');
  await expect(headings).toHaveText(['InProgress - 302', 'Rejected - 305']);
  const status = (label: string) => list(page).locator('ion-segment-button', { hasText: label });
  await status('Others').click();
  await expect(headings).toHaveText(['Rejected - 305']);
  // The button's label has a space, while the heading prints the status as InProgress.
  await status('In Progress').click();
  await expect(headings).toHaveText(['InProgress - 302']);
  // Its only file is a PDF: the list shows the packaged picture in its place.
  await expect(row(page, 302).locator('img')).toHaveAttribute('src', NO_IMAGE);

  await row(page, 302).click();
  // Unlike attachment 303's, this file can be opened: its name is a link, though its preview is
  // still the packaged picture.
  await expect(detail(page).locator('a.wo-detail-attachment-link')).toHaveText('Lift-Inspection-Report.pdf');
  await expect(detail(page).locator('a.wo-detail-attachment-link')).toHaveAttribute(
    'href',
    /\/portal\/FileRepository\/WorkOrder\/302\/Lift-Inspection-Report\.pdf$/,
  );
  await expect(detail(page).locator('ion-item.wo-detail-attachment img')).toHaveAttribute('src', NO_IMAGE);
  await expect(detail(page).locator('.wo-detail-reporter')).toHaveText('Reported by:demo.tenant');
});
