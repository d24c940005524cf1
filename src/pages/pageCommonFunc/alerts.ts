// Every alert of the app: the one alert routine, the common failure alerts, the reply-code
// alerts of the screens' tables, and the plain alert that shows texts as they arrived. The alert
// code is fetched at the first alert (or when the app is idle, see preloadAlerts), not with the
// login form.
import { Injector, Injectable, InjectionToken, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { Connectivity } from '../../providers/device/connectivity';
import { ReplyCodeTable, ReplyOutcome, alertForCode } from './reply-alerts';

/** What the alerts need of Ionic's alert controller. */
export type AlertMaker = Pick<AlertController, 'create'>;

/**
 * An alert controller given up front, used from the first alert on without fetching (the unit
 * tests give their recording fake). The app gives none: Ionic's is fetched at the first alert.
 */
export const ALERT_MAKER = new InjectionToken<AlertMaker>('alert controller given up front');

@Injectable({ providedIn: 'root' })
export class PageAlerts {
  private readonly injector = inject(Injector);
  /** The alert controller once it is there: alerts are then made without a wait. */
  private maker: AlertMaker | null = inject(ALERT_MAKER, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);
  private readonly connectivity = inject(Connectivity);
  private controller: Promise<AlertMaker> | null = null;
  /** Alerts asked for and not closed yet (on screen, or on their way there). */
  private open = 0;
  private readonly openListeners = new Set<() => void>();
  private readonly closedWaiters: (() => void)[] = [];

  /** Looks a catalogue key up in the display language (English, then the key itself, as fallback). */
  text(key: string): string {
    const value = this.translate.instant(key);
    return typeof value === 'string' && value !== '' ? value : key;
  }

  /** Builds the message that showBasicAlert shows. */
  composeAlertMessage(messageCode: string, additionalMsg: unknown): string {
    const detail = additionalMsg === null || additionalMsg === undefined ? '' : String(additionalMsg);
    let message = this.text(messageCode) + ' ' + detail;
    if (message.includes('Response with status: 0')) message = this.text('ERRORMSG-NOINTERNET');
    for (const base of [
      this.config.appSettings_mobileAppImgUrl,
      this.config.appSettings_rootUrl,
      this.config.appSettings_webPortalImgUrl,
    ]) {
      message = message.replace(base, '');
    }
    return message;
  }

  /**
   * The one alert of the app: a title, a message with its detail, and one button that closes
   * it ("OK" unless another key is given). Returns at once.
   */
  showBasicAlert(
    titleCode: string,
    messageCode: string,
    additionalMsg: unknown = '',
    buttonCode = 'OK',
  ): void {
    this.showPlainAlert(
      this.text(titleCode),
      this.composeAlertMessage(messageCode, additionalMsg),
      buttonCode,
    );
  }

  /**
   * An alert with a title and message shown exactly as given (not looked up, nothing removed or
   * added), such as a push notification's, and one closing button labelled from the catalogue.
   */
  showPlainAlert(header: string, message: string, buttonCode = 'OK'): void {
    const buttons = [this.text(buttonCode)];
    const show = (alerts: AlertMaker) =>
      alerts.create({ header, message, buttons }).then(async (alert) => {
        await alert.present();
        await alert.onDidDismiss();
      });
    this.setOpen(this.open + 1);
    void (this.maker ? show(this.maker) : this.alertController().then(show))
      .catch((error) => console.error('PageAlerts: alert could not be shown', header, message, error))
      .finally(() => this.setOpen(this.open - 1));
  }

  /** The number of alerts asked for and not closed yet. */
  openCount(): number {
    return this.open;
  }

  /** Resolves once no alert is open (asked for and not closed yet): at once when none is. */
  whenClosed(): Promise<void> {
    if (this.open === 0) return Promise.resolve();
    return new Promise((resolve) => this.closedWaiters.push(resolve));
  }

  /** Calls `listener` whenever an alert is asked for or closed. */
  onOpenChange(listener: () => void): void {
    this.openListeners.add(listener);
  }

  /** Fetches the alert code ahead of the first alert (a failure is tried again at that alert). */
  preloadAlerts(): Promise<void> {
    return this.alertController().then(
      () => undefined,
      (error: unknown) => console.warn('PageAlerts: the alert code could not be preloaded', error),
    );
  }

  private alertController(): Promise<AlertMaker> {
    if (this.maker) return Promise.resolve(this.maker);
    this.controller ??= import('@ionic/angular/alert-controller').then(
      (module) => (this.maker = this.injector.get(module.AlertController)),
      (error: unknown) => {
        this.controller = null;
        throw error;
      },
    );
    return this.controller;
  }

  private setOpen(count: number): void {
    this.open = count;
    for (const listener of this.openListeners) listener();
    if (count === 0) for (const resolve of this.closedWaiters.splice(0)) resolve();
  }

  /** Common failure alert for a reply code that the screen does not handle. */
  showUnhandledCode(reply: ReplyOutcome): void {
    this.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', reply.Code + ', ' + reply.Message);
  }

  /** Common failure alert for a call that failed (its failure text as detail). */
  showCallFailed(failure: unknown): void {
    this.connectivity.noteCallFailed();
    this.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', failure);
  }

  /** The screen's own alert for a code in its table; the common failure alert for any other code. */
  showReplyAlert(reply: ReplyOutcome, table: ReplyCodeTable): void {
    const keys = alertForCode(reply.Code, table);
    if (keys === null) this.showUnhandledCode(reply);
    else this.showBasicAlert(keys.title, keys.message, '');
  }
}
