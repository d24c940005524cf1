/*
 * Runs the Home page through a harness whose back end, storage, alerts, navigation and loading
 * indicator can be inspected, and checks what a resident sees and what gets sent. createHome
 * carries the page through its creation reads and first entry, so replies and spies for that entry
 * have to be put in place in the before hook; h.enter() plays a later entry. Replies queued in
 * dashboardReplies and uploadReplies may be plain values, errors or promises left open, which lets
 * a test look at the page while a call is still running. Many tests end on h.loading.open being 0,
 * since an indicator left open would cover the screen.
 */
import { vi } from 'vitest';
import { WebServiceError } from '../../providers/web-service/web-service';
import { Dashboard } from '../../shared/models';
import { TRACKER_ERROR } from '../pageCommonFunc/read-trackers';
import { DEFAULT_LOGIN, HomeHarness, PROJECTS, createHome, dashboard } from './home.test-kit';

/**
 * The default applies to undefined only, so ok(null) is a success with a null Value. It is built
 * anew for each call because processDashboard writes local times and a project name into the news
 * record it is given.
 */
const ok = (value: Dashboard | null = dashboard()) => ({ Code: 0, Message: '', Value: value });
/**
 * The two trailing spaces belong to the expected text, since the details are appended directly
 * after them.
 */
const SYSTEM_ERROR = 'Error occured. Please contact support. Error Detail:  ';

/** Spies the two tracker refreshes without changing what they do, and notes the order of events. */
function followTrackers(h: Pick<HomeHarness, 'pcf' | 'ws'>, events: string[]) {
  // Both spies get stub bodies below, so the real refreshes do not run: no tracker list or badge
  // is stored through them. A test that checks stored trackers must leave this helper out.
  const mail = vi.spyOn(h.pcf, 'refreshPrivateMailMessageTrackers');
  const news = vi.spyOn(h.pcf, 'refreshAnnouncementTrackers');
  // The comma expression records the event, drops the length that push returns and resolves to
  // true, which is not TRACKER_ERROR, so the chain goes on to the news.
  mail.mockImplementation(async () => (events.push('mail'), true));
  news.mockImplementation(async () => (events.push('news'), '[{"ID":4,"IsRead":false}]'));
  h.ws.onUpload = () => events.push('upload');
  return { mail, news };
}

// Date.now is a global spy in one test; without the restore its fixed time would carry over into
// the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('HomePage creation reads', () => {
  // The order here is the expected read order: a case with reads 2 expects slice(0, 2), the user
  // name and then the projects.
  const GETTERS = ['getLocalUserName', 'getLocalProjects', 'getLocalActiveUser'] as const;

  it.each([
    { stored: {}, reads: 1 },
    { stored: { lsUserName: 'ann' }, reads: 2 },
    {
      stored: { ...DEFAULT_LOGIN, lsActiveUser: { DeviceToken: 't', PushTargetUserType: 1, IpAddress: '' } },
      reads: 3,
    },
  ])('reads in order and stops at the first missing value ($reads reads)', async ({ stored, reads }) => {
    const order: string[] = [];
    // Demo mode ends the entry before the dashboard call, so the values checked below come from
    // storage alone.
    const h = await createHome({
      stored,
      config: { isAppTest: true },
      before: ({ pcf }) => {
        for (const getter of GETTERS) {
          // Bound before the spy is installed; looked up afterwards it would be the spy itself and
          // call itself without end.
          const original = pcf[getter].bind(pcf);
          vi.spyOn(pcf, getter).mockImplementation((async () => (order.push(getter), original())) as never);
        }
      },
    });
    expect(order).toEqual(GETTERS.slice(0, reads));
    // A value counts as read only when the read after it took place: with 2 reads the user name is
    // found, the projects are missing, and the device record is never asked for.
    expect(h.page.userName()).toBe(reads > 1 ? 'ann' : null);
    expect(h.page.projects()).toEqual(reads > 2 ? PROJECTS : null);
    expect(h.page.activeUser().DeviceToken).toBe(reads > 2 ? 't' : null);
    expect(h.loading.open).toBe(0);
  });
});

