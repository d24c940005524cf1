/*
 * Drives the change password screen through its form and its submit method, with the web call
 * mocked and the store, alerts, loading indicator and navigator faked. The setup function builds a
 * fresh screen and returns it together with those fakes. Most submit tests fill the form, submit,
 * and then look at what was sent, which alerts appeared and whether the navigator went back. The
 * remaining tests cover the form rules, the clearing of typed passwords and the console output.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService, WebServiceError } from '../../providers/web-service/web-service';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { HomeChangePasswordPage } from './home-change-password.page';

/**
 * Both are 11 characters long, inside the 6 to 30 limit, and they differ, so swapped fields would
 * show in the sent body. They are also distinctive enough to search for in the console output.
 */
const OLD = 'Old#secret1';
const NEW = 'New#secret2';

async function setup({ isAppTest = false, userName = 'demo.owner' as string | null } = {}) {
  const ws = { changePasswordPost: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestServices({ isAppTest }),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useClass: FakeNavigator },
    ],
  });
  useCatalogue('en');
  const f = fakes();
  // Stored before the component is created, because the page reads the name on creation. Passing
  // null leaves the key out altogether.
  if (userName !== null) f.store.data.set('lsUserName', userName);
  const fixture = TestBed.createComponent(HomeChangePasswordPage);
  await fixture.whenStable();
  // Lets the read of the stored name finish, so that each test starts with the name set and the
  // indicator closed.
  await flush();
  const page = fixture.componentInstance;
  const controls = page.changePasswordForm.controls;
  const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
  const el = fixture.nativeElement as HTMLElement;
  const fill = (currentPassword: string, password: string, confirmPassword: string) =>
    page.changePasswordForm.setValue({ currentPassword, password, confirmPassword });
  // Tests touch the controls directly, so the view is brought up to date first; the lines are then
  // read from the page as the resident would see them.
  const errorLines = () => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll('.error-line')).map((p) => p.textContent);
  };
  return { fixture, page, controls, ws, nav, el, fill, errorLines, ...f };
}

const pops = (nav: FakeNavigator) => nav.calls.filter((c) => c.action === 'pop');

