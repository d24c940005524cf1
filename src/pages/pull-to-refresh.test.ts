// Pull to refresh on the five list screens: a pull runs the screen's entry load again under the
// same guard, with the same alerts, and always completes the refresher. Each screen is mounted
// with its own test kit; the table below only says how to reach its load.
import { vi } from 'vitest';
import { ResponseEnvelope } from '../shared/models';
import { FakeAlertController, FakeLoadingController } from '../testing/fakes';
import { news, ok as newsOk, setup as setupNews } from './announcement/announcement.test-kit';
import { FacilityWorkOrderPage } from './facility-work-order/facility-work-order.page';
import {
  PROJECTS as WORK_ORDER_PROJECTS,
  mount,
  workOrder,
} from './facility-work-order/work-orders.test-kit';
import { createHome } from './home/home.test-kit';
import { MAILS, ok as mailsOk, setup as setupInbox } from './inbox/inbox.test-kit';
import { RefresherEvent } from './pageCommonFunc/refresher';
import { create, paymentBed, settle } from './payment-charts/payment-screens.test-kit';
import { PaymentMaintenancePage } from './payment-maintenance/payment-maintenance.page';

/** What the next load's call answers: a reply, a failure, or a reply still on its way. */
type Answer = ResponseEnvelope<unknown> | Error | Promise<ResponseEnvelope<unknown> | Error>;

interface Screen {
  page: { refresh(event: RefresherEvent): Promise<void> };
  alerts: FakeAlertController;
  loading: FakeLoadingController;
  /** How many times the screen's load has called the back end. */
  loads(): number;
  /** Queues the answer of the next load call; without one the call gets the screen's good reply. */
  answer(next: Answer): void;
  /** The tab bar reports the screen on show (an entry); resolves once the screen has settled. */
  enter(): Promise<void>;
  settle(): Promise<void>;
}

/** A stand-in for a vi.fn web call: queued answers first, then the good reply. */
function answering(fn: ReturnType<typeof vi.fn>, good: () => ResponseEnvelope<unknown>) {
  const queue: Answer[] = [];
  fn.mockImplementation(async () => {
    const next = await (queue.shift() ?? good());
    if (next instanceof Error) throw next;
    return next;
  });
  return (next: Answer) => void queue.push(next);
}

const SCREENS: [string, () => Promise<Screen>][] = [
  [
    'Home',
    async () => {
      const h = await createHome();
      return {
        ...h,
        loads: () => h.ws.dashboardCalls.length,
        answer: (next) => void h.ws.dashboardReplies.push(next as never),
      };
    },
  ],
  [
    'News',
    async () => {
      const h = await setupNews();
      const answer = answering(h.ws.getAnnouncementsByUserName, () => newsOk([news(1, 1), news(2, 2)]));
      await h.enter();
      return { ...h, answer, loads: () => h.ws.getAnnouncementsByUserName.mock.calls.length };
    },
  ],
  [
    'Messages',
    async () => {
      const h = await setupInbox();
      const answer = answering(h.ws.getPrivateMailMessagesByUserName, () => mailsOk(MAILS()));
      await h.enter();
      return { ...h, answer, loads: () => h.ws.getPrivateMailMessagesByUserName.mock.calls.length };
    },
  ],
  [
    'issue report list',
    async () => {
      const h = await mount(FacilityWorkOrderPage, { inputs: { project: WORK_ORDER_PROJECTS[0] } });
      const answer = answering(h.ws.getWorkOrdersByProjectId, () => ({
        Code: 0,
        Message: '',
        Value: [workOrder(301), workOrder(302)],
      }));
      await h.enter();
      return {
        ...h,
        answer,
        enter: () => h.enter(),
        loads: () => h.ws.getWorkOrdersByProjectId.mock.calls.length,
      };
    },
  ],
  [
    'payment summary',
    async () => {
      const bed = paymentBed({
        lsUserName: 'ann',
        lsCredential: { UserName: 'ann', IsAuth: true, GUID: 'g', UserToken: 't', UserType: 'Owner' },
        lsProjects: [{ ID: 1, ProjectName: 'Velmora Residences' }],
      });
      const good = () => ({
        Code: 0,
        Message: '',
        Value: [{ ProjectId: 1, OutstandingSum: 10, PaymentSum: 90, LatestDate: '2017-04-01T00:00:00' }],
      });
      const replies = bed.ws.replies['getPaymentSummaryByOwnerUserName'];
      // Every call takes a queued answer; a good reply is queued behind each one taken.
      const answer = (next: Answer) => void replies.unshift(next as never);
      for (let i = 0; i < 20; i++) replies.push(good());
      bed.tabs.enter('payment');
      const fixture = create(PaymentMaintenancePage);
      await settle(fixture);
      return {
        ...bed,
        page: fixture.componentInstance,
        answer,
        settle: () => settle(fixture),
        enter: async () => {
          bed.tabs.enter('payment');
          await settle(fixture);
        },
        loads: () => bed.ws.calls.filter((c) => c.op === 'getPaymentSummaryByOwnerUserName').length,
      };
    },
  ],
];