describe('HomePage entry', () => {
  // With no device record stored, the call still goes out, with null for both the token and the
  // user type.
  it.each([
    { device: { DeviceToken: 'tok-1', PushTargetUserType: 2, IpAddress: '' }, sent: ['ann', 'tok-1', 2] },
    { device: undefined, sent: ['ann', null, null] },
  ])('asks for the dashboard with the stored device record ($sent)', async ({ device, sent }) => {
    const stored = device ? { ...DEFAULT_LOGIN, lsActiveUser: device } : DEFAULT_LOGIN;
    const h = await createHome({ stored });
    // The first entry came before the creation reads had finished, and waited for them.
    expect(h.ws.dashboardCalls).toEqual([sent]);
    expect(h.loading.open).toBe(0);
  });

  it('points the profile picture at the mobile site, fetched anew on each entry', async () => {
    // The clock is fixed because its value becomes the query of the picture address; a new number
    // on the next entry makes a new address, so a cached picture is not reused.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const h = await createHome();
    expect(h.page.imgPath()).toBe('http://m.test/mobile//FileRepository/Profile/ann.jpg?1700000000123');
    vi.mocked(Date.now).mockReturnValue(1700000000999);
    await h.enter();
    expect(h.page.imgPath()).toMatch(/ann\.jpg\?1700000000999$/);
  });

  it('does nothing more in demo mode', async () => {
    const h = await createHome({ config: { isAppTest: true } });
    expect(h.page.imgPath()).toContain('/FileRepository/Profile/ann.jpg?');
    expect(h.ws.dashboardCalls).toEqual([]);
    expect(h.alerts.shown).toEqual([]);
    expect(h.loading.open).toBe(0);
  });

  it('without a stored user name alerts and goes back', async () => {
    const h = await createHome({ stored: {} });
    expect(h.alerts.shown.map((a) => a.message)).toEqual([
      'Error occured: Username is not found in local storage. Please logout and login again.  ',
    ]);
    // The alert alone is not enough: the page also leaves the Home tab's stack, and no dashboard
    // is requested without a name.
    expect(h.nav.callsOf('popIfPossible').map((c) => c.tab)).toEqual(['home']);
    expect(h.ws.dashboardCalls).toEqual([]);
    expect(h.loading.open).toBe(0);
  });
});

