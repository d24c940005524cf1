// The page services as one face for the screens. The work is done in the small files beside it:
// alerts.ts (alerts), loading.ts (the loading indicator), local-store.ts (getters and writes),
// store-keys.ts (key names), conversions.ts (time and path), read-trackers.ts (read trackers),
// tracker-uploads.ts (their uploads).
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../config/app-config';
import { EventBus } from '../../providers/event-bus';
import { ActiveUser, Credential, Project, Tracker } from '../../shared/models';
import { PageAlerts } from './alerts';
import { convertToLocalTime, convertToWebPath } from './conversions';
import { Loader, PageLoading } from './loading';
import { LocalStore } from './local-store';
import { ReadTrackers, TRACKER_ERROR } from './read-trackers';
import { ReplyCodeTable, ReplyOutcome } from './reply-alerts';
import { TrackerKey } from './tracker-constants';
import { TrackerUploads, UploadOutcome } from './tracker-uploads';
import {
  EVENT_ANNOUNCEMENT_BADGE,
  EVENT_PRIVATE_MAIL_MESSAGE_BADGE,
  STORE_KEYS,
  USER_TYPE_OWNER,
  USER_TYPE_TENANT,
} from './store-keys';

export {
  STORE_KEYS,
  EVENT_PRIVATE_MAIL_MESSAGE_BADGE,
  EVENT_ANNOUNCEMENT_BADGE,
  USER_TYPE_OWNER,
  USER_TYPE_TENANT,
} from './store-keys';
export type { Loader } from './loading';
export type { ReplyCodeTable } from './reply-alerts';
export type { UploadOutcome } from './tracker-uploads';

/** Page services shared by every screen: store getters, alerts, loading, time and path conversion. */
@Injectable({ providedIn: 'root' })
export class PageCommonFunc {
  private readonly store = inject(LocalStore);
  private readonly alerts = inject(PageAlerts);
  private readonly loading = inject(PageLoading);
  private readonly trackers = inject(ReadTrackers);
  private readonly uploads = inject(TrackerUploads);
  private readonly config = inject(APP_CONFIG);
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

  // ---- store (local-store.ts) ----------------------------------------------------------------

  /** Reads one key; null when absent, and after a store failure (shown with an alert). */
  getLocalKey<T = unknown>(key: string): Promise<T | null> {
    return this.store.getLocalKey<T>(key);
  }

  getLocalUserName(): Promise<string | null> {
    return this.store.getLocalUserName();
  }

  getLocalCredential(): Promise<Credential | null> {
    return this.store.getLocalCredential();
  }

  getLocalProjects(): Promise<Project[] | null> {
    return this.store.getLocalProjects();
  }

  getLocalActiveUser(): Promise<ActiveUser | null> {
    return this.store.getLocalActiveUser();
  }

  getLocalPrivateMailMessageBadge(): Promise<number | null> {
    return this.store.getLocalPrivateMailMessageBadge();
  }

  getLocalPrivateMailMessageTrackers(): Promise<Tracker[] | null> {
    return this.store.getLocalPrivateMailMessageTrackers();
  }

  getLocalAnnouncementBadge(): Promise<number | null> {
    return this.store.getLocalAnnouncementBadge();
  }

  getLocalAnnouncementTrackers(): Promise<Tracker[] | null> {
    return this.store.getLocalAnnouncementTrackers();
  }

  /** Writes one key (values are kept as JSON). */
  setLocalKey(key: string, value: unknown): Promise<void> {
    return this.store.setLocalKey(key, value);
  }

  // ---- alerts and loading (alerts.ts, loading.ts) ---------------------------------------------

  /** Looks a catalogue key up in the display language (English, then the key itself, as fallback). */
  text(key: string): string {
    return this.alerts.text(key);
  }

  /** Builds the message that showBasicAlert shows. */
  composeAlertMessage(messageCode: string, additionalMsg: unknown): string {
    return this.alerts.composeAlertMessage(messageCode, additionalMsg);
  }

