/*
 * Renders the closing sign-up screen with the English catalogue, checks its wording, then runs the
 * Done handler against a recording navigator.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../providers/navigation';
import { provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { LoginSignUp3Page } from './login-sign-up3.page';

describe('LoginSignUp3Page', () => {
  it('tells that the account awaits approval and Done replaces the root with the login screen', async () => {
    // The fake stands in for the real navigator, so backToLogin only leaves a record and no screen
    // changes.
    TestBed.configureTestingModule({
      providers: [provideTestServices(), { provide: AppNavigator, useClass: FakeNavigator }],
    });
    useCatalogue('en');
    const fixture = TestBed.createComponent(LoginSignUp3Page);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The whole list is compared, so an added, dropped or reordered paragraph fails too.
    expect(Array.from(el.querySelectorAll('p')).map((p) => p.textContent?.trim())).toEqual([
      'Thank you for your sign up.',
      'Management Office may contact you for further verification.',
      'You will receive email once the resident account has been approved.',
    ]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Sign Up - Completed');
    await fixture.componentInstance.backToLogin();
    const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
    // Exactly one call is allowed, and it must be setRoot: a push would leave the sign-up screens
    // underneath.
    expect(nav.calls).toEqual([{ action: 'setRoot', screen: 'login', params: undefined }]);
  });
});
