/*
 * Opens the payment screens in a browser and holds what they show against the back end's own
 * replies. Expected chart labels and row counts are computed from a separate request, so they
 * follow the seed data instead of being written down as sums. A chart has no text to read, so it
 * is checked by its aria-label for the figures and by its pixels for the drawing. Where a reply
 * has to go wrong, the fault is set after the login and before the tap that sends the request.
 */
import { Page, expect, test } from '@playwright/test';
import { alertBox, backend, closeAlert, fault, loginAs, received, resetBackend, tabButton } from './helpers';

/**
 * Each screen is found through its own element because the two detail screens share class names
 * such as .pd-trx and pd-unit-select, which a search over the whole page could mix up.
 */
const summary = (page: Page) => page.locator('page-payment-maintenance');
const detail = (page: Page) => page.locator('page-payment-maintenance-detail');
const outstanding = (page: Page) => page.locator('page-payment-maintenance-outstanding');

/**
 * The locale is fixed, so the result does not depend on the machine: 1234.5 gives "1,234.50".
 */
const twoDecimals = (n: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);

/** The doughnut's name for screen readers, made from the back end's own summary of the account. */
async function expectedSummaryLabel(userName: string, projectId?: number): Promise<string> {
  const api = await backend();
  // The body is parsed before dispose(), which discards the replies held by the request context.
  const reply = await (await api.get(`/api/GetPaymentSummaryByOwnerUserName/${userName}`)).json();
  await api.dispose();
  // Without a projectId the whole list counts; with 2, just the entries of project 2. The test is
  // against undefined, so a project numbered 0 would still filter.
  const list = (reply.Value as { ProjectId: number; OutstandingSum: number; PaymentSum: number }[]).filter(
    (s) => projectId === undefined || s.ProjectId === projectId,
  );
  // Starting from 0 lets an empty list give "0.00" in the label, where reduce() without a start
  // value would throw.
  const outstandingSum = list.reduce((a, s) => a + s.OutstandingSum, 0);
  const paid = list.reduce((a, s) => a + s.PaymentSum, 0);
  return `Payment Summary: Outstanding (MYR): ${twoDecimals(outstandingSum)}, Paid (MYR): ${twoDecimals(paid)}`;
}

/** True once the canvas holds a drawn chart (some pixel is not blank). */
async function expectPainted(page: Page, screen: string): Promise<void> {
  // The canvas element can be there before anything is drawn on it, so the check is repeated until
  // it holds or the time for expect runs out.
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        const canvas = document.querySelector<HTMLCanvasElement>(`${selector} canvas`);
        // A canvas of zero width has to be turned away here, since getImageData() throws when
        // asked for an area without width.
        if (!canvas || canvas.width === 0) return false;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // The data holds four bytes a pixel: red, green, blue and alpha. An untouched canvas is
        // fully transparent, so looking at the alpha bytes at 3, 7, 11 and so on is enough to find
        // the first painted pixel.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
        return false;
      }, screen),
    )
    .toBe(true);
}

/**
 * Picks an option as a user would. The action sheet is looked up from the page and not from the
 * screen, and the wait for it to go keeps a following choice from finding the old sheet still
 * closing. The option text matches as a part, so it must fit one option alone.
 */