/** A refresher event whose completion the test can count. */
function pull() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } }, complete };
}

/** A reply that arrives only when the test lets it. */
function held() {
  let release!: (reply: Error) => void;
  const promise = new Promise<Error>((resolve) => (release = resolve));
  return { promise, release: () => release(new Error('offline')) };
}

const alertLines = (alerts: FakeAlertController) => alerts.shown.map((a) => `${a.header} | ${a.message}`);

describe.each(SCREENS)('pull to refresh on the %s screen', (_name, open) => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("runs the entry's load again and completes the refresher", async () => {
    const s = await open();
    expect(s.loads()).toBe(1);
    const { event, complete } = pull();

    await s.page.refresh(event);
    await s.settle();

    expect(s.loads()).toBe(2);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(s.alerts.shown).toEqual([]);
    expect(s.loading.open).toBe(0);
  });

  it('shows the same alert as a failed entry and still completes the refresher', async () => {
    const s = await open();
    s.answer(new Error('offline'));
    await s.enter();
    const entryAlerts = alertLines(s.alerts);
    expect(entryAlerts).toHaveLength(1);
    s.alerts.shown.length = 0;

    s.answer(new Error('offline'));
    const { event, complete } = pull();
    await s.page.refresh(event);
    await s.settle();

    expect(alertLines(s.alerts)).toEqual(entryAlerts);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(s.loading.open).toBe(0);
  });

  it('does not load twice when pulled while an entry loads, and completes that pull at once', async () => {
    const s = await open();
    const reply = held();
    s.answer(reply.promise);
    await s.enter();
    expect(s.loads()).toBe(2);

    const { event, complete } = pull();
    await s.page.refresh(event);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(s.loads()).toBe(2);

    reply.release();
    await s.settle();
    expect(s.loads()).toBe(2);
    expect(s.loading.open).toBe(0);
    // Once the running load is over, the next pull loads again.
    await s.page.refresh(pull().event);
    expect(s.loads()).toBe(3);
  });

  it('ignores an entry and a second pull while a pull loads; the refresher spins until its load ends', async () => {
    const s = await open();
    const reply = held();
    s.answer(reply.promise);
    const first = pull();
    const refreshing = s.page.refresh(first.event);
    await s.settle();
    expect(s.loads()).toBe(2);

    await s.enter();
    const second = pull();
    await s.page.refresh(second.event);
    expect(s.loads()).toBe(2);
    expect(second.complete).toHaveBeenCalledTimes(1);
    expect(first.complete).not.toHaveBeenCalled();

    reply.release();
    await refreshing;
    await s.settle();
    expect(first.complete).toHaveBeenCalledTimes(1);
    expect(s.loads()).toBe(2);
    expect(s.loading.open).toBe(0);
  });
});
