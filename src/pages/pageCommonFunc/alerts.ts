// Every alert of the app: the one alert routine, the common failure alerts, the reply-code
// alerts of the screens' tables, and the plain alert that shows texts as they arrived.
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { ReplyCodeTable, ReplyOutcome, alertForCode } from './reply-alerts';

@Injectable({ providedIn: 'root' })
export class PageAlerts {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);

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
    void this.alerts
      .create({ header, message, buttons: [this.text(buttonCode)] })
      .then((alert) => alert.present())
      .catch((error) => console.error('PageAlerts: alert could not be shown', error));
  }

  /** Common failure alert for a reply code that the screen does not handle. */
  showUnhandledCode(reply: ReplyOutcome): void {
    this.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', reply.Code + ', ' + reply.Message);
  }

  /** Common failure alert for a call that failed (its failure text as detail). */
  showCallFailed(failure: unknown): void {
    this.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', failure);
  }

  /** The screen's own alert for a code in its table; the common failure alert for any other code. */
  showReplyAlert(reply: ReplyOutcome, table: ReplyCodeTable): void {
    const keys = alertForCode(reply.Code, table);
    if (keys === null) this.showUnhandledCode(reply);
    else this.showBasicAlert(keys.title, keys.message, '');
  }
}
