import { Injectable, inject } from '@angular/core';
import { WebService } from '../../providers/web-service/web-service';
import { ResponseEnvelope } from '../../shared/models';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { isTrackerText } from '../pageCommonFunc/read-trackers';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { TRACKER_KEY_MESSAGES, TRACKER_STATUS_SENT } from '../pageCommonFunc/tracker-constants';

/** Codes of a send with an alert of their own. */
export const SEND_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102', 104: 'ERRORMSG-104' };

/** One message or reply as the back end receives it. */
export interface OutgoingMail {
  senderUserName: string;
  receiverUserName: string;
  projectId: number;
  mailSubject: string;
  mailBody: string;
  mailDate: string;
  images: readonly [Blob | null, Blob | null, Blob | null];
}

/**
 * Sends a new message or a reply and records it. On success the message gets a read tracker
 * entry (status 3), which is then reported to the back end (key 2), so that the next Home entry
 * does not bring it back as unread; only then the success alert is shown. Every failure has
 * been shown with its alert when this completes with false, and nothing is lost: the screen
 * stays with what was typed and picked.
 */
@Injectable({ providedIn: 'root' })
export class MailSender {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);

  async send(mail: OutgoingMail, successKey: string): Promise<boolean> {
    let reply: ResponseEnvelope<unknown>;
    try {
      reply = await this.ws.sendPrivateMailMessage(
        mail.senderUserName,
        mail.receiverUserName,
        mail.projectId,
        mail.mailSubject,
        mail.mailBody,
        mail.mailDate,
        ...mail.images,
      );
    } catch (error) {
      this.pcf.showCallFailed(error);
      return false;
    }
    if (reply.Code !== 0) {
      this.pcf.showReplyAlert(reply, SEND_CODES);
      return false;
    }

    const id = (reply.Value as { ID?: unknown } | null | undefined)?.ID;
    let uploadFailure: unknown = null;
    if (typeof id === 'number') {
      const text = await this.pcf.updatePrivateMailMessageTracker(id, TRACKER_STATUS_SENT);
      if (isTrackerText(text)) {
        try {
          await this.ws.sendIsReadTracker({
            UserName: mail.senderUserName,
            TrackerKey: TRACKER_KEY_MESSAGES,
            TrackerValue: text,
          });
        } catch (error) {
          uploadFailure = error;
        }
      }
    } else {
      console.warn('MailSender: the reply names no ID of the message sent; no tracker entry made');
    }
    this.pcf.showBasicAlert('TITLE-SUCCESS', successKey, '');
    if (uploadFailure !== null) this.pcf.showCallFailed(uploadFailure);
    return true;
  }
}
