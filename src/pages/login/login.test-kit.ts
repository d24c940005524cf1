// Shared set-up of the login screen's tests: the login reply, the projects and a screen on a
// fake back end and navigator, with the real page services.
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { LoginPage } from './login.page';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { fakes, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';

/**
 * Supplies the login tests with a successful login reply, two projects and a screen wired to
 * fakes. Tests override single reply fields through the argument, as in AdvertUrl: '' for a login
 * without an advert.
 */
export const loginReply = (over: Record<string, unknown> = {}) => ({
  Code: 0,
  Message: '',
  Username: 'Demo.Owner',
  GUID: 'g-1',
  UserToken: 't-1',
  UserType: 'Owner',
  AdvertUrl: 'https://ads.test/x',
  ...over,
});
export const projects = [
  { ID: 1, ProjectName: 'One' },
  { ID: 2, ProjectName: 'Two' },
];

export function setup(isAppTest = false, stored: Record<string, unknown> = {}) {
  // These mocks have no replies of their own: a test must set one before login(), or the screen
  // reads Code from undefined and shows the failure alert.
  const ws = { authenticatePost: vi.fn(), getProjectsByUserName: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestServices({ isAppTest }),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useClass: FakeNavigator },
    ],
  });
  useCatalogue('en');
  // Seeding comes before createComponent because the screen's constructor already looks up the
  // stored user name.
  for (const [key, value] of Object.entries(stored)) fakes().store.data.set(key, value);
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  return {
    page,
    ws,
    nav: TestBed.inject(AppNavigator) as unknown as FakeNavigator,
    ...fakes(),
    // Replaces both fields at once, including a name offered from the store, without marking them
    // dirty.
    fill(userName: string, password: string) {
      page.loginForm.setValue({ userName, password });
    },
  };
}
