/*
 * Runs the summary page through its life on fake services: first draw, project choice, reloads,
 * failing replies, opening a detail and destruction. Each test queues its replies in open(), one
 * for each expected request, and h.enter() then takes the next one. Chart checks look at both the
 * last chart's labels and the number of live charts, since the page must destroy the old chart
 * whenever it draws a new one. The loading count must return to 0 on success and failure alike.
 */
import { formatStamp } from '../../shared/stamp.pipe';
import { alertTexts, settle, texts } from '../payment-charts/payment-screens.test-kit';
import {
  OWNER,
  PROJECTS,
  SYSTEM_ERROR,
  labels,
  ok,
  open,
  summaryCalls,
} from './payment-maintenance.test-kit';

describe('PaymentMaintenancePage', () => {
  const originalZone = process.env['TZ'];
  // The last-updated lines show local time, so the zone is pinned to UTC+8 to make the expected
  // text the same on every machine.
  beforeEach(() => (process.env['TZ'] = 'Asia/Kuala_Lumpur'));
  afterEach(() => (process.env['TZ'] = originalZone));

  // The totals add all four summaries: 100.5 + 20 + 0 + 0 = 120.50 and 900 + 334.5 + 0 + 0 =
  // 1,234.50. Project 1 occurs twice and shows its later date, 1 May. Project 9 is not among the
  // stored projects, so its line starts with a bare colon.
  it('draws the totals of the whole reply with the last-updated line of each project', async () => {
    const h = await open();
    expect(summaryCalls(h)).toEqual([{ op: 'getPaymentSummaryByOwnerUserName', userName: 'ann' }]);
    expect(labels(h.charts)).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
    // both totals also in words beside the chart, as the legend labels them
    expect(texts(h.fixture, '.pay-chart-card .pay-total')).toEqual(labels(h.charts));
    expect(h.charts.last()?.canvas).toBe(h.canvas());
    expect(h.canvas()?.getAttribute('aria-label')).toBe(
      'Payment Summary: Outstanding (MYR): 120.50, Paid (MYR): 1,234.50',
    );
    expect(texts(h.fixture, '.pay-last-updated-line')).toEqual([
      `Velmora Residences: ${formatStamp(new Date('2017-05-01T00:00:00Z'))}`,
      `Velmora Park Suites: ${formatStamp(new Date('2017-03-01T00:00:00Z'))}`,
      `: ${formatStamp(new Date('2017-02-01T00:00:00Z'))}`,
    ]);
    // The expectations above use formatStamp() themselves, so this literal pins its format as
    // well: midnight UTC on 1 May is 08:00 in the pinned zone.
    expect(texts(h.fixture, '.pay-last-updated-line')[0]).toBe('Velmora Residences: 2017-05-01 (Mon) 08:00');
    expect(texts(h.fixture, 'ion-button')).toEqual(['View Payment', 'View Outstanding']);
    expect(h.alerts.shown).toEqual([]);
    expect(h.loading.open).toBe(0);
  });

  // Choices arrive as numbers or as text, and both must narrow alike. Project 1 gives 100.5 + 0 =
  // 100.50 and 900 + 0 = 900.00 from its two summaries.
  it('redraws from the chosen project only, destroying the chart before, and All (as number or text) means all', async () => {
    const h = await open();
    h.page.onChange(2);
    await settle(h.fixture);
    expect(labels(h.charts)).toEqual(['Outstanding (MYR): 20.00', 'Paid (MYR): 334.50']);
    expect(texts(h.fixture, '.pay-total')).toEqual(['Outstanding (MYR): 20.00', 'Paid (MYR): 334.50']);
    h.page.onChange('1');
    await settle(h.fixture);
    expect(labels(h.charts)).toEqual(['Outstanding (MYR): 100.50', 'Paid (MYR): 900.00']);
    h.page.onChange('0');
    await settle(h.fixture);
    expect(labels(h.charts)).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
    expect(texts(h.fixture, '.pay-total')).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
    // One draw on opening and one for each of the three choices make four charts, of which only
    // the newest may be alive.
    expect(h.charts.charts).toHaveLength(4);
    expect(h.charts.live()).toHaveLength(1);
    // the last-updated lines are not narrowed
    expect(texts(h.fixture, '.pay-last-updated-line')).toHaveLength(3);
  });

  // enter() resets the choice only when its project is no longer stored. Project 2 still is, so
  // the reloaded summaries are narrowed to 20.00 and 334.50 at once.
  it('applies the current choice to the summaries of a reload', async () => {
    const h = await open(OWNER, [ok(), ok()]);
    h.page.onChange(2);
    await settle(h.fixture);
    await h.enter();
    expect(summaryCalls(h)).toHaveLength(2);
    expect(h.page.searchProjectId()).toBe(2);
    expect(labels(h.charts)).toEqual(['Outstanding (MYR): 20.00', 'Paid (MYR): 334.50']);
    expect(h.charts.live()).toHaveLength(1);
  });

  // Code 116 sets isMaintenance, which takes the canvas off the screen. The next entry clears the
  // flag, so a new canvas element is rendered and the chart must land on that connected element.
  it('empties the screen on code 116 and draws on the returned canvas after code 0', async () => {
    const h = await open(OWNER, [{ Code: 116, Message: 'down' }, ok()]);
    expect(alertTexts(h)).toEqual(['Error | Payment Module is temporary unavailable. ']);
    expect(h.page.isMaintenance()).toBe(true);
    expect(h.canvas()).toBeNull();
    expect(texts(h.fixture, 'ion-button')).toEqual([]);
    expect(h.charts.charts).toHaveLength(0);

    await h.enter();
    const canvas = h.canvas();
    expect(canvas).not.toBeNull();
    expect(h.charts.live()).toHaveLength(1);
    expect(h.charts.last()?.canvas).toBe(canvas);
    expect(canvas?.isConnected).toBe(true);
    expect(texts(h.fixture, 'ion-button')).toEqual(['View Payment', 'View Outstanding']);
    expect(h.loading.open).toBe(0);
  });

  // The summaries of the first reply stay in memory while the module is unavailable, so the
  // returning canvas may draw them before the new reply is drawn. The live count proves that no
  // second chart is left behind.
  it('after a chart, code 116 and then 0: the old chart goes and the new one is on the new canvas', async () => {
    const h = await open(OWNER, [ok(), { Code: 116, Message: '' }, ok()]);
    const first = h.charts.last()!;
    await h.enter();
    await h.enter();
    expect(first.destroyed).toBe(true);
    expect(h.charts.live()).toHaveLength(1);
    expect(h.charts.last()?.canvas).toBe(h.canvas());
  });

  // An empty list and a null value both come out of receiveSummaries() as no summaries, and
  // plotGraph() returns before it touches any signal, so the earlier chart and lines stay.
  it('keeps what it showed on an empty reply and says there is no data', async () => {
    const h = await open(OWNER, [ok(), ok([]), ok(null)]);
    await h.enter();
    await h.enter();
    expect(alertTexts(h)).toEqual(['Info | No payment data found. ', 'Info | No payment data found. ']);
    expect(labels(h.charts)).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
    expect(h.charts.live()).toHaveLength(1);
    expect(texts(h.fixture, '.pay-last-updated-line')).toHaveLength(3);
  });

  // The rows cover three ways out of plotGraph(): a non-zero code goes to showReplyAlert(), a
  // rejected call to showCallFailed(), and a reply of the wrong shape to showProcessingError(). An
  // empty array is an object too, but still no envelope.
  it.each([
    ['another code', { Code: 102, Message: 'no such user' }, SYSTEM_ERROR + '102, no such user'],
    [
      'a failed call',
      new Error('Web Service Error: Response with status: 500 Internal Server Error'),
      SYSTEM_ERROR + 'Error: Web Service Error: Response with status: 500 Internal Server Error',
    ],
    [
      'a reply that holds no list',
      ok({ ProjectId: 1 }),
      SYSTEM_ERROR +
        'Error in processing result from getPaymentSummaryByOwnerUserName():the reply holds no list of summaries',
    ],
    ...[null, 42, 'OK', []].map((odd): [string, unknown, string] => [
      `a reply of ${JSON.stringify(odd)} in place of the envelope`,
      odd,
      SYSTEM_ERROR +
        'Error in processing result from getPaymentSummaryByOwnerUserName():the reply is no response envelope',
    ]),
  ] as [string, unknown, string][])('reports %s and dismisses the indicator', async (_, reply, alert) => {
    const h = await open(OWNER, [reply]);
    expect(alertTexts(h)).toEqual([
      alert.replace(
        'Error occured. Please contact support. Error Detail:  ',
        'Error occured. Please contact support. Error Detail:  ',
      ),
    ]);
    // Only code 116 may empty the screen; other failures leave the card in place.
    expect(h.page.isMaintenance()).toBe(false);
    expect(h.loading.open).toBe(0);
  });

  // The envelope check comes before any signal is written, so a malformed reply cannot disturb
  // what an earlier one put on screen.
  it('a null reply after a chart keeps the chart and the last-updated lines', async () => {
    const h = await open(OWNER, [ok(), null]);
    await h.enter();
    expect(alertTexts(h)).toEqual([
      SYSTEM_ERROR +
        'Error in processing result from getPaymentSummaryByOwnerUserName():the reply is no response envelope',
    ]);
    expect(labels(h.charts)).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
    expect(h.charts.live()).toHaveLength(1);
    expect(texts(h.fixture, '.pay-last-updated-line')).toHaveLength(3);
    expect(h.loading.open).toBe(0);
  });

  // The last column is the expected number of requests and also selects the expected options: 0
  // means the projects counted as none, so only All Projects is offered.
  it.each([
    ['a null entry among the stored projects is left out', [null, ...PROJECTS], 1],
    ['stored projects that are no list count as none', 'ERROR', 0],
  ])('%s', async (_, lsProjects, calls) => {
    const h = await open({ ...OWNER, lsProjects });
    expect(summaryCalls(h)).toHaveLength(calls);
    expect(texts(h.fixture, '.pay-project-option')).toEqual(
      calls ? ['All Projects', 'Velmora Residences', 'Velmora Park Suites'] : ['All Projects'],
    );
    expect(h.loading.open).toBe(0);
  });

  // The second viewDetail() starts while the first is still opening, so openGuard drops it. The
  // outstanding detail is opened after both have finished and therefore passes.
  it('opens each detail with the user name, once however often it is tapped', async () => {
    const h = await open();
    await Promise.all([h.page.viewDetail(), h.page.viewDetail()]);
    await h.page.viewOutstandingDetail();
    expect(h.nav.calls).toEqual([
      {
        action: 'push',
        tab: 'payment',
        screen: 'payment-maintenance-detail',
        params: { ownerUserName: 'ann' },
      },
      {
        action: 'push',
        tab: 'payment',
        screen: 'payment-maintenance-outstanding',
        params: { ownerUserName: 'ann' },
      },
    ]);
  });

  // The second reply is a promise that the test resolves itself, which holds the reload open. The
  // tap must still get through because opening a detail uses its own guard; sharing the entry's
  // guard would swallow it.
  it('opens a detail tapped while an entry is still reloading the summary', async () => {
    let answer!: (reply: unknown) => void;
    const h = await open(OWNER, [ok(), new Promise((resolve) => (answer = resolve))]);
    h.tabs.enter('payment');
    await settle(h.fixture);
    expect(h.loading.open).toBe(1);
    await h.page.viewDetail();
    expect(h.nav.calls.map((c) => c.screen)).toEqual(['payment-maintenance-detail']);
    // Releasing the reply lets enter() reach its finally block, which dismisses the indicator.
    answer(ok());
    await settle(h.fixture);
    expect(h.loading.open).toBe(0);
  });

  // The page clears its chart slot in onDestroy, without which the chart would outlive its canvas.
  it('destroys its chart when the screen goes', async () => {
    const h = await open();
    h.fixture.destroy();
    expect(h.charts.live()).toEqual([]);
  });
});
