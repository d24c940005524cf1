// What the issue report detail shows of a record: attachment addresses and comment times.
import { WorkOrder, WorkOrderComment } from '../../shared/models';
import { attachmentsOf, recordsOf } from '../facility-work-order/work-order-list';

/** One comment as shown: its writer, text and local time (or, unreadable, the text received). */
export interface CommentRow {
  user: string;
  text: string;
  time: Date | null;
  rawTime: string;
}

/**
 * Replaces each attachment's stored path by its web address, on the record itself (null when
 * the path leads to no file of the repository). Running it again on the same record changes
 * nothing, so a record opened twice keeps its addresses.
 */
export function convertAttachmentPaths(
  workOrder: WorkOrder,
  toWebPath: (path: string | null | undefined) => string | null,
): WorkOrder {
  for (const attachment of attachmentsOf(workOrder)) {
    attachment.Path = toWebPath(attachment.Path);
  }
  return workOrder;
}

/**
 * The comments in the order received (null entries skipped), each time read as the back end's UTC stamp and turned into
 * the local moment. The record is left as it is: it is the list's own, and may be opened again.
 */
export function commentRows(
  comments: WorkOrderComment[] | null | undefined,
  toLocalTime: (utc: string | Date) => Date,
): CommentRow[] {
  return recordsOf(comments).map((comment) => {
    const stamp = comment.UpdatedDateTime;
    let time: Date | null = null;
    if (stamp !== null && stamp !== undefined && stamp !== '') {
      const local = toLocalTime(stamp);
      if (!Number.isNaN(local.getTime())) time = local;
    }
    return {
      user: comment.UpdatedUser ?? '',
      text: comment.Comment ?? '',
      time,
      rawTime: stamp instanceof Date ? '' : (stamp ?? ''),
    };
  });
}