async function choose(page: Page, screen: ReturnType<typeof summary>, select: string, option: string) {
  await screen.locator(select).click();
  await page.locator('ion-action-sheet .select-interface-option', { hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('an owner sees the summary of both projects, narrows it, and opens both details', async ({ page }) => {
  await loginAs(page);
  await tabButton(page, 'payment').click();
  const canvas = summary(page).locator('canvas');
  // The label is worked out once, then the assertion retries against the page until the chart has
  // caught up.
  await expect(canvas).toHaveAttribute('aria-label', await expectedSummaryLabel('demo.owner'));
  await expectPainted(page, 'page-payment-maintenance');
  // An array pins the number of lines and their order as well as their text. The first project's
  // day and time are left open, while the second must match to the minute.
  await expect(summary(page).locator('.pay-last-updated-line')).toHaveText([
    /^Velmora Residences: 2026-12-\d\d \(\w{3}\) \d\d:\d\d\s*$/,
    /^Velmora Park Suites: 2026-12-01 \(Tue\) 09:00\s*$/,
  ]);

  await choose(page, summary(page), 'ion-select.pay-project-select', 'Velmora Park Suites');
  await expect(canvas).toHaveAttribute('aria-label', await expectedSummaryLabel('demo.owner', 2));
  await choose(page, summary(page), 'ion-select.pay-project-select', 'All Projects');
  await expect(canvas).toHaveAttribute('aria-label', await expectedSummaryLabel('demo.owner'));

  // Payment detail: the seed's two years and both units; the payment of 30 April 20:00 UTC is on 1 May.
  await summary(page).locator('.pay-view-detail').click();
  await expect(detail(page).locator('ion-title')).toHaveText('Payment Detail');
  await expectPainted(page, 'page-payment-maintenance-detail');
  const rows = detail(page).locator('.pd-trx');
  const api = await backend();
  // The unfiltered count is the measure for the rest of the test: the full list must reach it now
  // and again after the filters are taken off.
  const all = (await (await api.get('/api/GetPaymentDetailByOwnerUserName/demo.owner')).json()).Value.length;
  await api.dispose();
  await expect(rows).toHaveCount(all);
  await expect(rows.first()).toContainText('2025-01-01');
  await choose(page, detail(page), 'ion-select.pd-unit-select', 'A101 (Velmora Park Suites)');
  await choose(page, detail(page), 'ion-select.pd-year-select', '2026');
  await expect(detail(page).locator('ion-select.pd-year-select')).toContainText('2026');
  // These two zero counts would also hold for an empty list, so the payment expected next and the
  // check for more than zero rows are needed to prove that filtering left something.
  await expect(rows.filter({ hasText: 'Unit No: A-12-03' })).toHaveCount(0);
  await expect(rows.filter({ hasText: 'Date: 2025-' })).toHaveCount(0);
  // The screen shows a time eight hours ahead of UTC: 20:00 on 30 April becomes 04:00 on 1 May. A
  // payment dated by its UTC day would miss this text.
  await expect(rows.filter({ hasText: 'Date: 2026-05-01 (Fri) 04:00' })).toHaveCount(1);
  // count() reads once without retrying, so it comes after assertions that have waited for the
  // filtered list.
  const narrowed = await rows.count();
  expect(narrowed).toBeGreaterThan(0);
  expect(narrowed).toBeLessThan(all);
  await choose(page, detail(page), 'ion-select.pd-unit-select', 'All Units');
  await choose(page, detail(page), 'ion-select.pd-year-select', 'All Years');
  await expect(rows).toHaveCount(all);
  // The first entry is the request made when the screen opened, ahead of the test's own. Its
  // address ends at the user name, so it carries neither unit nor year.
  const [asked] = await received('GetPaymentDetailByOwnerUserName');
  expect(asked.url).toMatch(/GetPaymentDetailByOwnerUserName\/demo\.owner$/);

  await detail(page).locator('ion-back-button').click();
  await summary(page).locator('.pay-view-outstanding').click();
  await expect(outstanding(page).locator('ion-title')).toHaveText('Outstanding Detail');
  await expect(outstanding(page).locator('.pd-chart-title')).toHaveText('Outstanding Detail');
  await expectPainted(page, 'page-payment-maintenance-outstanding');
  const open = outstanding(page).locator('.pd-trx');
  // A visible row comes first, because the zero count of payments below would pass just as well on
  // a list that has not loaded.
  await expect(open.first()).toBeVisible();
  await expect(open.filter({ hasText: 'Type: PAYMENT' })).toHaveCount(0);
  await expect(outstanding(page).locator('ion-select.pd-unit-select')).toBeVisible();
});

test('two units of one project and a summary of a project not held', async ({ page }) => {
  await loginAs(page, 'demo.duo', 'Duo#2026');
  await tabButton(page, 'payment').click();
  await expect(summary(page).locator('canvas')).toHaveAttribute(
    'aria-label',
    await expectedSummaryLabel('demo.duo'),
  );
  // The project no longer listed has a line without a name.
  await expect(summary(page).locator('.pay-last-updated-line')).toHaveText([
    /^Velmora Residences: 2026-12-/,
    /^: 2026-12-/,
  ]);
  await summary(page).locator('.pay-view-detail').click();
  await detail(page).locator('ion-select.pd-unit-select').click();
  // The sheet lists the units of both projects in a fixed order. The unit of the project without a
  // name keeps its place, with nothing but blanks between the brackets.
  await expect(page.locator('ion-action-sheet .select-interface-option')).toHaveText([
    'All Units',
    'B-03-08 (Velmora Residences)',
    'B-07-02 (Velmora Residences)',
    /^L-01-02 \(\s*\)$/,
  ]);
});

test('a tenant of project 4 sees the notice and nothing is asked', async ({ page }) => {
  await loginAs(page, 'demo.tenant4', 'Tenant#2026');
  await tabButton(page, 'payment').click();
  await expect(summary(page).locator('.pay-feature-hide')).toHaveText(
    'Sorry, this function is only available to owner.',
  );
  await expect(summary(page).locator('canvas')).toHaveCount(0);
  await expect(summary(page).locator('ion-button')).toHaveCount(0);
  // A request that must not happen gives nothing to wait for, so a fixed pause lets a late one
  // arrive before the count is read.
  await page.waitForTimeout(300);
  expect(await received('GetPaymentSummaryByOwnerUserName')).toHaveLength(0);
});

test('code 116 empties the screen; the next entry answered with 0 draws the chart again', async ({
  page,
}) => {
  await loginAs(page);
  // With times at 1 the fault is spent on the first entry, and the second entry gets the real
  // reply.
  await fault({ operation: 'GetPaymentSummaryByOwnerUserName', kind: 'code', code: 116, times: 1 });
  await tabButton(page, 'payment').click();
  await expect(alertBox(page)).toContainText('Payment Module is temporary unavailable.');
  await closeAlert(page);
  await expect(summary(page).locator('canvas')).toHaveCount(0);
  await expect(summary(page).locator('ion-button')).toHaveCount(0);

  // Leaving the tab and coming back is what makes the screen ask again.
  await tabButton(page, 'home').click();
  await tabButton(page, 'payment').click();
  await expect(summary(page).locator('canvas')).toHaveAttribute(
    'aria-label',
    await expectedSummaryLabel('demo.owner'),
  );
  await expectPainted(page, 'page-payment-maintenance');
  await expect(summary(page).locator('ion-button')).toHaveText(['View Payment', 'View Outstanding']);
  // The second entry must not leave two copies of the screen in the page.
  await expect(page.locator('page-payment-maintenance')).toHaveCount(1);
  const asked = await received('GetPaymentSummaryByOwnerUserName');
  expect(asked[0].code).toBe(116);
  // At least two and not exactly two, because expectedSummaryLabel() calls the same operation as
  // the app. The first and last codes show the way from 116 to 0.
  expect(asked.length).toBeGreaterThanOrEqual(2);
  expect(asked.at(-1)!.code).toBe(0);
});

test('a JSON null in place of a reply gives the processing-error alert on the summary and both details', async ({
  page,
}) => {
  await loginAs(page);
  // The three faults can be set together since each is tied to its own operation and waits for the
  // screen that asks for it.
  for (const operation of [
    'GetPaymentSummaryByOwnerUserName',
    'GetPaymentDetailByOwnerUserName',
    'GetPaymentOutstandingByOwnerUserName',
  ])
    await fault({ operation, kind: 'reply', body: null, times: 1 });
  // The alert names the operation with a small first letter, unlike the fault's name. Runs of
  // blanks in the text do not matter, as toHaveText() evens them out.
  const processing = (operation: string) =>
    `Error occured. Please contact support. Error Detail:  Error in processing result from ${operation}():the reply is no response envelope`;

  await tabButton(page, 'payment').click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    processing('getPaymentSummaryByOwnerUserName'),
  );
  await closeAlert(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Unlike after code 116, the buttons are still there after this failure, and the test goes on
  // through them.
  await summary(page).locator('.pay-view-detail').click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    processing('getPaymentDetailByOwnerUserName'),
  );
  await closeAlert(page);
  await expect(detail(page).locator('.pd-trx')).toHaveCount(0);
  await detail(page).locator('ion-back-button').click();

  await summary(page).locator('.pay-view-outstanding').click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    processing('getPaymentOutstandingByOwnerUserName'),
  );
  await closeAlert(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a transaction without a unit has a choice of its own, and a huge amount is listed in decimals', async ({
  page,
}) => {
  const trx = (
    TrxId: string,
    TrxDate: string,
    Amount: number,
    type: string,
    unit: number | null,
    UnitNo: string,
  ) => ({
    TrxId,
    TrxDate,
    Amount,
    PaymentTransactionType: type,
    Description: 'Adjustment',
    BuildingId: unit,
    UnitNo,
    ProjectID: 1,
    ProjectName: 'Velmora Residences',
  });
  await loginAs(page);
  // The reply is out of date order and has a null between its two entries. The screen must drop
  // the null and list T1 of 1 March before T2 of 2 March.
  await fault({
    operation: 'GetPaymentDetailByOwnerUserName',
    kind: 'reply',
    times: 1,
    body: {
      Code: 0,
      Message: '',
      Value: [
        trx('T2', '2026-03-02T02:00:00', 150.5, 'PAYMENT', 1101, 'A-12-03'),
        null,
        trx('T1', '2026-03-01T02:00:00', 1e21, 'PAYMENT', null, ''),
      ],
    },
  });
  await tabButton(page, 'payment').click();
  await summary(page).locator('.pay-view-detail').click();
  const rows = detail(page).locator('.pd-trx');
  // JavaScript turns 1e21 into the text "1e+21", so the row has to be written in another way to
  // show a 1 with 21 zeros. The smaller amount keeps its single decimal.
  await expect(rows.locator('.pd-amount')).toHaveText([
    'Amount (MYR): 1000000000000000000000',
    'Amount (MYR): 150.5',
  ]);
  await expectPainted(page, 'page-payment-maintenance-detail');

  await detail(page).locator('ion-select.pd-unit-select').click();
  await expect(page.locator('ion-action-sheet .select-interface-option')).toHaveText([
    'All Units',
    /^\s*\(Velmora Residences\)$/,
    'A-12-03 (Velmora Residences)',
  ]);
  // Chosen by position, because the text "(Velmora Residences)" is also part of the label of
  // A-12-03 and would match both.
  await page.locator('ion-action-sheet .select-interface-option').nth(1).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // The choice without a unit number must narrow the list to T1 and not act like All Units, which
  // brings back both rows further down.
  await expect(rows.locator('.pd-id')).toHaveText(['ID: T1']);
  await choose(page, detail(page), 'ion-select.pd-unit-select', 'A-12-03 (Velmora Residences)');
  await expect(rows.locator('.pd-id')).toHaveText(['ID: T2']);
  await choose(page, detail(page), 'ion-select.pd-unit-select', 'All Units');
  await expect(rows.locator('.pd-id')).toHaveText(['ID: T1', 'ID: T2']);
});
