// How each screen of src/config/screen-names.ts is loaded. The login form is the first screen
// at every start and comes with the app; every other screen's code is fetched when it is first
// opened (or preloaded), so the login form's start carries none of it.
import { Provider } from '@angular/core';
import { SCREEN_LOADERS, ScreenLoaders } from '../config/screen-names';
import { LoginPage } from '../pages/login/login.page';
import { loadHtmlSanitizer } from '../shared/lazy-html-sanitizer';

export const SCREENS = {
  login: () => LoginPage,
  'login-adv': async () => (await import('../pages/login-adv/login-adv.page')).LoginAdvPage,
  'login-forgot-password': async () =>
    (await import('../pages/login-forgot-password/login-forgot-password.page')).LoginForgotPasswordPage,
  'login-sign-up1': async () =>
    (await import('../pages/login-sign-up1/login-sign-up1.page')).LoginSignUp1Page,
  'login-sign-up2': async () =>
    (await import('../pages/login-sign-up2/login-sign-up2.page')).LoginSignUp2Page,
  'login-sign-up3': async () =>
    (await import('../pages/login-sign-up3/login-sign-up3.page')).LoginSignUp3Page,
  'login-terms-of-use': async () =>
    (await withSanitizer(import('../pages/login-terms-of-use/login-terms-of-use.page'))).LoginTermsOfUsePage,
  'login-privacy-policy': async () =>
    (await withSanitizer(import('../pages/login-privacy-policy/login-privacy-policy.page')))
      .LoginPrivacyPolicyPage,
  'sign-up-unit': async () => (await import('../pages/sign-up-unit/sign-up-unit.page')).SignUpUnitPage,
  'country-picker': async () =>
    (await import('../pages/country-picker/country-picker.page')).CountryPickerPage,
  // The tab bar alone: it fetches each tab's root screen when it builds that tab (Home first).
  tabs: async () => (await import('../pages/tabs/tabs.page')).TabsPage,
  home: async () => (await import('../pages/home/home.page')).HomePage,
  'home-profile': async () => (await import('../pages/home-profile/home-profile.page')).HomeProfilePage,
  'home-settings': async () => (await import('../pages/home-settings/home-settings.page')).HomeSettingsPage,
  'home-change-password': async () =>
    (await import('../pages/home-change-password/home-change-password.page')).HomeChangePasswordPage,
  'home-register-project': async () =>
    (await import('../pages/home-register-project/home-register-project.page')).HomeRegisterProjectPage,
  'home-about': async () => (await import('./placeholder-screens')).HomeAboutPage,
  announcement: async () =>
    (await withSanitizer(import('../pages/announcement/announcement.page'))).AnnouncementPage,
  'announcement-detail': async () =>
    (await withSanitizer(import('../pages/announcement-detail/announcement-detail.page')))
      .AnnouncementDetailPage,
  inbox: async () => (await import('../pages/inbox/inbox.page')).InboxPage,
  'inbox-mail': async () => (await import('../pages/inbox-mail/inbox-mail.page')).InboxMailPage,
  'inbox-mail-new': async () =>
    (await import('../pages/inbox-mail-new/inbox-mail-new.page')).InboxMailNewPage,
  'inbox-mail-reply': async () =>
    (await import('../pages/inbox-mail-reply/inbox-mail-reply.page')).InboxMailReplyPage,
  'facility-select-project': async () =>
    (await import('../pages/facility-select-project/facility-select-project.page')).FacilitySelectProjectPage,
  'facility-work-order': async () =>
    (await import('../pages/facility-work-order/facility-work-order.page')).FacilityWorkOrderPage,
  'facility-work-order-new': async () =>
    (await import('../pages/facility-work-order-new/facility-work-order-new.page')).FacilityWorkOrderNewPage,
  'facility-work-order-detail': async () =>
    (await import('../pages/facility-work-order-detail/facility-work-order-detail.page'))
      .FacilityWorkOrderDetailPage,
  facility: async () => (await import('./placeholder-screens')).FacilityPage,
  // Opened only by development builds (see test-file-transfer/dev-entry.ts).
  'test-file-transfer': async () =>
    (await import('../pages/test-file-transfer/test-file-transfer.page')).TestFileTransferPage,
  'payment-maintenance': async () =>
    (await import('../pages/payment-maintenance/payment-maintenance.page')).PaymentMaintenancePage,
  'payment-maintenance-detail': async () =>
    (await import('../pages/payment-maintenance-detail/payment-maintenance-detail.page'))
      .PaymentMaintenanceDetailPage,
  'payment-maintenance-outstanding': async () =>
    (await import('../pages/payment-maintenance-outstanding/payment-maintenance-outstanding.page'))
      .PaymentMaintenanceOutstandingPage,
  payment: async () => (await import('./placeholder-screens')).PaymentPage,
} satisfies ScreenLoaders;

/**
 * A screen that shows markup (news bodies, the legal texts): its code with the sanitiser's,
 * fetched side by side, so that it is never created before its markup can be shown.
 */
async function withSanitizer<T>(screen: Promise<T>): Promise<T> {
  const [module] = await Promise.all([screen, loadHtmlSanitizer()]);
  return module;
}

/** Gives the navigator the table above. */
export function provideScreens(): Provider {
  return { provide: SCREEN_LOADERS, useValue: SCREENS };
}
