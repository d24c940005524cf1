/*
 * Runs Home against faked back end replies and checks what the resident sees and can tap: unit
 * lines with project names, the hotline sheet, the profile item and the latest news. Most tests
 * queue a dashboard reply in the before hook, let createHome carry out the first entry, then read
 * the rendered text and the recorded calls. Replies have to be queued in that hook because the
 * entry has already used them when createHome completes.
 */
import { vi } from 'vitest';
import { WebServiceError } from '../../providers/web-service/web-service';
import { DashboardBuilding, Project } from '../../shared/models';
import { formatStamp } from '../../shared/stamp.pipe';
import { DEFAULT_LOGIN, HomeSetup, createHome, dashboard } from './home.test-kit';

/**
 * Code 0 matters: with another code dashboardFromReply shows an alert and never looks at Value.
 */
const ok = <T>(value: T) => ({ Code: 0, Message: '', Value: value });
/**
 * Leaves ProjectName out, so a name that appears later can only come from the lookup by project
 * ID.
 */
const unit = (ProjectId: number, UnitOrHouseNumber: string): DashboardBuilding => ({
  ProjectId,
  UnitOrHouseNumber,
  BlockOrRoadName: 'Block',
});

afterEach(() => vi.restoreAllMocks());

describe('HomePage units and their project names', () => {
  it.each([
    ['in demo mode, which loads no dashboard', { config: { isAppTest: true } }],
    [
      'after a dashboard that failed',
      { before: ({ ws }) => ws.dashboardReplies.push({ Code: 113, Message: '' }) },
    ],
    [
      'after a call that failed',
      { before: ({ ws }) => ws.dashboardReplies.push(new WebServiceError('down')) },
    ],
  ] as [string, HomeSetup][])('shows no unit line (no stray "-") %s', async (_, setup) => {
    const h = await createHome(setup);
    expect(h.fixture.nativeElement.querySelectorAll('.unit-line')).toHaveLength(0);
    expect(h.page.buildings()).toEqual([]);
    expect(h.text('.unit-list ion-list-header')).toBe('Unit(s)');
  });

  it.each([
    { name: 'all projects known', buildings: [unit(1, 'A-1'), unit(3, 'C-3')] },
    { name: 'no units', buildings: [] },
  ])('fills names without a reload: $name', async ({ buildings }) => {
    const h = await createHome({
      before: ({ ws }) => ws.dashboardReplies.push(ok(dashboard({ Buildings: buildings }))),
    });
    expect(h.page.buildings().map((b) => b.ProjectName)).toEqual(
      buildings.map((b) => (b.ProjectId === 1 ? 'Alpha Court' : 'Gamma Park')),
    );
    // An empty unit list counts as fully named too: fillProjectNames answers false when its loop
    // meets no unknown project.
    expect(h.ws.projectCalls).toEqual([]);
  });

  it('reloads the projects once for a unit of an unknown project, beside the tracker work', async () => {
    const reloaded: Project[] = [...DEFAULT_LOGIN.lsProjects, { ID: 9, ProjectName: 'Iris Bay' }];
    // Holds the resolver of the reload's reply, so the test decides when it arrives. The promise's
    // executor runs at once inside the before hook, which is why the variable is set by the time
    // createHome returns.
    let answer!: (reply: ReturnType<typeof ok<Project[]>>) => void;
    const h = await createHome({
      before: ({ ws }) => {
        // The unknown project comes first on purpose: unit 1 must still get its name after unit 9
        // found none.
        ws.dashboardReplies.push(ok(dashboard({ Buildings: [unit(9, 'I-9'), unit(1, 'A-1')] })));
        ws.projectReplies.push(new Promise((resolve) => (answer = resolve)));
      },
    });
    // The entry finished (upload sent, indicator gone) while the reload is still out.
    expect(h.ws.projectCalls).toEqual(['ann']);
    expect(h.ws.uploads).toHaveLength(1);
    expect(h.loading.open).toBe(0);
    expect(h.page.buildings()[1].ProjectName).toBe('Alpha Court');

    answer(ok(reloaded));
    await h.settle();
    expect(h.store.data.get('lsProjects')).toEqual(reloaded);
    expect(h.page.projects()).toEqual(reloaded);
    expect(h.text('.unit-line')).toBe('Iris Bay - I-9');
    // The reloaded list contains project 9, so the second lookup leaves nothing unnamed and no
    // further reload starts.
    expect(h.ws.projectCalls).toHaveLength(1);
  });

  it.each([
    {
      case: '102',
      reply: { Code: 102, Message: 'x' },
      message: 'Invalid Username or Username is inactive. ',
    },
    {
      case: 'other code',
      reply: { Code: 107, Message: 'Nope' },
      message: 'Error occured. Please contact support. Error Detail:  107, Nope',
    },
    {
      case: 'failed call',
      reply: new WebServiceError('timeout'),
      message: 'Error occured. Please contact support. Error Detail:  timeout',
    },
  ])('alerts when the reload fails ($case) and keeps the stored list', async ({ reply, message }) => {
    const h = await createHome({
      before: ({ ws }) => {
        ws.dashboardReplies.push(ok(dashboard({ Buildings: [unit(9, 'I-9')] })));
        ws.projectReplies.push(reply);
      },
    });
    // Exactly one alert: the dashboard itself succeeded, so the message belongs to the reload.
    expect(h.alerts.shown.map((a) => a.message)).toEqual([message]);
    // A failed reload returns null before it reaches the write to lsProjects.
    expect(h.store.data.get('lsProjects')).toEqual(DEFAULT_LOGIN.lsProjects);
  });

  it('never asks for projects without a user name', async () => {
    const h = await createHome({ stored: {} });
    // Project 9 is unknown here, which would normally start a reload; the absent user name is what
    // holds it back.
    h.page.setProjectNameForBuildings([unit(9, 'I-9')]);
    await h.settle();
    expect(h.ws.projectCalls).toEqual([]);
  });
});

