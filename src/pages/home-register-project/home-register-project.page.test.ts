/*
 * Drives the two-step registration screen, first the sign-up code and then the unit, against a
 * mocked web service and a fake navigator. `setup` builds the page and returns it with the fakes
 * and some helpers that work on that same page. The helpers `code` and `pick` set up the answers
 * first and then call the page's own methods, so a test that needs the unit step goes through
 * `code`, then `pick`, then `submit`. The checks read the requests sent, the alerts shown, the
 * page's signals and the number of loading indicators still open.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { Building, Credential, Project } from '../../shared/models';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { reply, signUpWebService } from '../sign-up-unit/unit-picker.test-kit';
import { HomeRegisterProjectPage } from './home-register-project.page';

const CREDENTIAL: Credential = {
  UserName: 'Demo.Owner',
  IsAuth: true,
  GUID: 'g',
  UserToken: 't',
  UserType: 'Owner',
};
const P1: Project = { ID: 1, ProjectName: 'Velmora Residences' };
const P2: Project = { ID: 2, ProjectName: 'Velmora Park Suites' };
const B201: Building = { ID: 2103, UnitOrHouseNumber: 'B201', BlockOrRoadName: 'Tower B' };
const A1501: Building = { ID: 1103, UnitOrHouseNumber: 'A-15-01', BlockOrRoadName: 'Block A' };

async function setup(options: { isAppTest?: boolean; credential?: Credential | null } = {}) {
  const ws = signUpWebService();
  TestBed.configureTestingModule({
    providers: [
      provideTestServices({ isAppTest: options.isAppTest ?? false }),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useClass: FakeNavigator },
    ],
  });
  useCatalogue('en');
  const f = fakes();
  // Stored before the component exists, because its ngOnInit reads the login. Leaving the option
  // out stores CREDENTIAL; an explicit null stores nothing, which is how a test gets a page
  // without a login.
  if (options.credential !== null) f.store.data.set('lsCredential', options.credential ?? CREDENTIAL);
  const fixture = TestBed.createComponent(HomeRegisterProjectPage);
  // Starts ngOnInit but does not wait for it; the flush after it lets the login read and the
  // closing of its indicator finish, so a test begins with no indicator open.
  fixture.detectChanges();
  await flush();
  const page = fixture.componentInstance;
  const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
  return {
    fixture,
    page,
    ws,
    nav,
    ...f,
    // Queues one reply for each of the two calls that `next` makes. With a null project the code
    // check answers 103, the units are not asked for, and their queued reply stays for a later
    // call.
    async code(code: string, project: Project | null, units: unknown = reply(0, [B201])) {
      ws.signUp1.mockResolvedValueOnce(project ? reply(0, [project]) : reply(103, null));
      ws.getBuildingsByProjectId.mockResolvedValueOnce(units);
      page.regProjForm1.setValue({ signUpCode: code });
      await page.next();
    },
    // The result is set before the picker opens, since the page waits for it within the same call.
    // Null stands for a picker closed without a choice.
    async pick(unit: Building | null) {
      nav.modalResult = unit;
      await page.goToUnitPage();
    },
    // The page shows its alerts without awaiting them, hence the flush before they are read.
    async messages() {
      await flush();
      return f.alerts.shown.map((a) => a.message);
    },
    // Renders first: the steps switch on a signal, and the DOM follows only after change
    // detection.
    shown(selector: string) {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;
    },
  };
}

describe('HomeRegisterProjectPage', () => {
  it('reads the stored login on creation and starts at the code step', async () => {
    const t = await setup();
    expect(t.page.credential).toEqual(CREDENTIAL);
    expect(t.page.isSignUpCodeValid()).toBe(false);
    expect(t.shown('.register-code-step')).toBe(true);
    expect(t.loading.open).toBe(0);
  });

  it('resolves the code, then loads its units under one indicator, and shows the unit step', async () => {
    const t = await setup();
    // The count is checked inside the mock because only there is the units call still under way;
    // once `next` has returned, the indicator is closed.
    t.ws.getBuildingsByProjectId.mockImplementation(async () => {
      expect(t.loading.open).toBe(1); // still the indicator of the code check
      return reply(0, [B201]);
    });
    // P2 comes first on purpose: the page takes the first project of the list, so the units must
    // be asked for ID 2, not 1.
    t.ws.signUp1.mockResolvedValue(reply(0, [P2, P1]));
    t.page.regProjForm1.setValue({ signUpCode: 'vps-2026' });
    await t.page.next();
    expect(t.ws.signUp1).toHaveBeenCalledWith('vps-2026');
    expect(t.ws.getBuildingsByProjectId).toHaveBeenCalledWith(2);
    expect(t.nav.preloadModal).toHaveBeenCalledWith('sign-up-unit'); // the picker's code, before the tap
    expect(t.page.projectName()).toBe('Velmora Park Suites');
    expect(t.page.units()).toEqual([B201]);
    expect(t.shown('.register-unit-step')).toBe(true);
    expect(t.loading.presented - 1).toBe(1); // one for the creation, one for both calls
    expect(t.loading.open).toBe(0);
  });

  // The first two rows end in the same text by different branches: 103 is a failed reply, while
  // code 0 with an empty list yields no project and is shown as an unknown code. 116 falls to the
  // general message, which carries the code and the reply's own text.
  it.each([
    ['code 103', reply(103, null), 'Invalid SignUpCode. '],
    ['code 0 with an empty list', reply(0, []), 'Invalid SignUpCode. '],
    [
      'another code',
      reply(116, null, 'Down'),
      'Error occured. Please contact support. Error Detail:  116, Down',
    ],
  ])('stays at the code step after %s', async (_, answer, message) => {
    const t = await setup();
    t.ws.signUp1.mockResolvedValue(answer);
    t.page.regProjForm1.setValue({ signUpCode: 'WRONG' });
    await t.page.next();
    expect(await t.messages()).toEqual([message]);
    expect(t.page.isSignUpCodeValid()).toBe(false);
    expect(t.ws.getBuildingsByProjectId).not.toHaveBeenCalled();
    expect(t.page.regProjForm1.value).toEqual({ signUpCode: 'WRONG' });
    expect(t.loading.open).toBe(0);
  });

  it('shows the unit step with an empty picker when the units fail to load', async () => {
    const t = await setup();
    // The code itself is accepted here and only the units call fails, so the page has already
    // moved to the unit step when the alert appears.
    await t.code('VB-2026', P1, reply(104, null));
    expect(await t.messages()).toEqual(['Invalid ProjectID. Unit List is unable to be retrieved. ']);
    expect(t.page.isSignUpCodeValid()).toBe(true);
    // Opens the picker only to see which units it is handed.
    await t.pick(null);
    expect(t.nav.modals[0].params).toEqual({ units: [] });
    expect(t.loading.open).toBe(0);
  });

  it('sends the stored login and the chosen unit, then pushes the completion screen on Home', async () => {
    // A user type other than CREDENTIAL's shows that the request takes it from the stored login.
    const t = await setup({ credential: { ...CREDENTIAL, UserType: 'Tenant' } });
    await t.code('VPS-2026', P2);
    await t.pick(B201);
    t.ws.signUp.mockResolvedValue(reply(0, null));
    await t.page.submit();
    expect(t.ws.signUp).toHaveBeenCalledExactlyOnceWith({
      UserType: 'Tenant',
      UserName: 'Demo.Owner',
      BuildingId: 2103,
    });
    expect(t.nav.calls).toEqual([
      { action: 'push', tab: 'home', screen: 'login-sign-up3', params: undefined },
    ]);
    expect(t.loading.open).toBe(0);
  });

  // All three replies carry the message 'Invalid user type.', but only 109 shows it: 102 and 111
  // have texts of their own in REGISTER_CODES.
  it.each([
    [
      111,
      'Sign Up failed. Your Username has been registered with this unit. If it has not, please contact Management Office. ',
    ],
    [102, 'Invalid Username or Username is inactive. '],
    [109, 'Error occured. Please contact support. Error Detail:  109, Invalid user type.'],
  ])('after code %i stays at the unit step with the unit', async (code, message) => {
    const t = await setup();
    await t.code('VPS-2026', P2);
    await t.pick(B201);
    t.ws.signUp.mockResolvedValue(reply(code, null, 'Invalid user type.'));
    await t.page.submit();
    expect(await t.messages()).toEqual([message]);
    expect(t.nav.calls).toEqual([]);
    expect(t.page.isSignUpCodeValid()).toBe(true);
    expect(t.page.selectedUnit()).toBe(B201);
  });

  it('forgets the unit of an earlier code once a new code is accepted', async () => {
    const t = await setup();
    await t.code('VPS-2026', P2);
    await t.pick(B201);
    // A new entry only sets the step back; the unit chosen before stays until the next code is
    // accepted.
    TestBed.inject(TabEntryService).enter('home', HomeRegisterProjectPage); // back at the code step
    expect(t.page.isSignUpCodeValid()).toBe(false);
    await t.code('VR-2026', P1, reply(0, [A1501]));
    expect(t.page.units()).toEqual([A1501]);
    expect(t.page.selectedUnit()).toBeNull();
    expect(t.page.txtUnit()).toBeNull();
    expect(t.page.regProjForm2.value).toEqual({ unit: '' });
    // The accepted code reset the unit control to '', which breaks its required rule, so `submit`
    // returns before any request.
    await t.page.submit();
    expect(t.ws.signUp).not.toHaveBeenCalled();
    // and a failed load of the new project's units leaves nothing of the old one either
    await t.code('VR-2026', P1, reply(104, null));
    expect(t.page.units()).toEqual([]);
  });

  it('sends nothing while no unit was chosen in the picker', async () => {
    const t = await setup();
    await t.code('VPS-2026', P2);
    // Fills the control directly, which makes the form valid while `selectedUnit` is still null.
    // This reaches the second check in `submit`, the one that shows the alert.
    t.page.regProjForm2.setValue({ unit: 'B201' });
    await t.page.submit();
    expect(await t.messages()).toEqual(['Please select a unit. ']);
    expect(t.ws.signUp).not.toHaveBeenCalled();
  });

  // `next` opens its indicator before it looks at the demo flag, so that branch has to close it
  // itself.
  it('in demo mode Next closes its indicator and stays at the code step; Submit does nothing', async () => {
    const t = await setup({ isAppTest: true });
    t.page.regProjForm1.setValue({ signUpCode: 'ANY' });
    await t.page.next();
    expect(t.ws.signUp1).not.toHaveBeenCalled();
    expect(t.page.isSignUpCodeValid()).toBe(false);
    expect(t.loading.open).toBe(0);
    await t.page.submit();
    expect(t.ws.signUp).not.toHaveBeenCalled();
  });

  it('without a stored login sends null names and handles the reply', async () => {
    const t = await setup({ credential: null });
    await t.code('VPS-2026', P2);
    await t.pick(B201);
    t.ws.signUp.mockResolvedValue(reply(102, null));
    await t.page.submit();
    // The names are the nulls of the page's initial credential, which stays in place when the
    // store has none.
    expect(t.ws.signUp).toHaveBeenCalledWith({ UserType: null, UserName: null, BuildingId: 2103 });
    expect(await t.messages()).toEqual(['Invalid Username or Username is inactive. ']);
  });
});
