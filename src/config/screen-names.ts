// The app's screens, each named once with the values it is given. Screens open each other by
// these names through AppNavigator (providers/navigation.ts), never by importing each other;
// src/app/screens.ts says how each one is loaded. To add a screen: name it here with its
// parameters, give it its loader in src/app/screens.ts, and open it by its name.
import { InjectionToken, Type } from '@angular/core';
import type { Country } from '../assets/country/country-list';
import type {
  Announcement,
  Building,
  Owner,
  PrivateMailMessage,
  Project,
  Tenant,
  WorkOrder,
} from '../shared/models';

/** The five tabs of the tab bar, each with its own navigation stack. */
export type TabName = 'inbox' | 'announcement' | 'home' | 'workorder' | 'payment';

/** What the profile screen is given: the dashboard's record of the resident. */
export interface ProfileParams {
  userName: string | null;
  userType: string | null;
  projects: Project[] | null;
  imgPath: string | null;
  owner?: Owner | null;
  tenant?: Tenant | null;
}

/**
 * The screens shown on a navigation stack (the outermost one or a tab's), by name, with the
 * values each one is given as its inputs; `undefined` for a screen that is given none.
 */
export interface StackScreens {
  login: undefined;
  'login-forgot-password': undefined;
  'login-sign-up1': undefined;
  'login-sign-up2': { projectDetail: Project };
  'login-sign-up3': undefined;
  'login-terms-of-use': undefined;
  'login-privacy-policy': undefined;
  tabs: undefined;
  home: undefined;
  'home-profile': ProfileParams;
  'home-settings': undefined;
  'home-change-password': undefined;
  'home-register-project': undefined;
  'home-about': undefined;
  announcement: undefined;
  'announcement-detail': { announcement: Announcement };
  inbox: undefined;
  'inbox-mail': { privateMail: PrivateMailMessage; userName: string | null };
  'inbox-mail-new': undefined;
  'inbox-mail-reply': { privateMail: PrivateMailMessage };
  'facility-select-project': undefined;
  'facility-work-order': { project: Project };
  'facility-work-order-new': { projectId: number | null };
  'facility-work-order-detail': { workOrderDetail: WorkOrder };
  facility: undefined;
  'test-file-transfer': undefined;
  'payment-maintenance': undefined;
  'payment-maintenance-detail': { ownerUserName: string | null };
  'payment-maintenance-outstanding': { ownerUserName: string | null };
  payment: undefined;
}

/** The screens shown as modals over everything, by name, with the values each one is given. */
export interface ModalScreens {
  'login-adv': { advertismentURL: string };
  'sign-up-unit': { units: Building[] };
  'country-picker': { countries: Country[]; selected: string | null };
}

export type StackScreenName = keyof StackScreens;
export type ModalScreenName = keyof ModalScreens;
export type ScreenName = StackScreenName | ModalScreenName;
export type ScreenParams = StackScreens & ModalScreens;

/**
 * The parameters argument of opening screen N: none for a screen that is given nothing, else
 * the screen's values, required.
 */
export type ParamsArg<N extends ScreenName> = [ScreenParams[N]] extends [undefined]
  ? []
  : [params: ScreenParams[N]];

/** The root screen of each tab's stack. */
export const TAB_ROOT_SCREENS: Readonly<Record<TabName, StackScreenName>> = {
  inbox: 'inbox',
  announcement: 'announcement',
  home: 'home',
  workorder: 'facility-select-project',
  payment: 'payment-maintenance',
};

/** How one screen's class is had: at once (the login form), or by fetching its code. */
export type ScreenLoader = () => Type<unknown> | Promise<Type<unknown>>;

/** How every screen is loaded, by name. */
export type ScreenLoaders = { readonly [N in ScreenName]: ScreenLoader };

/** The loaders of the screens, provided by the app (src/app/screens.ts). */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('SCREEN_LOADERS');
