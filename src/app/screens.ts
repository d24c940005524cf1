// How each screen of src/config/screen-names.ts is loaded. The login form is the first screen
// at every start and comes with the app; every other screen's code is fetched when it is first
// opened (or preloaded), so the login form's start carries none of it.
import { Provider } from '@angular/core';
import { SCREEN_LOADERS, ScreenLoaders, TAB_ROOT_SCREENS } from '../config/screen-names';
import { LoginPage } from '../pages/login/login.page';

export const SCREENS = {
  login: () => LoginPage,
  'login-adv': () => import('../pages/login-adv/login-adv.page').then((m) => m.LoginAdvPage),
  'login-forgot-password': () =>
    import('../pages/login-forgot-password/login-forgot-password.page').then(
      (m) => m.LoginForgotPasswordPage,
    ),
  'login-sign-up1': () =>
    import('../pages/login-sign-up1/login-sign-up1.page').then((m) => m.LoginSignUp1Page),
  'login-sign-up2': () =>
    import('../pages/login-sign-up2/login-sign-up2.page').then((m) => m.LoginSignUp2Page),
  'login-sign-up3': () =>
    import('../pages/login-sign-up3/login-sign-up3.page').then((m) => m.LoginSignUp3Page),
  'login-terms-of-use': () =>
    import('../pages/login-terms-of-use/login-terms-of-use.page').then((m) => m.LoginTermsOfUsePage),
  'login-privacy-policy': () =>
    import('../pages/login-privacy-policy/login-privacy-policy.page').then((m) => m.LoginPrivacyPolicyPage),
  'sign-up-unit': () => import('../pages/sign-up-unit/sign-up-unit.page').then((m) => m.SignUpUnitPage),
  'country-picker': () =>
    import('../pages/country-picker/country-picker.page').then((m) => m.CountryPickerPage),
  // The tab bar comes with its five roots, fetched beside it, so that its tabs fill without a
  // second wait once it is there.
  tabs: async () => {
    const [{ TabsPage }] = await Promise.all([import('../pages/tabs/tabs.page'), loadTabRoots()]);
    return TabsPage;
  },
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  'home-profile': () => import('../pages/home-profile/home-profile.page').then((m) => m.HomeProfilePage),
  'home-settings': () => import('../pages/home-settings/home-settings.page').then((m) => m.HomeSettingsPage),
  'home-change-password': () =>
    import('../pages/home-change-password/home-change-password.page').then((m) => m.HomeChangePasswordPage),
  'home-register-project': () =>
    import('../pages/home-register-project/home-register-project.page').then(
      (m) => m.HomeRegisterProjectPage,
    ),
  'home-about': () => import('../pages/home-about/home-about.page').then((m) => m.HomeAboutPage),
  announcement: () => import('../pages/announcement/announcement.page').then((m) => m.AnnouncementPage),
  'announcement-detail': () =>
    import('../pages/announcement-detail/announcement-detail.page').then((m) => m.AnnouncementDetailPage),
  inbox: () => import('../pages/inbox/inbox.page').then((m) => m.InboxPage),
  'inbox-mail': () => import('../pages/inbox-mail/inbox-mail.page').then((m) => m.InboxMailPage),
  'inbox-mail-new': () =>
    import('../pages/inbox-mail-new/inbox-mail-new.page').then((m) => m.InboxMailNewPage),
  'inbox-mail-reply': () =>
    import('../pages/inbox-mail-reply/inbox-mail-reply.page').then((m) => m.InboxMailReplyPage),
  'facility-select-project': () =>
    import('../pages/facility-select-project/facility-select-project.page').then(
      (m) => m.FacilitySelectProjectPage,
    ),
  'facility-work-order': () =>
    import('../pages/facility-work-order/facility-work-order.page').then((m) => m.FacilityWorkOrderPage),
  'facility-work-order-new': () =>
    import('../pages/facility-work-order-new/facility-work-order-new.page').then(
      (m) => m.FacilityWorkOrderNewPage,
    ),
  'facility-work-order-detail': () =>
    import('../pages/facility-work-order-detail/facility-work-order-detail.page').then(
      (m) => m.FacilityWorkOrderDetailPage,
    ),
  facility: () => import('../pages/facility/facility.page').then((m) => m.FacilityPage),
  // Opened only by development builds (see test-file-transfer/dev-entry.ts).
  'test-file-transfer': () =>
    import('../pages/test-file-transfer/test-file-transfer.page').then((m) => m.TestFileTransferPage),
  'payment-maintenance': () =>
    import('../pages/payment-maintenance/payment-maintenance.page').then((m) => m.PaymentMaintenancePage),
  'payment-maintenance-detail': () =>
    import('../pages/payment-maintenance-detail/payment-maintenance-detail.page').then(
      (m) => m.PaymentMaintenanceDetailPage,
    ),
  'payment-maintenance-outstanding': () =>
    import('../pages/payment-maintenance-outstanding/payment-maintenance-outstanding.page').then(
      (m) => m.PaymentMaintenanceOutstandingPage,
    ),
  payment: () => import('../pages/payment/payment.page').then((m) => m.PaymentPage),
} satisfies ScreenLoaders;

function loadTabRoots(): Promise<unknown> {
  return Promise.all(Object.values(TAB_ROOT_SCREENS).map((root) => SCREENS[root]()));
}

/** Gives the navigator the table above. */
export function provideScreens(): Provider {
  return { provide: SCREEN_LOADERS, useValue: SCREENS };
}