  /** The one alert of the app: title, message and detail, one closing button ("OK" by default). */
  showBasicAlert(
    titleCode: string,
    messageCode: string,
    additionalMsg: unknown = '',
    buttonCode = 'OK',
  ): void {
    this.alerts.showBasicAlert(titleCode, messageCode, additionalMsg, buttonCode);
  }

  /** An alert with a title and message shown exactly as given (a push notification's). */
  showPlainAlert(header: string, message: string, buttonCode = 'OK'): void {
    this.alerts.showPlainAlert(header, message, buttonCode);
  }

  /** Common failure alert for a reply code that the screen does not handle. */
  showUnhandledCode(reply: ReplyOutcome): void {
    this.alerts.showUnhandledCode(reply);
  }

  /** Common failure alert for a call that failed (its failure text as detail). */
  showCallFailed(failure: unknown): void {
    this.alerts.showCallFailed(failure);
  }

  /** The screen's alert for a code of its table; the common failure alert for any other code. */
  showReplyAlert(reply: ReplyOutcome, table: ReplyCodeTable): void {
    this.alerts.showReplyAlert(reply, table);
  }

  /** Resolves once every alert asked for has been closed (at once when none is open). */
  whenAlertsClosed(): Promise<void> {
    return this.alerts.whenClosed();
  }

  /** Shows a loading indicator; dismiss it on every path. */
  showLoading(): Promise<Loader> {
    return this.loading.showLoading();
  }

  /** The screen on show has drawn its content: no indicator of a running wait enters over it. */
  contentDrawn(): void {
    this.loading.contentDrawn();
  }

  // ---- conversions (conversions.ts) -----------------------------------------------------------

  /** The moment of a back-end time stamp (UTC without a zone designator). */
  convertToLocalTime(utcTime: string | Date): Date {
    return convertToLocalTime(utcTime);
  }

  /** The web address of a file path that the back end stores, or null when it has none. */
  convertToWebPath(path: string | null | undefined): string | null {
    return convertToWebPath(path, this.config.appSettings_webPortalImgUrl);
  }

  // ---- read trackers (read-trackers.ts) -------------------------------------------------------

  refreshAnnouncementTrackers(announcementIds: number[], announcementTrackers: Tracker[]): Promise<string> {
    return this.trackers.refreshAnnouncementTrackers(announcementIds, announcementTrackers);
  }

  updateAnnouncementTracker(announcementId: number, status: number): Promise<string> {
    return this.trackers.updateAnnouncementTracker(announcementId, status);
  }

  refreshPrivateMailMessageTrackers(
    privateMailMessageIds: number[],
    privateMailMessageTrackers: Tracker[],
  ): Promise<true | typeof TRACKER_ERROR> {
    return this.trackers.refreshPrivateMailMessageTrackers(privateMailMessageIds, privateMailMessageTrackers);
  }

  updatePrivateMailMessageTracker(privateMailMessageId: number, status: number): Promise<string> {
    return this.trackers.updatePrivateMailMessageTracker(privateMailMessageId, status);
  }

  /**
   * Uploads a tracker text (key 1 news, 2 private messages) after the earlier uploads of its
   * key; a result that is no tracker text is not sent. Completes when answered or failed.
   */
  uploadTrackers(key: TrackerKey, userName: string | null, text: string): Promise<UploadOutcome> {
    return this.uploads.upload(key, userName, text);
  }

  /** The same without waiting for it: a failure is logged, never shown. */
  uploadTrackersInBackground(key: TrackerKey, userName: string | null, text: string, caller: string): void {
    this.uploads.uploadInBackground(key, userName, text, caller);
  }

  /**
   * The same without waiting for it, for an upload the resident's tap or load made: a failure
   * shows the common failure alert when it comes, over whatever screen is on show then.
   */
  uploadTrackersReportingFailure(key: TrackerKey, userName: string | null, text: string): void {
    this.reportUploadFailure(this.uploads.upload(key, userName, text));
  }

  /** Shows the common failure alert if the upload fails, when it does; nothing waits for it. */
  reportUploadFailure(sent: Promise<UploadOutcome>): void {
    void sent.then((outcome) => {
      if (outcome.failed) this.showCallFailed(outcome.error);
    });
  }
}
