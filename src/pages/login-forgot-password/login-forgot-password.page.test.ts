/*
 * Drives the forgotten password page through its form and `submit`, with the back end call mocked
 * and alerts and loading indicator replaced by fakes. Each sending test sets the mock's reply,
 * fills in the name, submits, and then reads what was sent or which alerts were shown. Several
 * also check that no loading indicator is left open, since success, refusal and failure each have
 * to close it.
 */
import { TestBed } from '@angular/core/testing';
import { WebService, WebServiceError } from '../../providers/web-service/web-service';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { LoginForgotPasswordPage } from './login-forgot-password.page';

/**
 * The blank at the end belongs to the text; the alerts are compared exactly, so trimming it here
 * would fail the tests.
 */
const SENT =
  'A reset password email has been sent to your registered email. Please check your email and follow the instruction to reset the password. ';

/**
 * Reads the property of the element, not an attribute. An element without the property counts as
 * enabled.
 */
const disabled = (el: Element) => (el as HTMLElement & { disabled?: boolean }).disabled === true;

/**
 * `isAppTest` switches on demo mode. The mock has no reply of its own, so a test that expects a
 * call must set one before it submits.
 */
async function setup(isAppTest = false) {
  const ws = { resetPasswordPost: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideTestServices({ isAppTest }), { provide: WebService, useValue: ws }],
  });
  useCatalogue('en');
  const fixture = TestBed.createComponent(LoginForgotPasswordPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const button = () => el.querySelector('ion-button.submit-button')!;
  return { fixture, page, el, ws, button, ...fakes() };
}

describe('LoginForgotPasswordPage', () => {
  it('shows the title, the instruction, the field and Submit disabled while the field is empty', async () => {
    const { el, button } = await setup();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Forgot Password');
    expect(el.querySelector('.intro')?.textContent).toBe(
      'Please enter your username and reset password instruction will be sent to your registered email:',
    );
    expect(disabled(button())).toBe(true);
  });

  it('marks an emptied, touched field and names the rule; a filled one clears it', async () => {
    const { fixture, page, el, button } = await setup();
    const control = page.forgotPasswordForm.controls.userName;
    // No real focus or blur happens here, so the touched state is set by hand. That changes only
    // the control, and the page has to be rendered before its marks can be read.
    control.markAsTouched();
    fixture.detectChanges();
    expect(el.querySelector('.required-line')?.textContent).toBe('Highlighted fields are required.');
    expect(el.querySelector('ion-item')?.classList).toContain('invalid');

    control.setValue('jane');
    await fixture.whenStable();
    expect(el.querySelector('.required-line')).toBeNull();
    expect(el.querySelector('ion-item')?.classList).not.toContain('invalid');
    expect(disabled(button())).toBe(false);
  });

  // The name must reach the back end unchanged, neither trimmed nor lower-cased. Blanks alone
  // count as a filled field, so '   ' is sent as three blanks.
  it.each([
    ['a leading blank and a capital letter', ' Demo.Owner'],
    ['blanks only', '   '],
  ])('sends the name as typed, with %s', async (_label, typed) => {
    const { page, ws, alerts, loading } = await setup();
    ws.resetPasswordPost.mockResolvedValue({ Code: 0, Message: 'sent' });
    page.forgotPasswordForm.controls.userName.setValue(typed);
    await page.submit();
    expect(ws.resetPasswordPost).toHaveBeenCalledExactlyOnceWith({ UserName: typed });
    expect(alerts.shown).toEqual([{ header: 'Success', message: SENT, buttons: ['Ok'] }]);
    expect(loading.open).toBe(0);
  });

  // The form is not cleared on success and the guard against double taps is released, so a second
  // `submit` makes a second call with the same name.
  it('stays with the name after the success alert, and Submit sends again', async () => {
    const { page, ws } = await setup();
    ws.resetPasswordPost.mockResolvedValue({ Code: 0, Message: '' });
    page.forgotPasswordForm.controls.userName.setValue('jane');
    await page.submit();
    await page.submit();
    expect(ws.resetPasswordPost).toHaveBeenCalledTimes(2);
    expect(page.forgotPasswordForm.controls.userName.value).toBe('jane');
  });

  it('ignores a second tap while the request runs', async () => {
    const { page, ws } = await setup();
    // The test keeps the promise's resolver, so the first request stays open until `answer` is
    // called. `flush` gives the first `submit` time to reach the call. The second one must return
    // without waiting for the reply: it is awaited before `answer` runs, so otherwise the test
    // would hang.
    let answer!: (reply: unknown) => void;
    ws.resetPasswordPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    page.forgotPasswordForm.controls.userName.setValue('jane');
    const first = page.submit();
    await flush();
    await page.submit();
    answer({ Code: 0, Message: '' });
    await first;
    expect(ws.resetPasswordPost).toHaveBeenCalledTimes(1);
  });

  // 102 has a text of its own, in which the back end's message does not appear. 105 stands for the
  // codes without one: the common text is followed by the code and the message, as in "105, Mail
  // server down".
  it.each([
    ['code 102', { Code: 102, Message: 'inactive' }, 'Error', 'Invalid Username or Username is inactive. '],
    [
      'another code',
      { Code: 105, Message: 'Mail server down' },
      'Error',
      'Error occured. Please contact support. Error Detail:  105, Mail server down',
    ],
  ])('%s gives its alert and keeps the name', async (_label, reply, header, message) => {
    const { page, ws, alerts, loading } = await setup();
    ws.resetPasswordPost.mockResolvedValue(reply);
    page.forgotPasswordForm.controls.userName.setValue('Jane');
    await page.submit();
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([[header, message]]);
    expect(page.forgotPasswordForm.controls.userName.value).toBe('Jane');
    expect(loading.open).toBe(0);
  });

  // A rejected call has no reply code, so the error's own text takes the place of code and message
  // in the common alert.
  it('a failed call gives the common failure alert with the failure text', async () => {
    const { page, ws, alerts, loading } = await setup();
    ws.resetPasswordPost.mockRejectedValue(
      new WebServiceError('Web Service Error: Response with status: 500 Server Error for URL: x'),
    );
    page.forgotPasswordForm.controls.userName.setValue('jane');
    await page.submit();
    expect(alerts.shown[0].message).toBe(
      'Error occured. Please contact support. Error Detail:  Web Service Error: Response with status: 500 Server Error for URL: x',
    );
    expect(loading.open).toBe(0);
  });

  // The mock is left without a reply on purpose: the success alert has to come from the page
  // alone, whatever name is typed.
  it('in demo mode shows the success alert without a call', async () => {
    const { page, ws, alerts, loading } = await setup(true);
    page.forgotPasswordForm.controls.userName.setValue('anyone');
    await page.submit();
    expect(ws.resetPasswordPost).not.toHaveBeenCalled();
    expect(alerts.shown.map((a) => a.message)).toEqual([SENT]);
    expect(loading.open).toBe(0);
  });

  // `submit` is called directly, past the disabled button, so this shows that the method itself
  // refuses an empty form.
  it('an empty form sends nothing', async () => {
    const { page, ws } = await setup();
    await page.submit();
    expect(ws.resetPasswordPost).not.toHaveBeenCalled();
  });
});
