// The issue report list's own work on a reply: local times, thumbnails and the status filter.
import { WorkOrder, WorkOrderAttachment } from '../../shared/models';

/** The packaged picture shown where a report has no picture, or its picture does not load. */
export const NO_IMAGE_PICTURE = 'assets/img/no-image-available.png';

/** The status buttons above the list: the value each stands for and its label key. */
export const STATUS_BUTTONS: readonly { value: string; labelKey: string }[] = [
  { value: 'All', labelKey: 'ALL' },
  { value: 'Open', labelKey: 'OPEN' },
  { value: 'InProgress', labelKey: 'INPROGRESS' },
  { value: 'Pending', labelKey: 'PENDING' },
  { value: 'Closed', labelKey: 'CLOSED' },
  { value: 'Others', labelKey: 'OTHERS' },
];

/** The statuses that have a button of their own; every other status counts as "Others". */
const NAMED_STATUSES = new Set(['Open', 'InProgress', 'Pending', 'Closed']);

/**
 * The resident's own reports, in their order: those whose requester is one of `userNames` (case
 * ignored), which are the user name typed at login and the back end's spelling of it in the
 * credential, as the two need not agree. Every other resident's report, and an entry that is no
 * record, is left out; a name that is no text or is empty matches nothing.
 */
export function ownWorkOrders(
  workOrders: readonly (WorkOrder | null)[],
  userNames: readonly unknown[],
): WorkOrder[] {
  const own = new Set(
    userNames.filter((n): n is string => typeof n === 'string' && n !== '').map((n) => n.toLowerCase()),
  );
  if (own.size === 0) return [];
  return workOrders.filter(
    (w): w is WorkOrder =>
      typeof w === 'object' &&
      w !== null &&
      typeof w.RequesterUserName === 'string' &&
      own.has(w.RequesterUserName.toLowerCase()),
  );
}

/** The entries of a list from a reply that are records, in their order; a null entry is skipped. */
export function recordsOf<T extends object>(list: readonly (T | null)[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is T => typeof item === 'object' && item !== null);
}

/** A report's attachments that are records, in their order. */
export function attachmentsOf(workOrder: WorkOrder): WorkOrderAttachment[] {
  return recordsOf(workOrder.WorkOrderAttachments);
}

/**
 * Prepares a loaded list for display, on the records themselves: each `UpdatedDateTime` becomes
 * its local moment, and `thumbnailPath` the web address of the first attachment ('' when there
 * is none or it has no address). Returns the same list.
 */
export function prepareWorkOrders(
  workOrders: WorkOrder[],
  toLocalTime: (utc: string | Date) => Date,
  toWebPath: (path: string | null | undefined) => string | null,
): WorkOrder[] {
  for (const workOrder of workOrders) {
    const stamp = workOrder.UpdatedDateTime;
    if (stamp !== null && stamp !== undefined && stamp !== '') workOrder.UpdatedDateTime = toLocalTime(stamp);
    const first = attachmentsOf(workOrder)[0];
    workOrder.thumbnailPath = (first && toWebPath(first.Path)) || '';
  }
  return workOrders;
}

/**
 * The reports a status button lets through, in their order: "All" every one, a named status
 * those with exactly that status, "Others" those whose status is none of the named ones.
 */
export function filterByStatus(workOrders: WorkOrder[], status: string): WorkOrder[] {
  if (status === 'All') return workOrders;
  if (status === 'Others') return workOrders.filter((w) => !NAMED_STATUSES.has(w.Status ?? ''));
  return workOrders.filter((w) => w.Status === status);
}