describe('HomePage hotlines', () => {
  // Only project IDs 1 to 4 have a hotline. IDs 1 and 3 therefore dial the first and third number,
  // ID 7 gets no button, and ID 4 picks index 3 of the list, which is tel:444.
  it.each([
    {
      projects: DEFAULT_LOGIN.lsProjects,
      labels: ['Alpha Court', 'Gamma Park', 'Cancel'],
      dials: ['tel:111', 'tel:333'],
    },
    {
      projects: [
        { ID: 7, ProjectName: 'Seven' },
        { ID: 4, ProjectName: 'Four' },
      ],
      labels: ['Four', 'Cancel'],
      dials: ['tel:444'],
    },
    { projects: undefined, labels: ['Cancel'], dials: [] },
  ])(
    'offers one button per project with a hotline, then Cancel: $labels',
    async ({ projects, labels, dials }) => {
      const h = await createHome({
        stored: projects ? { lsUserName: 'ann', lsProjects: projects } : { lsUserName: 'ann' },
        // Without units no project name can be missing, so no reload replaces the project list
        // under test.
        before: ({ ws }) => ws.dashboardReplies.push(ok(dashboard({ Buildings: [] }))),
      });
      (h.fixture.nativeElement.querySelector('.hotline-button') as HTMLElement).click();
      await h.settle();
      expect(h.sheets.created).toHaveLength(1);
      const [sheet] = h.sheets.created;
      expect(sheet.header).toBe('Please select the hotline to call');
      expect(sheet.buttons.map((b) => b.text)).toEqual(labels);
      expect(sheet.buttons.at(-1)?.role).toBe('cancel');
      // Runs each handler except that of Cancel, the last button, so the dialled numbers can be
      // compared in button order.
      for (const button of sheet.buttons.slice(0, -1)) button.handler?.();
      await h.settle();
      expect(h.opener.opened).toEqual(dials);
    },
  );
});

