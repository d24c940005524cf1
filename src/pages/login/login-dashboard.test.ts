/*
 * Runs LoginPage's login against a stubbed back end and a fake navigator, and follows the order in
 * which things happen. The stubs and pushRoot write into one shared list, so calls to different
 * services can be compared in a single sequence. Each case takes a fresh setup, bends a stub if it
 * needs to, then logs in.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { DashboardPrefetch } from '../pageCommonFunc/dashboard-prefetch';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { LoginPage } from './login.page';

// The login sends Home's first dashboard request as soon as the projects are stored, beside the
// tab bar's transition, and only then.
const DEVICE = { DeviceToken: 'tok-9', PushTargetUserType: 1, IpAddress: '' };

function setup(isAppTest = false) {
  const order: string[] = [];
  // Looks into the store at the moment of the call, so the list shows whether the projects were
  // already there when the dashboard request went out, not just at the end.
  const stored = (key: string) => (fakes().store.data.has(key) ? 'stored' : 'missing');
  const ws = {
    authenticatePost: vi.fn(async () => {
      order.push('login');
      return {
        Code: 0,
        Message: '',
        Username: 'Ann',
        GUID: 'g',
        UserToken: 't',
        UserType: 'Owner',
        AdvertUrl: '',
      };
    }),
    getProjectsByUserName: vi.fn(async () => {
      order.push('projects');
      return { Code: 0, Message: '', Value: [{ ID: 1, ProjectName: 'One' }] };
    }),
    getDashboardByUserNameAndActiveUser: vi.fn(async (...args: unknown[]) => {
      // Joins the arguments with blanks: 'ann', 'tok-9' and 1 become 'dashboard ann tok-9 1',
      // followed by the state of the projects.
      order.push(`dashboard ${args.join(' ')} (projects ${stored('lsProjects')})`);
      return { Code: 0, Message: '', Value: null };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestServices({ isAppTest }),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useClass: FakeNavigator },
    ],
  });
  useCatalogue('en');
  const page = TestBed.createComponent(LoginPage).componentInstance;
  const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
  const { store } = fakes();
  // Put in before the login, because the dashboard request is expected to carry this token and
  // target type.
  store.data.set('lsActiveUser', DEVICE);
  nav.pushRoot.mockImplementation(async (screen) => {
    order.push(screen);
    return true;
  });
  // Typed with blanks and a capital on purpose; the dashboard request is expected to name 'ann'.
  page.loginForm.setValue({ userName: ' Ann ', password: 'pw' });
  return { page, ws, nav, order, store };
}

describe('LoginPage and the first dashboard', () => {
  it('sends the dashboard request once the projects are stored, with the stored device record, before the tab bar comes up', async () => {
    const t = setup();
    await t.page.login();
    await flush();
    expect(t.order).toEqual(['login', 'projects', 'dashboard ann tok-9 1 (projects stored)', 'tabs']);
    expect(t.nav.pushRoot).toHaveBeenCalledExactlyOnceWith('tabs');
    // Home's first entry takes it.
    expect(await TestBed.inject(DashboardPrefetch).take('ann', 'tok-9', 1)).not.toBeNull();
  });

  // arrange runs after setup and before the login, replacing one stub's answer: a non-zero code
  // for the projects, or a preload that reports false.
  it.each([
    [
      'the projects fail to load',
      (t: ReturnType<typeof setup>) =>
        t.ws.getProjectsByUserName.mockResolvedValue({ Code: 102, Message: '', Value: [] }),
    ],
    ['the tab bar cannot be loaded', (t: ReturnType<typeof setup>) => t.nav.preload.mockResolvedValue(false)],
  ])('sends nothing early when %s', async (_, arrange) => {
    const t = setup();
    arrange(t);
    await t.page.login();
    await flush();
    expect(t.ws.getDashboardByUserNameAndActiveUser).not.toHaveBeenCalled();
  });

  it('shows the advert only once an alert that came up meanwhile (a failed first Home load) is closed', async () => {
    const t = setup();
    // The argument is evaluated first, so the inner call still gets the normal reply, which is
    // then repeated with an advert address added.
    t.ws.authenticatePost.mockResolvedValue({
      ...(await t.ws.authenticatePost()),
      AdvertUrl: 'https://ads.test/x',
    });
    const pcf = TestBed.inject(PageCommonFunc);
    // Raises the alert while the tab bar is being pushed, the moment at which a first Home load
    // could fail.
    t.nav.pushRoot.mockImplementation(async () => {
      pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-REQUIREDFIELD-LOGIN', '');
      return true;
    });
    // Not awaited yet, since the state while the alert is still open has to be checked first.
    const done = t.page.login();
    await flush();
    // The advert's modal already exists at this point but has not been presented; closing the
    // alerts is what lets it appear.
    expect(t.nav.modals.map((m) => m.screen)).toEqual(['login-adv']);
    expect(t.nav.presented).toBe(0);
    fakes().alerts.closeAll();
    await done;
    await flush();
    expect(t.nav.presented).toBe(1);
  });

  // The tab bar must still be pushed once, which shows that the login went through and did not
  // merely stop early.
  it('sends nothing in demo mode', async () => {
    const t = setup(true);
    await t.page.login();
    await flush();
    expect(t.ws.getDashboardByUserNameAndActiveUser).not.toHaveBeenCalled();
    expect(t.nav.pushRoot).toHaveBeenCalledOnce();
  });
});