describe('HomeChangePasswordPage', () => {
  it('reads the stored user name on creation under an indicator', async () => {
    const { page, loading } = await setup();
    expect(page.userName()).toBe('demo.owner');
    expect(loading.presented).toBe(1);
    expect(loading.open).toBe(0);
  });

  describe('form rules', () => {
    // Takes both sides of each limit: 5 and 6 at the lower end, 30 and 31 at the upper.
    it.each([
      ['5 characters', 'abcde', false],
      ['6 characters', 'abcdef', true],
      ['30 characters', 'a'.repeat(30), true],
      ['31 characters', 'a'.repeat(31), false],
    ])('a new password of %s is valid: %s', async (_label, password, valid) => {
      const { page, controls, fill, errorLines } = await setup();
      // The confirmation repeats the password, so only the length rule can make the form invalid.
      fill(OLD, password, password);
      controls.password.markAsTouched();
      expect(page.canSubmit()).toBe(valid);
      expect(errorLines()).toEqual(
        valid ? [] : ['Password is case sensitive and must be 6-30 characters long.'],
      );
    });

    it('shows each error line only once its field has been touched, in field order', async () => {
      const { controls, errorLines } = await setup();
      expect(errorLines()).toEqual([]);
      // Touched in a different order from the one expected below, which shows that the lines
      // follow the fields and not the touches. The confirmation's line appears although both new
      // fields are empty and therefore equal.
      controls.confirmPassword.markAsTouched();
      controls.currentPassword.markAsTouched();
      controls.password.markAsTouched();
      expect(errorLines()).toEqual([
        'Current password is required.',
        'Password is case sensitive and must be 6-30 characters long.',
        'Password and Confirm Password must be the same.',
      ]);
    });

    it('checks the confirmation again when the new password is edited after it', async () => {
      const { page, controls, fill, errorLines } = await setup();
      fill(OLD, NEW, NEW);
      expect(page.canSubmit()).toBe(true);
      // Angular validates the edited control and its parents but not its siblings, so the mismatch
      // is noticed only if the form checks the confirmation again by itself.
      controls.password.setValue(NEW + 'x');
      controls.confirmPassword.markAsTouched();
      expect(page.canSubmit()).toBe(false);
      expect(errorLines()).toEqual(['Password and Confirm Password must be the same.']);
      controls.confirmPassword.setValue(NEW + 'x');
      expect(page.canSubmit()).toBe(true);
    });

    it('leaves a new password equal to the current one to the back end', async () => {
      const { page, fill } = await setup();
      fill(OLD, OLD, OLD);
      expect(page.canSubmit()).toBe(true);
    });
  });

  it('sends the stored user name with both passwords as typed, and goes back only after the success alert', async () => {
    const { page, ws, nav, fill, alerts, loading } = await setup();
    ws.changePasswordPost.mockResolvedValue({ Code: 0, Message: 'Password changed.' });
    // The leading space of the old password and the trailing space of the new one must arrive in
    // the request, which shows that neither is trimmed.
    fill(' ' + OLD, NEW + ' ', NEW + ' ');
    await page.submit();
    expect(ws.changePasswordPost).toHaveBeenCalledExactlyOnceWith({
      UserName: 'demo.owner',
      OldPassword: ' ' + OLD,
      NewPassword: NEW + ' ',
    });
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([
      ['Success', 'Your password has been changed successfully. '],
    ]);
    expect(pops(nav)).toEqual([{ action: 'pop', tab: 'home' }]);
    expect(loading.open).toBe(0);
  });

  describe('stays with what was typed after any refusal or failure', () => {
    // Codes 108 and 102 have texts of their own, and the reply's message does not appear in them.
    // Any other code falls to the general text, which carries both code and message, here 113 and
    // odd.
    it.each([
      ['108', { Code: 108, Message: 'wrong' }, 'Current password is invalid. '],
      ['102', { Code: 102, Message: 'inactive' }, 'Invalid Username or Username is inactive. '],
      [
        'another code',
        { Code: 113, Message: 'odd' },
        'Error occured. Please contact support. Error Detail:  113, odd',
      ],
    ])('reply %s', async (_label, reply, message) => {
      const { page, ws, nav, fill, alerts, loading } = await setup();
      ws.changePasswordPost.mockResolvedValue(reply);
      fill(OLD, NEW, NEW);
      await page.submit();
      expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
      expect(pops(nav)).toEqual([]);
      expect(page.changePasswordForm.getRawValue()).toEqual({
        currentPassword: OLD,
        password: NEW,
        confirmPassword: NEW,
      });
      expect(loading.open).toBe(0);
      // The form is still filled in, so this also shows that the finished submit no longer blocks
      // the next: the resident can correct the entry and send again.
      expect(page.canSubmit()).toBe(true);
    });

    it.each([
      ['a call that never answered', 'Web Service Error: Timeout has occurred after 5000 ms for URL: x'],
      ['no connection', 'Web Service Error: Response with status: 0 Unknown Error for URL: x'],
    ])('%s', async (_label, failure) => {
      const { page, ws, nav, fill, alerts, loading } = await setup();
      // A rejection, not a reply with an error code. The page has to catch it itself, since
      // otherwise the awaited submit would throw and end the test.
      ws.changePasswordPost.mockRejectedValue(new WebServiceError(failure));
      fill(OLD, NEW, NEW);
      await page.submit();
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.shown[0].header).toBe('Error');
      expect(alerts.shown[0].message).toMatch(/Timeout has occurred|Unable to connect to server/);
      expect(pops(nav)).toEqual([]);
      expect(page.changePasswordForm.controls.currentPassword.value).toBe(OLD);
      expect(loading.open).toBe(0);
    });
  });

  it('without a stored user name says so, goes back and sends nothing', async () => {
    const { page, ws, nav, fill, alerts } = await setup({ userName: null });
    // The form is valid, so the missing user name is the only thing left that can stop the call.
    fill(OLD, NEW, NEW);
    await page.submit();
    expect(ws.changePasswordPost).not.toHaveBeenCalled();
    expect(alerts.shown[0].message).toBe(
      'Error occured: Username is not found in local storage. Please logout and login again.  ',
    );
    // Goes back here, unlike after a refused or failed call, where the resident stays on the form.
    expect(pops(nav)).toHaveLength(1);
  });

  it('in demo mode shows the success alert without a call and goes back', async () => {
    const { page, ws, nav, fill, alerts } = await setup({ isAppTest: true });
    fill(OLD, NEW, NEW);
    await page.submit();
    expect(ws.changePasswordPost).not.toHaveBeenCalled();
    expect(alerts.shown.map((a) => a.header)).toEqual(['Success']);
    expect(pops(nav)).toHaveLength(1);
  });

  it('sends once for a double tap, and nothing for an invalid form', async () => {
    const { page, ws, fill } = await setup();
    // Called directly on the empty form: submit has to check validity itself and not rely on a
    // disabled button.
    await page.submit();
    expect(ws.changePasswordPost).not.toHaveBeenCalled();
    let answer!: (reply: unknown) => void;
    // The promise stays open until answer is called, which keeps the first submit under way. Its
    // executor runs at once, so answer is assigned by the end of this line.
    ws.changePasswordPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fill(OLD, NEW, NEW);
    const first = page.submit();
    await flush();
    // The fields are still valid; it is the call under way that turns this false.
    expect(page.canSubmit()).toBe(false);
    // Awaited while the first call is still unanswered, so the second submit must return at once.
    // If it waited for the first, the test would hang here.
    await page.submit();
    answer({ Code: 108, Message: '' });
    await first;
    expect(ws.changePasswordPost).toHaveBeenCalledTimes(1);
  });

  it('clears the three fields, and their touched state, on leaving the screen', async () => {
    const { page, fill, controls } = await setup();
    fill(OLD, NEW, NEW);
    controls.password.markAsTouched();
    // Ionic's router outlet normally calls this hook; the fixture has no outlet, so the test calls
    // it.
    page.ionViewWillLeave();
    expect(page.changePasswordForm.getRawValue()).toEqual({
      currentPassword: '',
      password: '',
      confirmPassword: '',
    });
    // Emptied fields are invalid, so a touched state left behind would show error lines as soon as
    // the screen is seen again.
    expect(controls.password.touched).toBe(false);
  });

  it('keeps the fields on the first show and clears them when the resident comes back from another tab', async () => {
    const { page, fill } = await setup();
    const entries = TestBed.inject(TabEntryService);
    // This entry stands for the first show. The second one, with the same screen on top, stands
    // for the return to the tab, and it is the one that must clear what was typed in between.
    entries.enter('home', HomeChangePasswordPage);
    fill(OLD, NEW, NEW);
    entries.enter('home', HomeChangePasswordPage);
    expect(page.changePasswordForm.getRawValue()).toEqual({
      currentPassword: '',
      password: '',
      confirmPassword: '',
    });
  });

  it('writes neither password to the console, whatever the outcome', async () => {
    const lines: unknown[][] = [];
    // The spies collect the output and also keep it off the real console. They are in place before
    // setup, so anything written during creation is caught too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    const { page, ws, fill } = await setup();
    // Success, refusal and failure in turn on one screen. Each outcome queues one reply for one
    // submit, and the form is filled again every time, so both passwords are present whatever the
    // round before did to the fields.
    for (const outcome of [
      () => ws.changePasswordPost.mockResolvedValueOnce({ Code: 0, Message: '' }),
      () => ws.changePasswordPost.mockResolvedValueOnce({ Code: 108, Message: '' }),
      () => ws.changePasswordPost.mockRejectedValueOnce(new WebServiceError('Web Service Error: boom')),
    ]) {
      outcome();
      fill(OLD, NEW, NEW);
      await page.submit();
    }
    // JSON.stringify alone writes an Error as {}, which would hide a password in its message;
    // String keeps that message in the searched text.
    const text = JSON.stringify(lines.map((args) => args.map(String)));
    expect(text).not.toContain(OLD);
    expect(text).not.toContain(NEW);
  });
});
