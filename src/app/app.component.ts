import { DOCUMENT } from '@angular/common';
import { AfterViewInit, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { PageCommonFunc } from '../pages/pageCommonFunc/page-common-func';
import { AppBusy } from '../providers/app-busy';
import { BackNavigation } from '../providers/back-navigation';
import { AppChrome } from '../providers/device/app-chrome';
import { PlatformInfo } from '../providers/device/platform-info';
import { PushMessage, PushService } from '../providers/device/push-service';
import { AppNavigator, NavElement } from '../providers/navigation';
import { ActiveUser } from '../shared/models';
import { applyPageLanguage, chooseLanguage } from '../config/language';
import { holdInputWhileBusy } from './busy-input';
import { keepInertBehindModals } from './modal-layers';
import { NoticeBarsComponent } from './notice-bars.component';
import { ScreenFocus } from './screen-focus';
import { SCREENS } from './screens';

/**
 * Root component: display language, the login screen as root, platform start-up, push; and, for
 * the whole page, the back key, and the keys and clicks held while the app is busy.
 */
@Component({
  selector: 'resident-app',
  imports: [IonApp, IonNav, NoticeBarsComponent],
  template: `<app-notice-bars></app-notice-bars>
    <ion-app><ion-nav [root]="rootPage" [swipeGesture]="false"></ion-nav></ion-app>`,
  // The notice bars take their room above the screens; the screens, and the overlays the library
  // puts in ion-app, get the rest, so the bars cover no control and the screens' title bars no
  // longer leave room for the status bar, which the first bar does.
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-app {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
    }
    app-notice-bars.shown + ion-app {
      --ion-safe-area-top: 0px;
    }
  `,
})
export class ResidentApp implements AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformInfo);
  private readonly chrome = inject(AppChrome);
  private readonly push = inject(PushService);
  private readonly pcf = inject(PageCommonFunc);
  private readonly navigator = inject(AppNavigator);
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });
  private readonly document = inject(DOCUMENT);

  /** The login form, the first screen at every start: it comes with the app, not fetched. */
  readonly rootPage = SCREENS.login();
  /** The device push record, written to the store at each registration. */
  readonly activeUser: ActiveUser = { PushTargetUserType: null, DeviceToken: null, IpAddress: null };
  /** Settles once the platform start-up steps have run (for tests). */
  readonly started: Promise<void>;

  constructor() {
    const language = chooseLanguage(this.platform.deviceLanguage());
    console.log('ResidentApp: display language', language);
    this.translate.setFallbackLang('en');
    this.translate.use(language);
    applyPageLanguage(this.document, language);
    const stopFocus = new ScreenFocus(this.document).listen();
    const stopInert = keepInertBehindModals(this.document, () => this.nav().nativeElement as Element);
    const stopBack = inject(BackNavigation).start();
    const busy = inject(AppBusy);
    const win = this.document.defaultView;
    const stopInput = win ? holdInputWhileBusy(win, () => busy.busy()) : () => undefined;
    inject(DestroyRef).onDestroy(() => {
      stopFocus();
      stopInert();
      stopBack();
      stopInput();
    });
    this.started = this.platform.ready().then(() => this.onPlatformReady());
  }

  ngAfterViewInit(): void {
    this.navigator.setRootNav(this.nav().nativeElement as NavElement);
  }

  private async onPlatformReady(): Promise<void> {
    await this.step('status bar', () => this.chrome.styleStatusBar());
    await this.step('splash screen', () => this.chrome.hideSplash());
    await this.step('push', () => this.initPushNotification());
    await this.step('badge permission', () => this.chrome.ensureBadgePermission());
  }

  private async step(name: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      console.error(`ResidentApp: start-up step "${name}" failed`, error);
    }
  }

  async initPushNotification(): Promise<void> {
    if (!this.push.isAvailable()) {
      console.warn('ResidentApp: push notifications are not available on this platform; not registering');
      return;
    }
    await this.push.init({
      registration: (id) => void this.onRegistration(id),
      notification: (message) => void this.onNotification(message),
      error: (error) => console.error('ResidentApp: push service error', error),
    });
  }

  private async onRegistration(registrationId: string): Promise<void> {
    const platform = this.platform.platform();
    this.activeUser.DeviceToken = registrationId;
    this.activeUser.PushTargetUserType = platform === 'ios' ? 1 : platform === 'android' ? 2 : 3;
    this.activeUser.IpAddress = '';
    console.log('ResidentApp: push registration for device type', this.activeUser.PushTargetUserType);
    const loader = await this.pcf.showLoading();
    try {
      await this.pcf.setLocalKey(this.pcf.lsActiveUser, { ...this.activeUser });
    } catch (error) {
      console.error('ResidentApp: the device record could not be stored', error);
    } finally {
      await loader.dismiss();
    }
  }

  private async onNotification(message: PushMessage): Promise<void> {
    if (message.foreground) {
      // The notification's own texts, as they arrived.
      this.pcf.showPlainAlert(message.title, message.message, 'CLOSE');
    } else {
      await this.chrome.clearBadge();
    }
  }
}
