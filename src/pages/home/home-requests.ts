// The Home screen's requests to the back end and the handling of their replies, apart from the
// screen's state: the dashboard reply, the tracker refresh and upload, the project list reload.
import { WebService } from '../../providers/web-service/web-service';
import { afterNextPaint } from '../../shared/frames';
import { Dashboard, Project, ResponseEnvelope } from '../../shared/models';
import { PageCommonFunc, ReplyCodeTable } from '../pageCommonFunc/page-common-func';
import { TRACKER_ERROR } from '../pageCommonFunc/read-trackers';
import { TRACKER_KEY_NEWS } from '../pageCommonFunc/tracker-constants';
import { ProcessedDashboard, processDashboard } from './dashboard-processing';

/** Codes of the dashboard reply with an alert of their own. */
const DASHBOARD_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102', 112: 'ERRORMSG-112', 113: 'ERRORMSG-113' };
/** Codes of the project list reply with an alert of their own. */
const PROJECT_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102' };

/**
 * The dashboard of a reply, or null once the reply's alert is shown: codes 102, 112 and 113 have
 * their own, a missing Value and a reply that cannot be processed the system error with their
 * details, any other code the common one.
 */
export function dashboardFromReply(
  pcf: PageCommonFunc,
  reply: ResponseEnvelope<Dashboard>,
  projects: readonly Project[] | null,
): ProcessedDashboard | null {
  if (reply.Code !== 0) {
    pcf.showReplyAlert(reply, DASHBOARD_CODES);
    return null;
  }
  if (reply.Value === null || reply.Value === undefined) {
    pcf.showBasicAlert(
      'TITLE-ERROR',
      'ERRORMSG-SYSTEM-ERROR',
      'getDashboardByUserNameAndActiveUser() - data.Value is null.',
    );
    return null;
  }
  try {
    return processDashboard(reply.Value, projects, (utc) => pcf.convertToLocalTime(utc));
  } catch (error) {
    console.error('HomePage: dashboard reply could not be processed', error);
    pcf.showBasicAlert(
      'TITLE-ERROR',
      'ERRORMSG-SYSTEM-ERROR',
      'Error in processing result from getDashboardByUserNameAndActiveUser():' + String(error),
    );
    return null;
  }
}

/**
 * Once the dashboard just shown is painted (no indicator is to come over it from then on),
 * refreshes the message trackers, then the news
 * trackers, from the dashboard (thousands of IDs may hold the thread); then starts the upload of
 * the news tracker text (key 1) behind the earlier uploads of that key, without waiting for it:
 * a failure shows its alert when it comes. A refresh that completed with TRACKER_ERROR has shown
 * its alert and ends the chain, so that text never reaches the back end. The upload's reply is
 * not examined.
 */
export async function refreshAndUploadTrackers(
  pcf: PageCommonFunc,
  dashboard: ProcessedDashboard,
  userName: string,
): Promise<void> {
  await afterNextPaint();
  pcf.contentDrawn();
  const mailDone = await pcf.refreshPrivateMailMessageTrackers(
    dashboard.privateMailMessageIds,
    dashboard.privateMailMessageTrackers,
  );
  if (mailDone === TRACKER_ERROR) return;
  const newsText = await pcf.refreshAnnouncementTrackers(
    dashboard.announcementIds,
    dashboard.announcementTrackers,
  );
  pcf.uploadTrackersReportingFailure(TRACKER_KEY_NEWS, userName, newsText);
}

/**
 * Loads the resident's projects again and stores them under "lsProjects". Completes with the new
 * list, or with null after an alert (code 102, another code, a failed call) or a reply without a
 * list, in which case the stored list stays.
 */
export async function reloadStoredProjects(
  pcf: PageCommonFunc,
  ws: WebService,
  userName: string,
): Promise<Project[] | null> {
  let reply: ResponseEnvelope<Project[]>;
  try {
    reply = await ws.getProjectsByUserName(userName);
  } catch (error) {
    pcf.showCallFailed(error);
    return null;
  }
  if (reply.Code !== 0) {
    pcf.showReplyAlert(reply, PROJECT_CODES);
    return null;
  }
  if (!Array.isArray(reply.Value)) {
    console.warn('HomePage: the project reload returned no list; the stored one stays');
    return null;
  }
  try {
    await pcf.setLocalKey(pcf.lsProjects, reply.Value);
  } catch (error) {
    console.error('HomePage: the project list could not be stored', error);
  }
  return reply.Value;
}
