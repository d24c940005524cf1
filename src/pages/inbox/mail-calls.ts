// The message list's work that needs no screen state: its calls to the back end, and the read
// marks it shows after a load.
import type { WebService } from '../../providers/web-service/web-service';
import type { PrivateMailMessage, ResponseEnvelope, Tracker } from '../../shared/models';
import type { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import type { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { unreadMarks } from '../pageCommonFunc/tracker-lists';
import { isEnvelope } from '../../shared/envelope';

/** Codes of the load with an alert of their own. */
const LOAD_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102', 104: 'ERRORMSG-104' };

/** The detail of the failure alert for a reply that is no response envelope (a JSON null). */
export const noEnvelope = (operation: string) => `the reply of ${operation} is no response envelope`;

/**
 * The resident's messages in the order of the reply (a missing list counts as empty), or null
 * once the alert of a refusal, a failed call or a reply that is no envelope has been shown.
 */
export async function fetchMails(
  ws: Pick<WebService, 'getPrivateMailMessagesByUserName'>,
  pcf: Pick<PageCommonFunc, 'showCallFailed' | 'showReplyAlert'>,
  userName: string | null,
): Promise<PrivateMailMessage[] | null> {
  let reply: ResponseEnvelope<PrivateMailMessage[]>;
  try {
    reply = await ws.getPrivateMailMessagesByUserName(userName);
  } catch (error) {
    pcf.showCallFailed(error);
    return null;
  }
  if (!isEnvelope(reply)) {
    pcf.showCallFailed(noEnvelope('getPrivateMailMessagesByUserName'));
    return null;
  }
  if (reply.Code !== 0) {
    pcf.showReplyAlert(reply, LOAD_CODES);
    return null;
  }
  return Array.isArray(reply.Value) ? reply.Value : [];
}

/**
 * The read marks after a load of the messages with these IDs. With a stored list (`stored`, the
 * screen's copy of it), that list refreshed, which stores it and publishes its badge; null when
 * the refresh failed (its alert shown). With none stored (null), every message unread: marks of
 * the screen's own, never stored, so that no list made on the device is taken for the back end's.
 */
export async function marksAfterLoad(
  pcf: Pick<PageCommonFunc, 'refreshPrivateMailMessageTrackers'>,
  ids: number[],
  stored: readonly Tracker[] | null,
): Promise<Tracker[] | null> {
  if (stored === null) return unreadMarks(ids);
  const trackers = [...stored];
  const done = await pcf.refreshPrivateMailMessageTrackers(ids, trackers);
  return done === true ? trackers : null;
}

/** The deletion handles no code but 0: every other one gets the common failure alert. */
const DELETE_CODES: ReplyCodeTable = {};

/**
 * Deletes one message of the resident on the back end. Completes with true once the back end
 * confirmed it; a refusal or a failed call has been shown with its alert when it completes with false.
 */
export async function deleteOnBackEnd(
  ws: Pick<WebService, 'deletePrivateMailMessageByMessageIdAndUserName'>,
  pcf: Pick<PageCommonFunc, 'showCallFailed' | 'showReplyAlert'>,
  privateMailMessageId: number,
  userName: string | null,
): Promise<boolean> {
  let reply: ResponseEnvelope<unknown>;
  try {
    reply = await ws.deletePrivateMailMessageByMessageIdAndUserName(privateMailMessageId, userName);
  } catch (error) {
    pcf.showCallFailed(error);
    return false;
  }
  if (!isEnvelope(reply)) {
    pcf.showCallFailed(noEnvelope('deletePrivateMailMessageByMessageIdAndUserName'));
    return false;
  }
  if (reply.Code === 0) return true;
  pcf.showReplyAlert(reply, DELETE_CODES);
  return false;
}
