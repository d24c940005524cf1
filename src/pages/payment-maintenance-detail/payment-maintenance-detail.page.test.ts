/*
 * Runs one set of scenarios against both detail pages, so a change in the shared base class is
 * checked for payments and for invoices. A test queues replies in the fake web service, creates
 * the page and lets it settle; the load starts in ngOnInit, so the replies have to be queued
 * first. Assertions then read the rendered text, the recorded charts, the alerts and the loading
 * indicator. Later choices go straight to the page's onChange and need another settle before the
 * view is read.
 */
import { Type } from '@angular/core';
import { PaymentDetail } from '../../shared/models';
import { alertTexts, create, paymentBed, settle, texts } from '../payment-charts/payment-screens.test-kit';
import { PaymentMaintenanceOutstandingPage } from '../payment-maintenance-outstanding/payment-maintenance-outstanding.page';
import { PaymentDetailScreen } from '../payment-detail-twins/payment-detail-screen';
import { PaymentMaintenanceDetailPage } from './payment-maintenance-detail.page';

/**
 * Builds one transaction with a default unit and project. `extra` is spread last, so it replaces
 * any default: `{ BuildingId: 1102 }` moves the record to another unit. TrxDate carries no zone
 * and is meant as UTC; the page turns it into local time.
 */
function trx(
  TrxId: string | number,
  TrxDate: string,
  PaymentTransactionType: string,
  Amount: number,
  extra: Partial<PaymentDetail> = {},
): PaymentDetail {
  return {
    TrxId,
    TrxDate,
    Amount,
    PaymentTransactionType,
    Description: 'Online banking\nthank you',
    BuildingId: 1101,
    UnitNo: 'A-12-03',
    ProjectID: 1,
    ProjectName: 'Velmora Residences',
    ...extra,
  };
}

/** The example reply, newest first as the back end sends it. */
const example = () => [
  trx(3, '2017-06-01T02:00:00', 'PAYMENT', 25.5),
  trx(2, '2017-04-20T02:00:00', 'INVOICE', 50),
  trx(1, '2017-04-03T02:00:00', 'PAYMENT', 100),
];
/**
 * The envelope of a successful reply. Code 0 is the one code the screen reads a Value from.
 */
const ok = (Value: unknown) => ({ Code: 0, Message: '', Value });

/**
 * The bars follow from the one example reply. April holds a payment of 100 and an invoice of 50,
 * June only a payment of 25.5. Charting payments gives [100, 25.5]; charting invoices gives [50,
 * 0], because a transaction of either type opens its month and only the charted type adds to the
 * total.
 */
const TWINS = [
  {
    name: 'payment detail',
    page: PaymentMaintenanceDetailPage as Type<PaymentDetailScreen>,
    op: 'getPaymentDetailByOwnerUserName',
    title: 'Payment Detail',
    heading: 'Payment Detail',
    dataset: 'Paid (MYR)',
    bars: [100, 25.5],
  },
  {
    name: 'outstanding detail',
    page: PaymentMaintenanceOutstandingPage as Type<PaymentDetailScreen>,
    op: 'getPaymentOutstandingByOwnerUserName',
    title: 'Outstanding Detail',
    heading: 'Outstanding Detail',
    dataset: 'Outstanding (MYR)',
    bars: [50, 0],
  },
];
type Twin = (typeof TWINS)[number];

/**
 * Pushes the replies before the page is created, since creation already starts the call. The
 * result spreads the bed's fakes beside the fixture and the page, so a test reaches them through
 * one object.
 */
async function open(twin: Twin, replies: unknown[], ownerUserName: string | null = 'ann', isAppTest = false) {
  const bed = paymentBed({}, { isAppTest });
  bed.ws.replies[twin.op].push(...(replies as never[]));
  const fixture = create(twin.page, { ownerUserName });
  await settle(fixture);
  return { ...bed, fixture, page: fixture.componentInstance };
}

/**
 * Title and message as the alert shows them, up to the detail. The comparison is exact, so the
 * trailing blanks count.
 */
const SYSTEM_ERROR = 'Error | Error occured. Please contact support. Error Detail:  ';

