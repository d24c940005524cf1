/*
 * Runs the sign-up code page as a real component while its web service, navigator, alerts and
 * loading indicator are fakes. A typical case sets the answer of signUp1, fills the one-field
 * form, awaits next(), and then reads what the fakes recorded: navigation calls, alerts and the
 * number of indicators still open. The answer has to be set before next() is called, because the
 * page asks for it within that call. The last case starts from the login page instead and checks
 * only how this screen is opened.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { Project } from '../../shared/models';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { LoginPage } from '../login/login.page';
import { reply, signUpWebService } from '../sign-up-unit/unit-picker.test-kit';
import { LoginSignUp1Page } from './login-sign-up1.page';

/**
 * Carries an address while P2 has none; the two stand in one list to show that the first entry is
 * the one used.
 */
const P1: Project = { ID: 1, ProjectName: 'Velmora Residences', ProjectAddress: 'No. 8', City: 'KL' };
const P2: Project = { ID: 2, ProjectName: 'Velmora Park Suites' };

/**
 * Builds the test module first and the component second, since TestBed accepts no further
 * providers once something has been created from it. The page reads isAppTest while it is
 * constructed, so demo mode has to be chosen here and cannot be switched on later in a case.
 */
function setup(isAppTest = false) {
  const ws = signUpWebService();
  TestBed.configureTestingModule({
    providers: [
      provideTestServices({ isAppTest }),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useClass: FakeNavigator },
    ],
  });
  useCatalogue('en');
  const fixture = TestBed.createComponent(LoginSignUp1Page);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    el,
    page: fixture.componentInstance,
    ws,
    nav: TestBed.inject(AppNavigator) as unknown as FakeNavigator,
    ...fakes(),
    // Runs change detection again before handing out the element, so that changes made to the form
    // after setup() are visible in the DOM.
    render() {
      fixture.detectChanges();
      return el;
    },
  };
}

describe('LoginSignUp1Page', () => {
  it('sends the code as typed and opens step 2 with the first project of the reply', async () => {
    const t = setup();
    t.ws.signUp1.mockResolvedValue(reply(0, [P1, P2]));
    t.page.signUpForm1.setValue({ signUpCode: ' vr-2026' });
    await t.page.next();
    // The leading space and the lower case must both survive; trimming or upper-casing in the page
    // would break this line.
    expect(t.ws.signUp1).toHaveBeenCalledExactlyOnceWith(' vr-2026');
    expect(t.nav.calls).toEqual([
      { action: 'pushRoot', screen: 'login-sign-up2', params: { projectDetail: P1 } },
    ]);
    // The comparison above would also accept an equal copy; toBe proves that the very object of
    // the reply is handed on.
    expect(t.nav.calls[0].params?.['projectDetail']).toBe(P1);
    expect(t.loading.open).toBe(0);
    expect(t.alerts.shown).toEqual([]);
  });

  // The first three rows end in the same text by two routes: code 103 goes through the reply
  // table, while code 0 without a project is shown by the page's own branch. Code 116 has no text
  // of its own, so its number and message appear in the general error.
  it.each([
    ['code 103', () => reply(103, null, 'Invalid'), 'Invalid SignUpCode. '],
    ['code 0 with an empty list', () => reply(0, []), 'Invalid SignUpCode. '],
    ['code 0 without a list', () => reply(0, null), 'Invalid SignUpCode. '],
    [
      'another code',
      () => reply(116, null, 'Down'),
      'Error occured. Please contact support. Error Detail:  116, Down',
    ],
  ])('stays with the code after %s', async (_, answer, message) => {
    const t = setup();
    t.ws.signUp1.mockResolvedValue(answer());
    t.page.signUpForm1.setValue({ signUpCode: 'VR-2026' });
    await t.page.next();
    expect(t.alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
    expect(t.nav.calls).toEqual([]);
    // The typed code stays in the field, so the user can correct it instead of starting over.
    expect(t.page.signUpForm1.value).toEqual({ signUpCode: 'VR-2026' });
    expect(t.loading.open).toBe(0);
  });

  it('shows the failure of a call that failed and stays', async () => {
    const t = setup();
    // The rejection is a plain string and not an Error object; its text must reach the alert
    // unchanged, behind the general prefix.
    t.ws.signUp1.mockRejectedValue('Web Service Error: Response with status: 500 Internal Server Error');
    t.page.signUpForm1.setValue({ signUpCode: 'VR-2026' });
    await t.page.next();
    expect(t.alerts.shown[0].message).toBe(
      'Error occured. Please contact support. Error Detail:  Web Service Error: Response with status: 500 Internal Server Error',
    );
    expect(t.nav.calls).toEqual([]);
    expect(t.loading.open).toBe(0);
  });

  it('sends one request for a double tap', async () => {
    const t = setup();
    t.ws.signUp1.mockResolvedValue(reply(0, [P1]));
    t.page.signUpForm1.setValue({ signUpCode: 'VR-2026' });
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running. Awaiting them one after the other would send two requests and prove nothing about
    // the guard.
    await Promise.all([t.page.next(), t.page.next()]);
    expect(t.ws.signUp1).toHaveBeenCalledTimes(1);
  });

  it('in demo mode opens step 2 with project 1 without a call', async () => {
    const t = setup(true);
    // The text is free but must not be empty: the form check comes before the demo branch, and an
    // invalid form would end next() without any navigation.
    t.page.signUpForm1.setValue({ signUpCode: 'anything' });
    await t.page.next();
    expect(t.ws.signUp1).not.toHaveBeenCalled();
    expect((t.nav.calls[0].params?.['projectDetail'] as Project).ID).toBe(1);
    expect(t.loading.open).toBe(0);
  });

  // The rows sit on the edges of the rule: empty fails the required check, 30 characters are just
  // allowed, and 31 are one too many. The button follows validity at once, whereas the error line
  // also waits for the field to be touched.
  it.each([
    ['', false],
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
  ])('a code %j is valid: %s; the error line shows only once the field was left', async (code, valid) => {
    const t = setup();
    t.page.signUpForm1.setValue({ signUpCode: code });
    const el = t.render();
    expect(el.querySelector('.sign-up-code-error')).toBeNull();
    expect((el.querySelector('ion-button.sign-up-next') as HTMLIonButtonElement).disabled).toBe(!valid);
    t.page.signUpForm1.controls.signUpCode.markAsTouched();
    await flush();
    // A missing element gives undefined, which becomes null here, so one comparison covers both
    // the absent line and its text. The 31-character code shows the same "required" text as the
    // empty one.
    expect(t.render().querySelector('.sign-up-code-error')?.textContent?.trim() ?? null).toBe(
      valid ? null : 'Sign Up Code is required.',
    );
  });

  it("is opened by the login screen's Sign Up link on the outermost stack", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestServices(),
        { provide: WebService, useValue: signUpWebService() },
        { provide: AppNavigator, useClass: FakeNavigator },
      ],
    });
    // The module is set up by hand in this case because setup() would create the sign-up page, not
    // the login page. The result of goToSignUp() is not awaited, so flush() gives the navigation
    // time to be recorded.
    TestBed.createComponent(LoginPage).componentInstance.goToSignUp();
    await flush();
    const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
    expect(nav.calls).toEqual([{ action: 'pushRoot', screen: 'login-sign-up1', params: undefined }]);
  });
});
