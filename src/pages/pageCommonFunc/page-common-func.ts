import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../app/app.config';
import { KeyValueStore } from '../../providers/device/key-value-store';
import { EventBus } from '../../providers/event-bus';
import { ReadTrackers, TRACKER_ERROR } from './read-trackers';
import {
  EVENT_ANNOUNCEMENT_BADGE,
  EVENT_PRIVATE_MAIL_MESSAGE_BADGE,
  STORE_KEYS,
  USER_TYPE_OWNER,
  USER_TYPE_TENANT,
} from './store-keys';
import { ActiveUser, Credential, Project, ResponseEnvelope, Tracker } from '../../shared/models';

export {
  STORE_KEYS,
  EVENT_PRIVATE_MAIL_MESSAGE_BADGE,
  EVENT_ANNOUNCEMENT_BADGE,
  USER_TYPE_OWNER,
  USER_TYPE_TENANT,
} from './store-keys';

/** A loading indicator; dismissing it twice is harmless. */
export interface Loader {
  dismiss(): Promise<void>;
}

/** Page services shared by every screen: store getters, alerts, loading, time and path conversion. */
@Injectable({ providedIn: 'root' })
export class PageCommonFunc {
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);
  private readonly injector = inject(Injector);
  readonly events = inject(EventBus);

  readonly lsUserName = STORE_KEYS.lsUserName;
  readonly lsCredential = STORE_KEYS.lsCredential;
  readonly lsProjects = STORE_KEYS.lsProjects;
  readonly lsActiveUser = STORE_KEYS.lsActiveUser;
  readonly lsAnnouncementTrackers = STORE_KEYS.lsAnnouncementTrackers;
  readonly lsAnnouncementBadge = STORE_KEYS.lsAnnouncementBadge;
  readonly lsPrivateMailMessageTrackers = STORE_KEYS.lsPrivateMailMessageTrackers;
  readonly lsPrivateMailMessageBadge = STORE_KEYS.lsPrivateMailMessageBadge;
  readonly eventPrivateMailMessageBadge = EVENT_PRIVATE_MAIL_MESSAGE_BADGE;
  readonly eventAnnouncementBadge = EVENT_ANNOUNCEMENT_BADGE;
  readonly userTypeOwner = USER_TYPE_OWNER;
  readonly userTypeTenant = USER_TYPE_TENANT;

  // ---- store -------------------------------------------------------------------------------

  /**
   * Reads one key. Completes with null when the key is absent, and also after a store failure
   * (which is reported with an alert), so that no caller mistakes a failed read for a value.
   */
  getLocalKey<T = unknown>(key: string): Promise<T | null> {
    return this.read<T>(key, `getLocalKey() for ${key}`);
  }

  getLocalUserName(): Promise<string | null> {
    return this.read<string>(this.lsUserName, 'getLocalUserName');
  }

  getLocalCredential(): Promise<Credential | null> {
    return this.read<Credential>(this.lsCredential, 'getLocalCredential');
  }

  getLocalProjects(): Promise<Project[] | null> {
    return this.read<Project[]>(this.lsProjects, 'getLocalProjects');
  }

  getLocalActiveUser(): Promise<ActiveUser | null> {
    return this.read<ActiveUser>(this.lsActiveUser, 'getLocalActiveUser');
  }

  getLocalPrivateMailMessageBadge(): Promise<number | null> {
    return this.read<number>(this.lsPrivateMailMessageBadge, 'getLocalPrivateMailMessageBadge');
  }

  getLocalPrivateMailMessageTrackers(): Promise<Tracker[] | null> {
    return this.read<Tracker[]>(this.lsPrivateMailMessageTrackers, 'getLocalPrivateMailMessageTrackers');
  }

  getLocalAnnouncementBadge(): Promise<number | null> {
    return this.read<number>(this.lsAnnouncementBadge, 'getLocalAnnouncementBadge');
  }

  getLocalAnnouncementTrackers(): Promise<Tracker[] | null> {
    return this.read<Tracker[]>(this.lsAnnouncementTrackers, 'getLocalAnnouncementTrackers');
  }

  /** Writes one key (values are kept as JSON). */
  setLocalKey(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  private async read<T>(key: string, getterName: string): Promise<T | null> {
    try {
      await this.store.ready();
      const value = await this.store.get(key);
      return value === undefined ? null : (value as T | null);
    } catch (error) {
      console.error(`PageCommonFunc: store read of ${key} failed`, error);
      this.showBasicAlert(
        'TITLE-ERROR',
        `Error occured while calling ${getterName}. Please contact support.`,
        error,
      );
      return null;
    }
  }

  // ---- alerts and loading -----------------------------------------------------------------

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
    const header = this.text(titleCode);
    const message = this.composeAlertMessage(messageCode, additionalMsg);
    void this.alerts
      .create({ header, message, buttons: [this.text(buttonCode)] })
      .then((alert) => alert.present())
      .catch((error) => console.error('PageCommonFunc: alert could not be shown', error));
  }

  /** Common failure alert for a reply code that the screen does not handle. */
  showUnhandledCode(reply: Pick<ResponseEnvelope, 'Code' | 'Message'>): void {
    this.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', reply.Code + ', ' + reply.Message);
  }

  /** Common failure alert for a call that failed (its failure text as detail). */
  showCallFailed(failure: unknown): void {
    this.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', failure);
  }

  /**
   * Shows a loading indicator. It resolves as soon as the indicator is on the screen and takes
   * the input, without waiting for its entrance animation, so the work behind it starts at once;
   * a dismissal waits for the entrance to finish, so an indicator never stays behind.
   */
  async showLoading(): Promise<Loader> {
    let dismissed = false;
    const loading = await this.loadings.create({});
    const presented = loading
      .present()
      .catch((error) => console.error('PageCommonFunc: loading failed', error));
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        await presented;
        await loading.dismiss().catch(() => undefined);
      },
    };
  }

  // ---- conversions ------------------------------------------------------------------------

  /**
   * The moment of a back-end time stamp. Stamps are UTC date-times without a zone designator;
   * they are read as UTC on every platform, so the local hour is right on both sides of a
   * daylight-saving change. A Date made from such a text carries the stamp's fields as local
   * fields, which are read as UTC likewise.
   */
  convertToLocalTime(utcTime: string | Date): Date {
    if (utcTime instanceof Date) {
      return new Date(
        Date.UTC(
          utcTime.getFullYear(),
          utcTime.getMonth(),
          utcTime.getDate(),
          utcTime.getHours(),
          utcTime.getMinutes(),
          utcTime.getSeconds(),
          utcTime.getMilliseconds(),
        ),
      );
    }
    const text = String(utcTime).trim();
    if (/(Z|[+-]\d\d:?\d\d)$/i.test(text)) return new Date(text);
    const iso = text.replace(' ', 'T');
    return new Date(iso.includes('T') ? iso + 'Z' : iso + 'T00:00:00Z');
  }

  /** The web address of a file path that the back end stores, or null when it has none. */
  convertToWebPath(path: string | null | undefined): string | null {
    if (!path) return null;
    const parts = path.split('FileRepository');
    if (parts.length < 2) return null;
    return (this.config.appSettings_webPortalImgUrl + 'FileRepository' + parts[1]).replace(/\\/g, '/');
  }

  // ---- read trackers (see read-trackers.ts) ------------------------------------------------

  refreshAnnouncementTrackers(announcementIds: number[], announcementTrackers: Tracker[]): Promise<string> {
    return this.injector.get(ReadTrackers).refreshAnnouncementTrackers(announcementIds, announcementTrackers);
  }

  updateAnnouncementTracker(announcementId: number, status: number): Promise<string> {
    return this.injector.get(ReadTrackers).updateAnnouncementTracker(announcementId, status);
  }

  refreshPrivateMailMessageTrackers(
    privateMailMessageIds: number[],
    privateMailMessageTrackers: Tracker[],
  ): Promise<true | typeof TRACKER_ERROR> {
    return this.injector
      .get(ReadTrackers)
      .refreshPrivateMailMessageTrackers(privateMailMessageIds, privateMailMessageTrackers);
  }

  updatePrivateMailMessageTracker(privateMailMessageId: number, status: number): Promise<string> {
    return this.injector.get(ReadTrackers).updatePrivateMailMessageTracker(privateMailMessageId, status);
  }
}
