// The ways into the account screens: the login screen's links (root stack) and Home's profile
// and settings buttons (Home tab stack).
import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../providers/navigation';
import { provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { createHome, dashboard } from '../home/home.test-kit';
import { LoginPage } from '../login/login.page';

describe('the login screen links', () => {
  it.each([
    ['.forgot-link', 'login-forgot-password'],
    ['.terms-link', 'login-terms-of-use'],
    ['.privacy-link', 'login-privacy-policy'],
  ])('%s pushes its screen on the root stack, without parameters', async (selector, screen) => {
    TestBed.configureTestingModule({
      providers: [provideTestServices(), { provide: AppNavigator, useClass: FakeNavigator }],
    });
    useCatalogue('en');
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    // The cast is needed because `inject` is typed by its token, AppNavigator, while the provider
    // above builds a FakeNavigator.
    const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    // `pushRoot` carries no tab: these screens open above the login screen, outside any tab stack.
    expect(nav.calls[0]).toEqual({ action: 'pushRoot', screen, params: undefined });
  });
});

describe("Home's account buttons", () => {
  it('the settings button pushes the settings screen on the Home stack', async () => {
    const h = await createHome();
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.settings-button')!.click();
    // Waits for a push and then filters, so other navigator calls made by Home do not disturb the
    // check; the filtered list must still hold exactly one push.
    await vi.waitFor(() => expect(h.nav.calls.some((c) => c.action === 'push')).toBe(true));
    expect(h.nav.calls.filter((c) => c.action === 'push')).toEqual([
      { action: 'push', tab: 'home', screen: 'home-settings', params: undefined },
    ]);
  });

  it.each(['Owner', 'Tenant'])(
    'the profile item of a %s pushes the profile with its parameters',
    async (type) => {
      const h = await createHome({
        // The reply is queued through `before` so that it is there when Home asks for its
        // dashboard; its user type decides which record the profile gets.
        before: ({ ws }) =>
          ws.dashboardReplies.push({ Code: 0, Message: '', Value: dashboard({ UserType: type }) }),
      });
      (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.profile-item')!.click();
      await vi.waitFor(() => expect(h.nav.calls.some((c) => c.action === 'push')).toBe(true));
      const [push] = h.nav.calls.filter((c) => c.action === 'push');
      expect(push.tab).toBe('home');
      expect(push.screen).toBe('home-profile');
      // This compares the push with the page's own result, so it would also hold if both lacked
      // the record. The next check closes that gap: 'Owner' must fill `owner`, 'Tenant' must fill
      // `tenant`.
      expect(push.params).toEqual(h.page.profileParams());
      expect(push.params?.[type === 'Owner' ? 'owner' : 'tenant']).toBeTruthy();
    },
  );
});
