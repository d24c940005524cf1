/*
 * Drives the login screen's class without its template: a test builds the screen with setup,
 * queues the back end's replies, fills the form and awaits login(), then reads what the fakes
 * recorded. What counts is the back-end calls, the store's contents and order of writes, the
 * alerts, the navigation and the number of indicators left open. Alerts and the stored-name lookup
 * are started without being awaited by the screen, so tests that depend on them call flush before
 * they look.
 */
import { TestBed } from '@angular/core/testing';
import { WebServiceError } from '../../providers/web-service/web-service';
import { flush } from '../../testing/fakes';
import { loginReply, projects, setup } from './login.test-kit';

describe('LoginPage', () => {
  it('sends the trimmed lower-case name and the password as typed, stores the login, opens the tab bar and the advert', async () => {
    const t = setup();
    t.ws.authenticatePost.mockResolvedValue(loginReply());
    t.ws.getProjectsByUserName.mockResolvedValue({ Code: 0, Message: '', Value: projects });
    t.fill('  Demo.Owner ', ' pass word ');
    await t.page.login();
    await flush();

    // Only the name is normalised, '  Demo.Owner ' becoming 'demo.owner'; spaces in a password may
    // belong to it, so they must reach the back end.
    expect(t.ws.authenticatePost).toHaveBeenCalledWith({ UserName: 'demo.owner', Password: ' pass word ' });
    expect(t.ws.getProjectsByUserName).toHaveBeenCalledWith('demo.owner');
    expect(t.store.data.get('lsUserName')).toBe('demo.owner');
    // The credential keeps the back end's spelling of the name, 'Demo.Owner', while lsUserName
    // holds the normalised one used for the project request.
    expect(t.store.data.get('lsCredential')).toEqual({
      UserName: 'Demo.Owner',
      IsAuth: true,
      GUID: 'g-1',
      UserToken: 't-1',
      UserType: 'Owner',
    });
    expect(t.store.data.get('lsProjects')).toEqual(projects);
    // The order matters as well as the contents: the projects are requested and stored only after
    // the credential write has finished.
    const credentialWrite = t.store.writes.findIndex((w) => w.key === 'lsCredential');
    expect(t.store.writes.findIndex((w) => w.key === 'lsProjects')).toBeGreaterThan(credentialWrite);
    expect(t.nav.calls.map((c) => [c.action, c.screen])).toEqual([['pushRoot', 'tabs']]);
    expect(t.nav.modals).toEqual([
      { screen: 'login-adv', params: { advertismentURL: 'https://ads.test/x' } },
    ]);
    expect(t.nav.presented).toBe(1);
    // The indicator is dismissed more than once on this path, in loadProjects and again in
    // runLogin's finally, and the count must still end at 0.
    expect(t.loading.open).toBe(0);
    expect(t.alerts.shown).toEqual([]);
  });

  it('a second tap while the login runs is ignored: one login, one project load, one tab bar', async () => {
    const t = setup();
    // The promise's executor runs at once, so answer is set before login() starts; holding the
    // reply back keeps the first login inside its guard while the second tap comes.
    let answer!: (reply: unknown) => void;
    t.ws.authenticatePost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    t.ws.getProjectsByUserName.mockResolvedValue({ Code: 0, Message: '', Value: projects });
    t.fill('demo.owner', 'x');
    const first = t.page.login();
    await flush();
    await t.page.login();
    answer(loginReply({ AdvertUrl: '' }));
    await first;
    expect(t.ws.authenticatePost).toHaveBeenCalledTimes(1);
    expect(t.ws.getProjectsByUserName).toHaveBeenCalledTimes(1);
    expect(t.nav.calls.map((c) => c.action)).toEqual(['pushRoot']);
    // once it has finished (a failure, say), the button works again
    t.ws.authenticatePost.mockResolvedValue({ Code: 101, Message: '' });
    // The successful login emptied the password field, so the form is filled again; otherwise the
    // required check would stop this login and the call count would stay at 1.
    t.fill('demo.owner', 'x');
    await t.page.login();
    expect(t.ws.authenticatePost).toHaveBeenCalledTimes(2);
    expect(t.loading.open).toBe(0);
  });

  it('shows no advert when the login gives an empty advert address', async () => {
    const t = setup();
    t.ws.authenticatePost.mockResolvedValue(loginReply({ AdvertUrl: '' }));
    t.ws.getProjectsByUserName.mockResolvedValue({ Code: 0, Message: '', Value: projects });
    t.fill('a', 'b');
    await t.page.login();
    expect(t.nav.modals).toEqual([]);
    expect(t.nav.calls).toHaveLength(1);
  });

  // 101 and 109 are in LOGIN_CODES and get their own text with an empty detail, hence the trailing
  // space from the joining ' '. 110 is not in the table, so the common alert adds the code and the
  // reply's message, '110, nope'.
  it.each([
    [101, 'Username and Password do not match or the account has not been approved. '],
    [109, 'Invalid user type. '],
    [110, 'Error occured. Please contact support. Error Detail:  110, nope'],
  ])('code %s shows one alert and stores nothing', async (code, message) => {
    const t = setup();
    t.ws.authenticatePost.mockResolvedValue({ Code: code, Message: 'nope' });
    t.fill('demo.owner', 'x');
    await t.page.login();
    await flush();
    expect(t.alerts.shown.map((a) => a.message)).toEqual([message]);
    expect(t.store.writes).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    expect(t.loading.open).toBe(0);
  });

  it('a failed call shows the failure, or the no-connection text', async () => {
    const t = setup();
    // The text 'Response with status: 0' makes composeAlertMessage replace the whole message, so
    // neither the error text nor a trailing space is left in the alert.
    t.ws.authenticatePost.mockRejectedValue(
      new WebServiceError('Web Service Error: Response with status: 0 Unknown Error for URL: x'),
    );
    t.fill('demo.owner', 'x');
    await t.page.login();
    await flush();
    expect(t.alerts.shown.map((a) => a.message)).toEqual([
      'Unable to connect to server. Please check your internet connection.',
    ]);
    expect(t.store.writes).toEqual([]);
    expect(t.loading.open).toBe(0);
  });

  it('when the projects cannot be loaded the login stays stored and the screen stays', async () => {
    const t = setup();
    t.ws.authenticatePost.mockResolvedValue(loginReply());
    t.ws.getProjectsByUserName.mockResolvedValue({ Code: 102, Message: '' });
    t.fill('demo.owner', 'x');
    await t.page.login();
    await flush();
    expect(t.alerts.shown.map((a) => a.message)).toEqual(['Invalid Username or Username is inactive. ']);
    // The credential is written before the projects are requested, so code 102 leaves it in place
    // but stops before lsProjects and the tab bar.
    expect(t.store.data.has('lsCredential')).toBe(true);
    expect(t.store.data.has('lsProjects')).toBe(false);
    expect(t.nav.calls).toEqual([]);
    expect(t.loading.open).toBe(0);
  });

  it.each([
    ['', ''],
    ['demo.owner', ''],
    ['', 'secret'],
  ])('an incomplete form (%j, %j) asks for both fields and calls nothing', async (userName, password) => {
    const t = setup();
    t.fill(userName, password);
    await t.page.login();
    await flush();
    expect(t.alerts.shown.map((a) => a.message)).toEqual([
      'Please enter valid Username and Password to Login. ',
    ]);
    expect(t.ws.authenticatePost).not.toHaveBeenCalled();
    // The indicator comes up before the form is checked, so the early return for an incomplete
    // form has to dismiss it too.
    expect(t.loading.open).toBe(0);
  });

  it('demo mode stores a demo login and demo projects without calling the back end', async () => {
    const t = setup(true);
    t.fill('anyone', 'anything');
    await t.page.login();
    expect(t.ws.authenticatePost).not.toHaveBeenCalled();
    // The stored name is the demo resident's, not the 'anyone' typed: demo mode needs a complete
    // form but ignores its values.
    expect(t.store.data.get('lsUserName')).toBe('demo.resident');
    expect((t.store.data.get('lsProjects') as unknown[]).length).toBe(2);
    expect(t.nav.calls.map((c) => c.action)).toEqual(['pushRoot']);
    expect(t.loading.open).toBe(0);
  });

  it('never writes the password to the console', async () => {
    // The spies go in before the screen is built, so output from its constructor is recorded as
    // well as that of the failed login.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const t = setup();
    t.ws.authenticatePost.mockRejectedValue(new WebServiceError('Web Service Error: boom'));
    t.fill('demo.owner', 'Sup3r-Secret');
    await t.page.login();
    const logged = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(logged).not.toContain('Sup3r-Secret');
    spies.forEach((s) => s.mockRestore());
  });

  describe('the stored user name', () => {
    it.each([
      ['a stored name fills the field, never the password', { lsUserName: 'demo.owner' }, 'demo.owner'],
      ['an empty store leaves the field empty', {}, ''],
      ['a stored null leaves the field empty', { lsUserName: null }, ''],
    ])('%s', async (_case, stored, shown) => {
      // The screen reads the name from its constructor without waiting, so the field is checked
      // after flush. The seeded values bypass the recorded writes, which lets the empty list below
      // prove that offering a name stores nothing.
      const t = setup(false, { ...stored, lsCredential: null });
      await flush();
      expect(t.page.loginForm.getRawValue()).toEqual({ userName: shown, password: '' });
      expect(t.store.writes).toEqual([]);
    });

    it('what the resident typed before the store answered stays, and typing overwrites the offered name', async () => {
      const early = setup(false, { lsUserName: 'demo.owner' });
      early.page.loginForm.controls.userName.setValue('someone.else');
      // Setting a value from code leaves a control pristine, so this marks it as typed in, before
      // the store's answer arrives.
      early.page.loginForm.controls.userName.markAsDirty();
      await flush();
      expect(early.page.loginForm.controls.userName.value).toBe('someone.else');

      // TestBed refuses new configuration once its injector exists, so a second setup in the same
      // test needs this reset.
      TestBed.resetTestingModule();
      const t = setup(false, { lsUserName: 'demo.owner' });
      await flush();
      t.ws.authenticatePost.mockResolvedValue(loginReply({ AdvertUrl: '' }));
      t.ws.getProjectsByUserName.mockResolvedValue({ Code: 0, Message: '', Value: projects });
      t.fill('Demo.Tenant', 'x');
      await t.page.login();
      expect(t.ws.authenticatePost).toHaveBeenCalledWith({ UserName: 'demo.tenant', Password: 'x' });
      expect(t.store.data.get('lsUserName')).toBe('demo.tenant');
    });
  });
});
