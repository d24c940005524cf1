/*
 * Checks how long a typed password survives on the login screen. A table of login outcomes runs
 * the real page against mocked replies and states for each whether the field ends up empty; a
 * second test follows a refused login by a successful one. Besides the field, the table test
 * checks the request that was sent, the page's request record and that no loader stays open.
 */
import { WebServiceError } from '../../providers/web-service/web-service';
import { flush } from '../../testing/fakes';
import { loginReply, projects, setup } from './login.test-kit';

// The password stays on the login screen (which lies under the tab bar once it opens) only
// while the resident may need it for another tap.
const offline = () => new WebServiceError('Web Service Error: Response with status: 0 Unknown Error');

// Columns: case name, demo mode, the mocked replies, and whether the field must be empty
// afterwards. Codes 101, 102 and 109 clear it; an unexpected code such as 110 or a lost connection
// keeps it for another try.
describe('LoginPage: the typed password', () => {
  it.each<[string, boolean, { login: () => Promise<unknown>; projects?: () => Promise<unknown> }, boolean]>([
    [
      'a login that opens the tab bar',
      false,
      { login: async () => loginReply(), projects: async () => ({ Code: 0, Message: '', Value: projects }) },
      true,
    ],
    ['a demo login', true, { login: async () => null }, true],
    ['a wrong password (101)', false, { login: async () => ({ Code: 101, Message: '' }) }, true],
    ['an invalid user type (109)', false, { login: async () => ({ Code: 109, Message: '' }) }, true],
    [
      'an inactive account at the project load (102)',
      false,
      { login: async () => loginReply(), projects: async () => ({ Code: 102, Message: '' }) },
      true,
    ],
    ['an unexpected code', false, { login: async () => ({ Code: 110, Message: 'busy' }) }, false],
    ['no connection at the login', false, { login: async () => Promise.reject(offline()) }, false],
    [
      'no connection at the project load',
      false,
      { login: async () => loginReply(), projects: async () => Promise.reject(offline()) },
      false,
    ],
  ])('after %s', async (_case, isAppTest, replies, cleared) => {
    const t = setup(isAppTest);
    const sent: unknown[] = [];
    t.ws.authenticatePost.mockImplementation(async (request: unknown) => {
      // Copied at the moment of the call, so later changes to the same object cannot alter what
      // was recorded.
      sent.push(structuredClone(request));
      return replies.login();
    });
    t.ws.getProjectsByUserName.mockImplementation(async () => replies.projects?.());
    let passwordAtTabBar: string | null = null;
    t.nav.pushRoot.mockImplementation(async () => {
      // Captured during the push, because a check after login() could not show whether the field
      // was emptied before or after the tab bar opened.
      passwordAtTabBar = t.page.loginForm.controls.password.value;
      return true;
    });
    t.fill('  Demo.Owner ', 'pw-A');
    await t.page.login();
    await flush();

    // '  Demo.Owner ' is sent trimmed and lower-cased, while the form below must still show it as
    // typed. The demo case is exempt from this check.
    if (!isAppTest) expect(sent).toEqual([{ UserName: 'demo.owner', Password: 'pw-A' }]);
    expect(t.page.loginForm.getRawValue()).toEqual({
      userName: '  Demo.Owner ',
      password: cleared ? '' : 'pw-A',
    });
    // the request record never holds the password once its call is over
    expect(t.page.authenticateObj.Password).toBeNull();
    // Applies only to the cases that navigated; in the others the captured value is still null.
    if (t.nav.calls.length) expect(passwordAtTabBar).toBe('');
    expect(t.loading.open).toBe(0);
  });

  it('after a wrong password the resident types a new one and logs in', async () => {
    const t = setup();
    t.ws.authenticatePost.mockResolvedValueOnce({ Code: 101, Message: '' });
    t.fill('demo.owner', 'pw-A');
    await t.page.login();
    // The emptied password makes the form invalid, so a new one has to be typed before the next
    // login.
    expect(t.page.loginForm.invalid).toBe(true);

    t.ws.authenticatePost.mockResolvedValueOnce(loginReply({ AdvertUrl: '' }));
    t.ws.getProjectsByUserName.mockResolvedValue({ Code: 0, Message: '', Value: projects });
    t.page.loginForm.controls.password.setValue('pw-B');
    await t.page.login();
    expect(t.ws.authenticatePost).toHaveBeenLastCalledWith({ UserName: 'demo.owner', Password: 'pw-B' });
    // One push after two attempts shows that the refused login did not navigate.
    expect(t.nav.calls.map((c) => c.action)).toEqual(['pushRoot']);
  });
});