describe('HomePage dashboard reply', () => {
  it('ignores an entry while the dashboard of the last one still loads, and loads again after it', async () => {
    // The executor of a Promise runs at once, so answer is assigned before its first use, which
    // the exclamation mark tells the compiler.
    let answer!: (reply: ReturnType<typeof ok>) => void;
    const pending = new Promise<ReturnType<typeof ok>>((resolve) => (answer = resolve));
    const h = await createHome({ before: ({ ws }) => ws.dashboardReplies.push(pending) });
    await h.enter();
    // The first entry made call 1 and is still waiting, so the second adds none; after the answer
    // a third entry makes call 2.
    expect(h.ws.dashboardCalls).toHaveLength(1);
    answer(ok(dashboard()));
    await h.settle();
    await h.enter();
    expect(h.ws.dashboardCalls).toHaveLength(2);
    expect(h.loading.open).toBe(0);
  });

  it('shows the dashboard: names, local time stamps and the latest news project', async () => {
    const h = await createHome();
    const { page } = h;
    expect(page.userType()).toBe('Owner');
    expect(page.owner().OwnerFirstName).toBe('Ann');
    // The reply's unit carries only ProjectId 3; the name is filled in from the stored project
    // list.
    expect(page.buildings()).toEqual([
      { ProjectId: 3, UnitOrHouseNumber: 'A-12-3', BlockOrRoadName: 'Block A', ProjectName: 'Gamma Park' },
    ]);
    const news = page.announcement();
    expect(news.ProjectName).toBe('Alpha Court');
    // Months count from 0 in Date.UTC, so 5 is June.
    expect(news.UpdatedDateTime).toEqual(new Date(Date.UTC(2017, 5, 5, 15, 8, 10, 133)));
    expect(news.AnnouncementDate).toEqual(new Date(Date.UTC(2017, 5, 4, 1, 0, 0)));
    expect(h.alerts.shown).toEqual([]);
  });

  it('keeps the shown values when a later dashboard leaves members null', async () => {
    const h = await createHome();
    const before = [h.page.userType(), h.page.owner(), h.page.buildings(), h.page.announcement()];
    const empty = { UserType: null, Owner: null, Tenant: null, Buildings: null, LatestAnnouncement: null };
    h.ws.dashboardReplies.push(ok(dashboard(empty)));
    await h.enter();
    expect([h.page.userType(), h.page.owner(), h.page.buildings(), h.page.announcement()]).toEqual(before);
    // One upload for each of the two dashboards: null members leave the shown values alone but do
    // not stop the tracker refresh.
    expect(h.ws.uploads).toHaveLength(2);
  });

  it.each([
    { IsReadTracker: null },
    { IsReadTracker: { PrivateMailMessageTrackers: null, AnnouncementTrackers: null } },
    { IsReadTracker: { PrivateMailMessageTrackers: '', AnnouncementTrackers: '' } },
  ])('takes absent tracker copies as empty lists, so all is unread (%j)', async (trackers) => {
    const h = await createHome({
      before: ({ ws }) => ws.dashboardReplies.push(ok(dashboard(trackers))),
    });
    // The real refreshes run here, so the stored lists and badges are their own work: messages 21
    // and 22 have no tracker, both become unread, and the badge is 2.
    const stored = (key: string) => h.store.data.get(key);
    expect(stored('lsPrivateMailMessageTrackers')).toEqual([
      { ID: 21, IsRead: false },
      { ID: 22, IsRead: false },
    ]);
    expect(stored('lsPrivateMailMessageBadge')).toBe(2);
    expect(stored('lsAnnouncementBadge')).toBe(2);
    // Only the news list is uploaded, under key 1, in the order of the announcement IDs, 4 before
    // 3.
    expect(h.ws.uploads).toEqual([
      { UserName: 'ann', TrackerKey: 1, TrackerValue: '[{"ID":4,"IsRead":false},{"ID":3,"IsRead":false}]' },
    ]);
  });

  // The first two texts make JSON.parse throw; the third is valid JSON but an object, which
  // parseTrackerText rejects itself. The pattern below takes both, as \w* may match "Syntax" or
  // nothing.
  it.each([
    { member: 'AnnouncementTrackers', text: '[{"ID":3,' },
    { member: 'PrivateMailMessageTrackers', text: 'not json' },
    { member: 'AnnouncementTrackers', text: '{"ID":3}' },
  ])('stops on a $member text that is not a list: $text', async ({ member, text }) => {
    const events: string[] = [];
    // The computed key comes last, so it replaces the valid '[]' of the member under test and
    // leaves the other one readable.
    const IsReadTracker = { PrivateMailMessageTrackers: '[]', AnnouncementTrackers: '[]', [member]: text };
    const h = await createHome({
      before: (s) => {
        followTrackers(s, events);
        const Buildings = [{ ProjectId: 9, UnitOrHouseNumber: 'I-9', BlockOrRoadName: 'I' }];
        s.ws.dashboardReplies.push(ok(dashboard({ IsReadTracker, Buildings })));
      },
    });
    const [alert] = h.alerts.shown;
    expect(alert.header).toBe('Error');
    expect(alert.message).toMatch(
      new RegExp(
        '^' +
          SYSTEM_ERROR +
          'Error in processing result from getDashboardByUserNameAndActiveUser\\(\\):\\w*Error: .+',
      ),
    );
    // The tracker texts are parsed before any value reaches the page, so a bad one leaves the user
    // type null, starts no refresh and asks for no project list.
    expect(events).toEqual([]);
    expect(h.ws.projectCalls).toEqual([]);
    expect(h.page.userType()).toBeNull();
    expect(h.loading.open).toBe(0);
  });

  it.each([
    {
      case: 'Code 0 without Value',
      reply: ok(null),
      message: SYSTEM_ERROR + 'getDashboardByUserNameAndActiveUser() - data.Value is null.',
    },
    {
      case: '102',
      reply: { Code: 102, Message: 'x' },
      message: 'Invalid Username or Username is inactive. ',
    },
    { case: '112', reply: { Code: 112, Message: 'x' }, message: 'Invalid Push Target User Type. ' },
    { case: '113', reply: { Code: 113, Message: 'x' }, message: 'Invalid Device Token ' },
    { case: 'an unhandled code', reply: { Code: 109, Message: 'Busy' }, message: SYSTEM_ERROR + '109, Busy' },
    {
      case: 'a failed call',
      reply: new WebServiceError('Http failure response for http://ws.test/api/dash: 500'),
      message: SYSTEM_ERROR + 'Http failure response for dash: 500',
    },
  ])('alerts for $case', async ({ reply, message }) => {
    const events: string[] = [];
    const h = await createHome({
      before: (s) => {
        followTrackers(s, events);
        s.ws.dashboardReplies.push(reply);
      },
    });
    // Comparing the whole list also proves that a single alert was shown. For the failed call the
    // expected text keeps just the last part of the address, "dash".
    expect(h.alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
    expect(events).toEqual([]);
    expect(h.loading.open).toBe(0);
  });
});

describe('HomePage tracker refresh', () => {
  it('refreshes messages, then news, then uploads the news text without holding the screen for it', async () => {
    const events: string[] = [];
    let answerUpload!: (reply: { Code: number; Message: string }) => void;
    const h = await createHome({
      before: (s) => {
        const { mail, news } = followTrackers(s, events);
        s.ws.uploadReplies.push(new Promise((resolve) => (answerUpload = resolve)));
        // These bodies replace the helper's, to record the arguments too; an array in a template
        // string is joined with commas, hence "21,22".
        mail.mockImplementation(
          async (ids, list) => (events.push(`mail ${ids} ${JSON.stringify(list)}`), true),
        );
        news.mockImplementation(async (ids) => (events.push(`news ${ids}`), 'refreshed-text'));
      },
    });
    expect(events).toEqual(['mail 21,22 [{"ID":21,"IsRead":true}]', 'news 4,3', 'upload']);
    expect(h.ws.uploads).toEqual([{ UserName: 'ann', TrackerKey: 1, TrackerValue: 'refreshed-text' }]);
    // The dashboard is drawn and its marks stored: the unanswered upload holds nothing.
    expect(h.loading.open).toBe(0);
    // Code 105 is no success, yet no alert may follow, because the upload's reply is not examined.
    answerUpload({ Code: 105, Message: 'ignored' });
    await h.settle();
    expect(h.alerts.shown).toEqual([]);
  });

  it("sends a News tap's upload only once the dashboard's upload of the same key has ended", async () => {
    let answerUpload!: (reply: { Code: number; Message: string }) => void;
    const h = await createHome({
      before: (s) => s.ws.uploadReplies.push(new Promise((resolve) => (answerUpload = resolve))),
    });
    expect(h.ws.uploads).toHaveLength(1);
    // Stands for the tap while the first upload of key 1 is unanswered. Sent at once, it could be
    // overtaken by the older text, and the read mark on news 4 would be lost at the back end.
    h.pcf.uploadTrackersReportingFailure(1, 'ann', '[{"ID":4,"IsRead":true}]');
    await h.settle();
    expect(h.ws.uploads).toHaveLength(1);
    answerUpload({ Code: 0, Message: '' });
    await h.settle();
    expect(h.ws.uploads).toHaveLength(2);
    expect(h.ws.uploads[1].TrackerValue).toBe('[{"ID":4,"IsRead":true}]');
  });

  it.each(['mail', 'news'])('uploads nothing after the %s refresh completed with ERROR', async (failing) => {
    const events: string[] = [];
    const h = await createHome({
      before: (s) => {
        const spies = followTrackers(s, events);
        // A mail error returns before the news refresh. A news error is itself handed to
        // uploadTrackersReportingFailure as the text, so there the stop has to happen inside that
        // call.
        if (failing === 'mail') spies.mail.mockResolvedValue(TRACKER_ERROR);
        else spies.news.mockResolvedValue(TRACKER_ERROR);
      },
    });
    expect(h.ws.uploads).toEqual([]);
    expect(events).not.toContain('upload');
    expect(h.loading.open).toBe(0);
  });

  it('shows the common failure alert when the upload fails', async () => {
    const h = await createHome({
      // The page does not wait for the upload, so its failure reaches the resident through the
      // alert alone, after the dashboard is already shown.
      before: ({ ws }) => ws.uploadReplies.push(new Error('Response with status: 0 for Url: null')),
    });
    expect(h.alerts.shown.map((a) => a.message)).toEqual([
      'Unable to connect to server. Please check your internet connection.',
    ]);
    expect(h.loading.open).toBe(0);
  });
});
