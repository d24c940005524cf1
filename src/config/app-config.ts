import { InjectionToken } from '@angular/core';
import { GENERATED_APP_CONFIG } from './app-config.generated';

/** The deployment's settings, fixed at build time (see scripts/configure.mjs). */
export interface AppConfig {
  /** Base address of the web service, ending in "/". */
  appSettings_rootUrl: string;
  /** Base address of the mobile site (dashboard service, profile pictures), ending in "/". */
  appSettings_mobileAppImgUrl: string;
  /** Base address of the web portal's file repository, ending in "/". */
  appSettings_webPortalImgUrl: string;
  /** Time-out of a back-end call, in milliseconds. */
  wsTimeout: number;
  /** Demo mode: screens skip or simulate their back-end calls. */
  isAppTest: boolean;
  /** Sender id of the push service on Android. */
  senderId: string;
  hotline1: string;
  hotline2: string;
  hotline3: string;
  hotline4: string;
  /** Name shown for the management-office side of private messages. */
  velmoraOfficer: string;
  /** Account that receives new private messages. */
  saUserName: string;
  /** Address of the app-error mail. */
  supportEmail: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG', {
  providedIn: 'root',
  factory: (): AppConfig => GENERATED_APP_CONFIG,
});