describe('HomePage profile item', () => {
  // Borrows the owner's personal fields but has names of its own, so the heading reveals which of
  // the two records was used.
  const tenant = {
    ...dashboard().Owner!,
    TenantUserName: 'tom',
    TenantFirstName: 'Tom',
    TenantLastName: 'Tan',
    TenantNric: null,
  };

  it.each([
    { UserType: 'Owner', heading: 'Ann Lee (ann)', role: 'Owner', param: 'owner' },
    { UserType: 'Tenant', heading: 'Tom Tan (tom)', role: 'Tenant', param: 'tenant' },
  ])('shows the $UserType', async ({ UserType, heading, role, param }) => {
    const h = await createHome({
      // The reply carries an owner and a tenant in both cases; UserType alone decides which one is
      // shown.
      before: ({ ws }) => ws.dashboardReplies.push(ok(dashboard({ UserType, Tenant: tenant }))),
    });
    expect(h.text('.profile-name')).toBe(heading);
    expect(h.text('.profile-role')).toBe(role);
    // The user name stays ann for the tenant as well, although the heading shows tom from the
    // tenant record. The computed key expects the record under owner or tenant, and
    // expect.anything() refuses null and undefined there.
    expect(h.page.profileParams()).toEqual(
      expect.objectContaining({
        userName: 'ann',
        userType: UserType,
        imgPath: h.page.imgPath(),
        [param]: expect.anything(),
      }),
    );
  });

  it('shows no item and opens nothing for another user type', async () => {
    const h = await createHome({
      before: ({ ws }) => ws.dashboardReplies.push(ok(dashboard({ UserType: 'Agent' }))),
    });
    const log = vi.spyOn(console, 'log');
    expect(h.fixture.nativeElement.querySelector('.profile-item')).toBeNull();
    h.page.goToProfile();
    expect(h.page.profileParams()).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(h.nav.callsOf('push')).toEqual([]);
  });

  it('falls back to the packaged picture when the profile picture fails, and tries again next entry', async () => {
    const h = await createHome();
    const img = () => h.fixture.nativeElement.querySelector('.profile-avatar') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe(h.page.imgPath());
    // The error event is dispatched by hand, so the fallback does not depend on a real picture
    // request failing.
    img().dispatchEvent(new Event('error'));
    await h.settle();
    expect(img().getAttribute('src')).toBe('assets/img/no-avatar-available.png');
    // The argument is worked out before the mock takes hold, so the clock stands still 5000 ms
    // ahead during the next entry.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    await h.enter();
    expect(img().getAttribute('src')).toBe(h.page.imgPath());
  });
});

describe('HomePage latest news', () => {
  it('shows the newest item and opens it on a tap anywhere on the block, trackers untouched', async () => {
    const h = await createHome();
    const news = h.page.announcement();
    expect(h.text('.news-heading')).toBe('LATEST NEWS');
    expect(h.text('.news-project')).toBe('Alpha Court');
    expect(h.text('.news-subject')).toBe('Water cut');
    // Months count from 0 in Date.UTC, so 5 is June. The expected text goes through formatStamp as
    // well, which keeps the machine's time zone out of the test.
    expect(h.text('.news-stamp')).toBe(formatStamp(new Date(Date.UTC(2017, 5, 5, 15, 8, 10, 133))));
    expect(h.text('.more-button')).toBe('More');

    // Set only after the first entry, whose own tracker refresh would otherwise be counted.
    const refresh = vi.spyOn(h.pcf, 'refreshAnnouncementTrackers');
    const update = vi.spyOn(h.pcf, 'updateAnnouncementTracker');
    (h.fixture.nativeElement.querySelector('.more-button') as HTMLElement).click();
    (h.fixture.nativeElement.querySelector('.news-subject') as HTMLElement).click();
    await h.settle();
    expect(h.nav.callsOf('push')).toEqual([
      { action: 'push', tab: 'home', screen: 'announcement-detail', params: { announcement: news } },
      { action: 'push', tab: 'home', screen: 'announcement-detail', params: { announcement: news } },
    ]);
    // The comparison above would accept an equal copy; this one demands the very object the screen
    // holds.
    expect(h.nav.callsOf('push')[0].params?.['announcement']).toBe(news);
    expect([refresh, update].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // The single upload is the one from the entry; the two taps add none.
    expect(h.ws.uploads).toHaveLength(1);
  });

  it('shows no block while the news item has no ID', async () => {
    const h = await createHome({
      // With null in the reply processDashboard has no news to hand over, so the screen receives
      // no item with an ID.
      before: ({ ws }) => ws.dashboardReplies.push(ok(dashboard({ LatestAnnouncement: null }))),
    });
    expect(h.fixture.nativeElement.querySelector('.latest-news')).toBeNull();
    expect(h.text('ion-title')).toBe('Home');
  });
});
