/*
 * Checks the settings menu by clicking its buttons or calling the page, with the navigator and the
 * system opener replaced by fakes. `setup` fills the store with a login and the other data kept on
 * the device before it creates the page, and returns that data as `stored`, so the logout tests
 * can compare the store before and after. The remaining tests look at what reaches the navigator
 * or the opener.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SystemOpener } from '../../providers/device/system-opener';
import { AppNavigator } from '../../providers/navigation';
import { STORE_KEYS } from '../pageCommonFunc/store-keys';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { HomeSettingsPage } from './home-settings.page';

const CREDENTIAL = { UserName: 'Demo.Owner', IsAuth: true, GUID: 'g-1', UserToken: 't-1', UserType: 'Owner' };

async function setup() {
  const opener = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestServices(),
      { provide: AppNavigator, useClass: FakeNavigator },
      { provide: SystemOpener, useValue: opener },
    ],
  });
  useCatalogue('en');
  const { store, alerts } = fakes();
  // Holds more than the login so that a logout that wiped other keys would be noticed.
  const stored: Record<string, unknown> = {
    [STORE_KEYS.lsUserName]: 'demo.owner',
    [STORE_KEYS.lsCredential]: CREDENTIAL,
    [STORE_KEYS.lsProjects]: [{ ID: 1, ProjectName: 'Kelvara One' }],
    [STORE_KEYS.lsActiveUser]: { PushTargetUserType: 2, DeviceToken: 'tok', IpAddress: null },
    [STORE_KEYS.lsAnnouncementTrackers]: [{ ID: 4, IsRead: true }],
    [STORE_KEYS.lsAnnouncementBadge]: 3,
    [STORE_KEYS.lsPrivateMailMessageTrackers]: [{ ID: 7, IsRead: false }],
    [STORE_KEYS.lsPrivateMailMessageBadge]: 1,
  };
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const fixture = TestBed.createComponent(HomeSettingsPage);
  await fixture.whenStable();
  const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
  const el = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, el, nav, store, alerts, opener, stored };
}

describe('HomeSettingsPage', () => {
  it('shows the title and the four menu buttons in order', async () => {
    const { el } = await setup();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Settings');
    expect(
      Array.from(el.querySelectorAll('.settings-menu ion-button')).map((b) => b.textContent?.trim()),
    ).toEqual(['Logout', 'Change Password', 'New Community Sign Up', 'Report App Error']);
  });

  describe('logout', () => {
    it('clears only the credential, asks nothing of the back end, then puts the login screen at the root', async () => {
      const { page, el, nav, store, stored } = await setup();
      // Starts as a text, not null, so that a `setRoot` that never ran cannot pass for a cleared
      // credential.
      let credentialAtSetRoot: unknown = 'not called';
      // Records the credential at the moment the root changes, which proves the order: first
      // cleared, then the login screen. Checking the store afterwards would not show which came
      // first.
      const setRoot = vi
        .spyOn(nav, 'setRoot')
        .mockImplementation(
          async () => ((credentialAtSetRoot = store.data.get(STORE_KEYS.lsCredential)), true),
        );
      // The spy still runs the real method; it is there to get hold of the promise of the click's
      // own call, which is awaited below instead of starting a second logout.
      const logout = vi.spyOn(page, 'logout');
      el.querySelector<HTMLElement>('.logout-button')!.click();
      expect(logout).toHaveBeenCalledTimes(1);
      await logout.mock.results[0].value;

      expect(setRoot).toHaveBeenCalledExactlyOnceWith('login');
      expect(credentialAtSetRoot).toBeNull();
      // `every` also holds for an empty list, so this only rules out other writes; the next check
      // proves that the credential was in fact cleared.
      expect(store.writes.every((w) => w.key === STORE_KEYS.lsCredential && w.value === null)).toBe(true);
      expect(store.data.get(STORE_KEYS.lsCredential)).toBeNull();
      for (const [key, value] of Object.entries(stored)) {
        // The second argument of `expect` names the key in the failure message, since the loop
        // runs the same check for each of them.
        if (key !== STORE_KEYS.lsCredential) expect(store.data.get(key), key).toEqual(value);
      }
      expect(nav.calls.some((c) => c.action === 'push' || c.action === 'pushRoot')).toBe(false);
      // Fails if a request is still outstanding, which covers the "asks nothing of the back end"
      // part.
      TestBed.inject(HttpTestingController).verify();
    });

    it('stays, logged in, with an alert when the credential cannot be cleared', async () => {
      const { page, nav, store, alerts } = await setup();
      // Set after `setup`, so the data is already in place and only the clearing of the credential
      // fails. The page must then not navigate, or the login screen would show while the login is
      // still stored.
      store.failWrites = new Error('disk full');
      await page.logout();
      await flush();
      expect(nav.calls).toEqual([]);
      expect(store.data.get(STORE_KEYS.lsCredential)).toEqual(CREDENTIAL);
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.shown[0].message).toContain('disk full');
    });
  });

  it.each([
    ['.change-password-button', 'home-change-password'],
    ['.register-project-button', 'home-register-project'],
  ])('%s pushes its screen on the Home stack, once for a double tap', async (selector, screen) => {
    const { el, nav } = await setup();
    const button = el.querySelector<HTMLElement>(selector)!;
    // Both clicks come without an await between them, so the second arrives while the first is
    // still being handled.
    button.click();
    button.click();
    // The screen is loaded lazily: wait for its push, then make sure no second one follows.
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    await flush();
    expect(nav.calls).toEqual([{ action: 'push', tab: 'home', screen, params: undefined }]);
  });

  it('hands a mailto: address of the support address to the system, without subject or body', async () => {
    const { el, opener } = await setup();
    el.querySelector<HTMLElement>('.report-error-button')!.click();
    await flush();
    // The match is exact: a subject or body would follow the address as a query part and fail
    // here.
    expect(opener.open).toHaveBeenCalledExactlyOnceWith('mailto:support@test');
  });
});