describe.each(TWINS)('$name', (twin) => {
  const originalZone = process.env['TZ'];
  // Month keys, years and shown times are read in the process's local zone. Fixed at UTC+8, the
  // expected values do not depend on the machine.
  beforeEach(() => (process.env['TZ'] = 'Asia/Kuala_Lumpur'));
  afterEach(() => (process.env['TZ'] = originalZone));

  it('charts its own type by month and lists every transaction, oldest first', async () => {
    const h = await open(twin, [ok(example())]);
    expect(h.ws.calls).toEqual([{ op: twin.op, userName: 'ann' }]);
    expect(texts(h.fixture, 'ion-title')).toEqual([twin.title]);
    expect(texts(h.fixture, '.pd-chart-title')).toEqual([twin.heading]);
    const chart = h.charts.last()!;
    expect(chart.config.type).toBe('bar');
    // The two April records share one label, and May, which has no transaction, gets none.
    expect(chart.config.data.labels).toEqual(['Apr-2017', 'Jun-2017']);
    expect(chart.config.data.datasets[0].data).toEqual(twin.bars);
    expect(chart.config.data.datasets[0].label).toBe(twin.dataset);
    expect(chart.canvas.isConnected).toBe(true);
    // The reply arrives as 3, 2, 1, so this order comes from the sort by date.
    expect(texts(h.fixture, '.pd-id')).toEqual(['ID: 1', 'ID: 2', 'ID: 3']);
    expect(texts(h.fixture, '.pd-amount')).toEqual([
      'Amount (MYR): 100',
      'Amount (MYR): 50',
      'Amount (MYR): 25.5',
    ]);
    expect(h.loading.open).toBe(0);
    expect(h.alerts.shown).toEqual([]);
  });

  it('asks for the chart library while its call is still out', async () => {
    let answer!: (reply: unknown) => void;
    // The reply stays pending until `answer` is called, which holds the page between asking and
    // receiving.
    const h = await open(twin, [new Promise((resolve) => (answer = resolve))]);
    expect(h.ws.calls).toEqual([{ op: twin.op, userName: 'ann' }]);
    expect(h.charts.loads).toBeGreaterThan(0);
    // The library may be loaded by now, but drawing also waits until a reply has been taken in.
    expect(h.charts.charts).toEqual([]);
    answer(ok(example()));
    await settle(h.fixture);
    expect(h.charts.last()?.config.data.labels).toEqual(['Apr-2017', 'Jun-2017']);
    expect(h.loading.open).toBe(0);
  });

  it('shows one transaction in full, at local time, with the shade on the first, third ... rows', async () => {
    // Sorted by date, the first record becomes the last row: 20:00 UTC on 30 April is 04:00 on 1
    // May at UTC+8. That also moves it into the May total.
    const h = await open(twin, [
      ok([
        trx(7100001, '2017-04-30T20:00:00', 'PAYMENT', 150.5, { BuildingId: 2101, UnitNo: 'A101' }),
        trx('INV-1704', '2017-04-01T01:00:00', 'INVOICE', 150),
        trx('x', '2017-04-02T01:00:00', 'INVOICE', 1),
      ]),
    ]);
    const rows = Array.from((h.fixture.nativeElement as HTMLElement).querySelectorAll('.pd-trx'));
    expect(rows.map((r) => r.classList.contains('pd-even'))).toEqual([true, false, true]);
    expect(texts(h.fixture, '.pd-trx')[2]).toBe(
      'Unit No: A101 ID: 7100001 Date: 2017-05-01 (Mon) 04:00 Amount (MYR): 150.5 Type: PAYMENT Online banking thank you',
    );
    // The raw text content still holds the line break, which the whitespace-collapsed row text
    // above cannot show.
    expect(rows[2].querySelector('.pd-description')?.textContent).toBe('Online banking\nthank you');
    expect(h.charts.last()?.config.data.labels).toEqual(['Apr-2017', 'May-2017']);
    // the year choice of the moved transaction is its local one
    h.page.onChange('unit', 2101);
    await settle(h.fixture);
    expect(h.charts.last()?.config.data.labels).toEqual(['May-2017']);
  });

  it('narrows by unit and year, redraws (the chart before destroyed), and All again restores everything', async () => {
    // Oldest first the records are 2, 3, 1, 4. Unit 1101 therefore leads the unit choice through
    // record 2, and 2017 comes before 2018.
    const h = await open(twin, [
      ok([
        trx(4, '2018-02-01T00:00:00', 'PAYMENT', 4),
        trx(3, '2017-05-01T00:00:00', 'PAYMENT', 3, { BuildingId: 1102, UnitNo: 'A-12-05' }),
        trx(2, '2017-03-01T00:00:00', 'INVOICE', 2),
        trx(1, '2018-01-01T00:00:00', 'INVOICE', 1, { BuildingId: 1102, UnitNo: 'A-12-05' }),
      ]),
    ]);
    expect(texts(h.fixture, '.pd-unit-option')).toEqual([
      'All Units',
      'A-12-03 (Velmora Residences)',
      'A-12-05 (Velmora Residences)',
    ]);
    expect(texts(h.fixture, '.pd-year-option')).toEqual(['All Years', '2017', '2018']);

    h.page.onChange('unit', 1102);
    // The year is passed as text on purpose: the page has to read '2018' as the number 2018, or no
    // record would match.
    h.page.onChange('year', '2018');
    await settle(h.fixture);
    expect(texts(h.fixture, '.pd-id')).toEqual(['ID: 1']);
    expect(h.charts.last()?.config.data.labels).toEqual(['Jan-2018']);

    // '0' reads as the value of All. The unit choice stays at 1102, so both records of that unit
    // return.
    h.page.onChange('year', '0');
    await settle(h.fixture);
    expect(texts(h.fixture, '.pd-id')).toEqual(['ID: 3', 'ID: 1']);
    h.page.onChange('unit', 0);
    await settle(h.fixture);
    // Nothing is lost by narrowing, because each change filters the received list again and not
    // the list last shown.
    expect(texts(h.fixture, '.pd-id')).toEqual(['ID: 2', 'ID: 3', 'ID: 1', 'ID: 4']);
    expect(h.charts.last()?.config.data.labels).toEqual(['Mar-2017', 'May-2017', 'Jan-2018', 'Feb-2018']);
    // Each change redraws, so a chart that was not destroyed would show up here as a second live
    // one.
    expect(h.charts.live()).toHaveLength(1);
    // the entries stay as the first load made them
    expect(texts(h.fixture, '.pd-year-option')).toEqual(['All Years', '2017', '2018']);
  });

  it('keeps transactions without a unit apart from All Units, and lists huge amounts in decimals', async () => {
    // The record without a unit is the oldest, so its entry directly follows All Units.
    const h = await open(twin, [
      ok([
        trx(1, '2017-04-03T02:00:00', 'INVOICE', 1e21, { BuildingId: null as never, UnitNo: '' }),
        trx(2, '2017-04-04T02:00:00', 'PAYMENT', 1e21),
        trx(3, '2017-04-05T02:00:00', 'INVOICE', 5),
      ]),
    ]);
    const options = Array.from(
      (h.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonSelectOptionElement>(
        '.pd-unit-option',
      ),
    );
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'All Units',
      '(Velmora Residences)',
      'A-12-03 (Velmora Residences)',
    ]);
    const values = options.map((o) => o.value);
    // Three distinct values matter: if the entry without a unit shared the value of All, choosing
    // it would bring back the whole list.
    expect(new Set(values).size).toBe(3);
    // Plain string conversion would give 1e+21 here; the list has to write out the digits.
    expect(texts(h.fixture, '.pd-amount')).toEqual([
      'Amount (MYR): 1000000000000000000000',
      'Amount (MYR): 1000000000000000000000',
      'Amount (MYR): 5',
    ]);

    h.page.onChange('unit', values[1]);
    await settle(h.fixture);
    expect(texts(h.fixture, '.pd-id')).toEqual(['ID: 1']);
    h.page.onChange('unit', values[2]);
    await settle(h.fixture);
    expect(texts(h.fixture, '.pd-id')).toEqual(['ID: 2', 'ID: 3']);
    h.page.onChange('unit', values[0]);
    await settle(h.fixture);
    expect(texts(h.fixture, '.pd-id')).toEqual(['ID: 1', 'ID: 2', 'ID: 3']);
  });

  it('draws a chart without bars for an empty list and lists nothing', async () => {
    // An empty list is still a received reply, so a chart is drawn, unlike after a null Value,
    // where the load ends before anything is taken in.
    const h = await open(twin, [ok([])]);
    expect(h.charts.live()).toHaveLength(1);
    expect(h.charts.last()?.config.data.labels).toEqual([]);
    expect(texts(h.fixture, '.pd-trx')).toEqual([]);
  });

  // The rows take different exits of the first load: a null Value ends it silently, another code
  // and a failed call raise their own alerts, and a non-list Value throws while being received.
  // The last four replies fail the envelope check; the empty array does so only because arrays are
  // excluded explicitly, as typeof calls them objects.
  it.each([
    ['no reply value', ok(null), []],
    ['another code', { Code: 102, Message: 'no such user' }, [SYSTEM_ERROR + '102, no such user']],
    [
      'a failed call',
      new Error('Web Service Error: timeout'),
      [SYSTEM_ERROR + 'Error: Web Service Error: timeout'],
    ],
    [
      'a reply that holds no list',
      ok({ TrxId: 1 }),
      [SYSTEM_ERROR + `Error in processing result from ${twin.op}():the reply holds no list of transactions`],
    ],
    ...[null, 42, 'OK', []].map((odd): [string, unknown, string[]] => [
      `a reply of ${JSON.stringify(odd)} in place of the envelope`,
      odd,
      [SYSTEM_ERROR + `Error in processing result from ${twin.op}():the reply is no response envelope`],
    ]),
  ] as [string, unknown, string[]][])(
    'after %s shows only the All entries, no chart and no transactions',
    async (_, reply, alerts) => {
      const h = await open(twin, [reply]);
      expect(alertTexts(h)).toEqual(alerts);
      expect(h.charts.charts).toEqual([]);
      expect(texts(h.fixture, '.pd-unit-option')).toEqual(['All Units']);
      expect(texts(h.fixture, '.pd-year-option')).toEqual(['All Years']);
      expect(texts(h.fixture, '.pd-trx')).toEqual([]);
      // The indicator is dismissed in a finally block, so it must be closed whichever exit was
      // taken.
      expect(h.loading.open).toBe(0);
    },
  );

  it('without a user name alerts and asks nothing', async () => {
    const missing = await open(twin, [], '');
    // The user name is checked before the call, so the missing name ends the load with the alert
    // alone.
    expect(missing.ws.calls).toEqual([]);
    expect(alertTexts(missing)).toEqual([
      'Error | Error occured: Username is not found in local storage. Please logout and login again.  ',
    ]);
  });

  it('in demo mode makes no call and shows an empty chart area', async () => {
    // Demo mode returns after the indicator was shown, which is why its closing is checked too.
    const h = await open(twin, [], 'ann', true);
    expect(h.ws.calls).toEqual([]);
    expect(h.charts.charts).toEqual([]);
    expect(texts(h.fixture, '.pd-unit-option')).toEqual(['All Units']);
    expect(h.loading.open).toBe(0);
  });

  it('lists 2,000 transactions in full and destroys its chart when it goes', async () => {
    // Months cycle with i, and 12 is even, so a month holds only invoices or only payments. Half
    // of the bars are zero for either twin, yet twelve labels are expected.
    const many = Array.from({ length: 2000 }, (_, i) =>
      trx(i, `2025-${String(1 + (i % 12)).padStart(2, '0')}-10T00:00:00`, i % 2 ? 'PAYMENT' : 'INVOICE', 10),
    );
    const h = await open(twin, [ok(many)]);
    // Rows are appended in blocks frame by frame, so the full count also shows that the appending
    // ran to its end.
    expect((h.fixture.nativeElement as HTMLElement).querySelectorAll('.pd-trx')).toHaveLength(2000);
    expect(h.charts.last()?.config.data.labels).toHaveLength(12);
    // Destroying the page must clear its chart slot, which would otherwise keep the chart alive.
    h.fixture.destroy();
    expect(h.charts.live()).toEqual([]);
  });
});
