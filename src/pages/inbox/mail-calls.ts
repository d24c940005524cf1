// The message list's calls to the back end that need no screen state.
import type { WebService } from '../../providers/web-service/web-service';
import type { ResponseEnvelope } from '../../shared/models';
import type { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { isTrackerText } from '../pageCommonFunc/read-trackers';
import type { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { TRACKER_KEY_MESSAGES } from '../pageCommonFunc/tracker-constants';

/** How an upload of the message trackers ended: nothing to send, sent, or failed with an error. */
export type UploadOutcome = { failed: false } | { failed: true; error: unknown };

/**
 * Sends the message trackers' text to the back end (key 2). A tracker operation that failed
 * (its alert shown) gives no text, and nothing is sent. Whatever the reply, the upload is done;
 * a failed call is handed back for the screen to show when it suits it.
 */
export async function uploadMailTrackers(
  ws: Pick<WebService, 'sendIsReadTracker'>,
  userName: string | null,
  text: string,
): Promise<UploadOutcome> {
  if (!isTrackerText(text)) return { failed: false };
  try {
    await ws.sendIsReadTracker({ UserName: userName, TrackerKey: TRACKER_KEY_MESSAGES, TrackerValue: text });
    return { failed: false };
  } catch (error) {
    return { failed: true, error };
  }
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
  if (reply.Code === 0) return true;
  pcf.showReplyAlert(reply, DELETE_CODES);
  return false;
}
