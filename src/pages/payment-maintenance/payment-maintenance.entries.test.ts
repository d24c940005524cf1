/*
 * Opens the summary page with different stored values and checks what an entry of its tab asks
 * for, draws and shows. The first test creates the page by hand to observe it before the entry;
 * the others go through the kit's `open`, which also makes the first entry. Fake calls, charts,
 * alerts and the indicator count are then compared with the rendered text.
 */
import { alertTexts, create, paymentBed, settle, texts } from '../payment-charts/payment-screens.test-kit';
import { PaymentMaintenancePage } from './payment-maintenance.page';
import { OWNER, PROJECTS, credential, labels, ok, open, summaryCalls } from './payment-maintenance.test-kit';

// The summary screen's entries: made before its tab is entered, who sees the chart, and a store
// that lacks the user name or the projects.
describe('PaymentMaintenancePage entries', () => {
  const originalZone = process.env['TZ'];
  beforeEach(() => (process.env['TZ'] = 'Asia/Kuala_Lumpur'));
  afterEach(() => (process.env['TZ'] = originalZone));

  it('made before its tab is entered (built in the background), it shows no indicator until the entry', async () => {
    const bed = paymentBed(OWNER);
    // The reply is queued before the page exists, so a call made too early would be recorded
    // below.
    bed.ws.replies['getPaymentSummaryByOwnerUserName'].push(ok() as never);
    const fixture = create(PaymentMaintenancePage);
    await settle(fixture);
    // `presented` counts indicators ever shown, `open` those still showing. Zero presented rules
    // out even a brief one.
    expect(bed.loading.presented).toBe(0);
    expect(summaryCalls(bed)).toEqual([]);
    bed.tabs.enter('payment');
    await settle(fixture);
    expect(bed.loading.presented).toBe(1);
    expect(bed.loading.open).toBe(0);
    expect(summaryCalls(bed)).toEqual([{ op: 'getPaymentSummaryByOwnerUserName', userName: 'ann' }]);
    expect(labels(bed.charts)).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
  });

  it('asks for the chart library on entry, while the summary call is still out', async () => {
    let answer!: (reply: unknown) => void;
    // A promise left pending keeps the page in the middle of its load, where the library request
    // and the open indicator can be seen.
    const reply = new Promise((resolve) => (answer = resolve));
    const h = await open(OWNER, [reply]);
    expect(summaryCalls(h)).toHaveLength(1);
    expect(h.charts.loads).toBeGreaterThan(0);
    expect(h.loading.open).toBe(1);
    answer(ok());
    await settle(h.fixture);
    expect(labels(h.charts)).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
    expect(h.loading.open).toBe(0);
  });

  // The notice depends on user type and projects together. Projects 1 and 4 hide the chart from a
  // tenant but not from an owner, and a tenant of 1 and 2 still sees it. So project 4 is enough to
  // hide it, even beside project 1.
  it.each([
    ['a tenant of projects 1 and 4', 'Tenant', [PROJECTS[0], { ID: 4, ProjectName: 'Velmora Bay' }], true],
    ['a tenant of project 3', 'Tenant', [{ ID: 3, ProjectName: 'Velmora Heights' }], true],
    ['an owner of projects 1 and 4', 'Owner', [PROJECTS[0], { ID: 4, ProjectName: 'Velmora Bay' }], false],
    ['a tenant of projects 1 and 2', 'Tenant', PROJECTS, false],
  ])('%s: notice instead of the chart %s', async (_, type, projects, hidden) => {
    const h = await open({
      lsUserName: 'ann',
      lsCredential: credential(type as string),
      lsProjects: projects,
    });
    const notice = texts(h.fixture, '.pay-feature-hide');
    if (hidden) {
      expect(notice).toEqual(['Sorry, this function is only available to owner.']);
      // The notice replaces the work as well as the view: no call goes out, and neither canvas nor
      // buttons are rendered.
      expect(h.ws.calls).toEqual([]);
      expect(h.canvas()).toBeNull();
      expect(texts(h.fixture, 'ion-button')).toEqual([]);
    } else {
      expect(notice).toEqual([]);
      expect(summaryCalls(h)).toHaveLength(1);
      expect(h.charts.live()).toHaveLength(1);
    }
    expect(h.loading.open).toBe(0);
  });

  it('without a stored user name reads no credential and asks nothing, on every entry', async () => {
    const h = await open({ lsCredential: credential('Owner'), lsProjects: PROJECTS });
    await h.enter();
    // The store does hold an owner's credential, so the blank type shows that it was not taken
    // over.
    expect(h.page.userType()).toBe('');
    expect(h.ws.calls).toEqual([]);
    // One alert from the entry made by `open` and one from the second entry: the check runs again
    // each time.
    expect(alertTexts(h)).toEqual([
      'Error | Error occured: Username is not found in local storage. Please logout and login again.  ',
      'Error | Error occured: Username is not found in local storage. Please logout and login again.  ',
    ]);
  });

  it('without stored projects draws nothing and asks nothing', async () => {
    const h = await open({ lsUserName: 'ann', lsCredential: credential('Owner') });
    // A user name and a credential alone are not enough; without projects the entry ends before
    // the summary call.
    expect(h.ws.calls).toEqual([]);
    expect(h.charts.charts).toEqual([]);
    expect(h.loading.open).toBe(0);
  });

  it('in demo mode shows only All Projects, an empty card, the heading and the buttons', async () => {
    const h = await open(OWNER, [], true);
    expect(h.ws.calls).toEqual([]);
    // The name and the user type still come from the store in demo mode, while the project list
    // stays empty.
    expect(h.page.ownerUserName()).toBe('ann');
    expect(h.page.userType()).toBe('Owner');
    expect(h.page.projects()).toEqual([]);
    expect(h.charts.charts).toEqual([]);
    // The heading stands without a reply; the line below it does not.
    expect(texts(h.fixture, '.pay-last-updated-heading')).toEqual(['Last Updated']);
    expect(texts(h.fixture, '.pay-last-updated-line')).toEqual([]);
    // no totals are written before a reply has given any
    expect(texts(h.fixture, '.pay-total')).toEqual([]);
    expect(texts(h.fixture, 'ion-button')).toEqual(['View Payment', 'View Outstanding']);
  });
});
