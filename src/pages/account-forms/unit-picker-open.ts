// What the screens that offer a unit do: load a project's units, and open the picker over them.
import type { Loader, PageCommonFunc } from '../pageCommonFunc/page-common-func';
import type { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import type { AppNavigator, ModalHandle } from '../../providers/navigation';
import type { WebService } from '../../providers/web-service/web-service';
import type { Building } from '../../shared/models';
import { unitRecords } from '../sign-up-unit/unit-filter';

/** Reply codes of a unit list load. */
export const UNIT_LIST_CODES: ReplyCodeTable = { 104: 'ERRORMSG-104.1' };

/**
 * The units of a project, or an empty list after any failure (shown with its alert). Closes the
 * loading indicator in every case.
 */
export async function fetchProjectUnits(
  ws: Pick<WebService, 'getBuildingsByProjectId'>,
  pcf: Pick<PageCommonFunc, 'showBasicAlert' | 'showReplyAlert' | 'showCallFailed'>,
  projectId: number | null | undefined,
  loader: Loader,
): Promise<Building[]> {
  try {
    if (projectId === null || projectId === undefined) {
      pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', 'projectId is null.');
      return [];
    }
    const reply = await ws.getBuildingsByProjectId(projectId);
    if (reply.Code === 0) return unitRecords(reply.Value);
    pcf.showReplyAlert(reply, UNIT_LIST_CODES);
    return [];
  } catch (error) {
    console.error('Unit list: the load failed', String(error));
    pcf.showCallFailed(error);
    return [];
  } finally {
    await loader.dismiss();
  }
}

/**
 * Opens the unit picker over `units` and completes with the chosen record, or null when it was
 * closed without one (Cancel, the back key).
 *
 * When the picker's code and the modal code are there (fetched ahead by the screen, see
 * AppNavigator.preloadModal) nothing is waited for, and the picker comes up without a wait:
 * a wait, even one whose indicator never shows, holds the whole screen below and so restyles it
 * twice. Otherwise the fetch runs under a loading indicator, closed once the picker is created;
 * the picker comes up while the indicator's own animations run out: created after it, the picker
 * lies above it, and waiting for them would only hold the list back.
 */
export async function pickUnit(
  nav: Pick<AppNavigator, 'createModal' | 'modalReady'>,
  pcf: Pick<PageCommonFunc, 'showLoading' | 'showCallFailed'>,
  units: Building[],
): Promise<Building | null> {
  const loader = nav.modalReady('sign-up-unit') ? null : await pcf.showLoading();
  let modal: ModalHandle;
  try {
    modal = await nav.createModal('sign-up-unit', { units });
  } catch (error) {
    pcf.showCallFailed(error);
    await loader?.dismiss();
    return null;
  }
  const closed = loader?.dismiss();
  await modal.present();
  await closed;
  const { data } = await modal.onDidDismiss();
  return data && typeof data === 'object' ? (data as Building) : null;
}
