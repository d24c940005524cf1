import { Injectable, inject } from '@angular/core';
import { WebService } from '../../providers/web-service/web-service';
import { ResponseEnvelope } from '../../shared/models';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { TRACKER_KEY_MESSAGES, TRACKER_STATUS_SENT } from '../pageCommonFunc/tracker-constants';
import { isTrackerId } from '../pageCommonFunc/tracker-lists';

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
 * Sends a new message or a reply and records it. The message is sent once the back end has
 * accepted it: the success alert comes at once, and the message gets a read tracker entry
 * (status 3), stored before this completes so that the list the screen returns to finds it.
 * The entry is then reported to the back end (key 2) without holding the screen, so that the
 * next Home entry does not bring the message back as unread; a failed report is logged, never
 * shown over the success. Every failure of the send has been shown with its alert when this
 * completes with false, and nothing is lost: the screen stays with what was typed and picked.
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
    const recorded = isTrackerId(id)
      ? this.pcf.updatePrivateMailMessageTracker(id, TRACKER_STATUS_SENT)
      : null;
    if (recorded === null)
      console.warn('MailSender: the reply names no integer ID of the message sent; no tracker entry made');
    this.pcf.showBasicAlert('TITLE-SUCCESS', successKey, '');
    if (recorded !== null) {
      const text = await recorded;
      this.pcf.uploadTrackersInBackground(TRACKER_KEY_MESSAGES, mail.senderUserName, text, 'MailSender');
    }
    return true;
  }
}
