// The read-tracker list algorithms as plain functions over plain data: no framework, no store,
// so that they can be bundled alone and timed in a browser (bench/tracker-refresh.ts).
//
// Rules shared by every function here:
// - IDs are compared exactly, with the semantics of Set and Map: 3 and "3" are different IDs.
// - Only integers enter a list (isTrackerId): the back end refuses a tracker text with any other
//   ID, so an offered ID, an update's ID or a stored entry's ID that is not one ("7", null, NaN,
//   1.5) is left out and named in the result's `skipped`, for the caller to log.
// - An entry is unread unless its IsRead is exactly true.
// - An entry that is kept, or marked read, keeps every member it had, in their order.
// - Every look-up goes through a Set, so each function is linear in the sizes of its inputs.
// - The badge that comes with a list is always the unread count of that list. After an update this
//   is the stored badge lowered by one when an unread entry was marked read or removed, as long as
//   the stored badge agreed with the stored list; a stored badge that is absent, or out of step
//   (two overlapping operations, each key won by a different writer), is thereby replaced.
import type { Tracker } from '../../shared/models';
import { TRACKER_STATUS_DELETED, TRACKER_STATUS_READ, TRACKER_STATUS_SENT } from './tracker-constants';

/** A list with the unread count that goes with it. */
export interface TrackerState {
  list: Tracker[];
  badge: number;
  /** The IDs left out because they are not integers: offered, asked for, or of stored entries. */
  skipped: unknown[];
}

/**
 * True for an ID that may enter a tracker text: a safe integer. A numeric text such as "7" is
 * not one: IDs are integers in every reply, so such a text is a fault, never a message's ID.
 */
export function isTrackerId(id: unknown): id is number {
  return Number.isSafeInteger(id);
}

export function isUnread(entry: Tracker): boolean {
  return entry.IsRead !== true;
}

export function countUnread(list: readonly Tracker[]): number {
  let unread = 0;
  for (const entry of list) if (isUnread(entry)) unread++;
  return unread;
}

/** The text of a list as the back end stores it: compact JSON, entries in list order. */
export function trackerText(list: readonly Tracker[]): string {
  return JSON.stringify(list);
}

/** Throws unless `list` is an array of objects; `what` names the argument in the error. */
export function checkTrackerList(list: unknown, what: string): asserts list is Tracker[] {
  if (!Array.isArray(list)) throw new TypeError(`${what} is not a list`);
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i];
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      throw new TypeError(`${what}[${i}] is not a tracker entry`);
    }
  }
}

function checkIds(ids: unknown, what: string): asserts ids is readonly unknown[] {
  if (!Array.isArray(ids)) throw new TypeError(`${what} is not a list`);
}

/** The entries whose ID is an integer; the IDs of the others go to `skipped`. */
function keepValidEntries(list: readonly Tracker[], skipped: unknown[]): Tracker[] {
  const kept: Tracker[] = [];
  for (const entry of list) {
    if (isTrackerId(entry.ID)) kept.push(entry);
    else skipped.push(entry.ID);
  }
  return kept;
}

/**
 * Appends an unread entry for every integer ID of `ids` (in their order) that has no entry yet;
 * the others go to `skipped`.
 */
function appendMissing(list: Tracker[], ids: readonly unknown[], skipped: unknown[]): void {
  const present = new Set<unknown>();
  for (const entry of list) present.add(entry.ID);
  for (const id of ids) {
    if (!isTrackerId(id)) {
      skipped.push(id);
      continue;
    }
    if (present.has(id)) continue;
    present.add(id);
    list.push({ ID: id, IsRead: false });
  }
}

/**
 * The news refresh: entries whose ID is no longer offered leave the list, then every offered ID
 * without an entry gets an unread one. Removing "the first entry with that ID" once for each
 * entry that is not offered removes every such entry, and only those; so one filtering pass
 * does it, and duplicated entries of an offered ID stay. Returns a new list; the input is untouched.
 */
export function refreshNewsList(ids: readonly number[], list: readonly Tracker[]): TrackerState {
  checkIds(ids, 'the ID list');
  checkTrackerList(list, 'the tracker list');
  const skipped: unknown[] = [];
  const offered = new Set<unknown>(ids);
  const refreshed = keepValidEntries(list, skipped).filter((entry) => offered.has(entry.ID));
  appendMissing(refreshed, ids, skipped);
  return { list: refreshed, badge: countUnread(refreshed), skipped };
}

/**
 * The private message refresh: every offered ID without an entry gets an unread one; entries of
 * messages that are no longer offered stay. Returns a new list; the input is untouched.
 */
export function refreshMailList(ids: readonly number[], list: readonly Tracker[]): TrackerState {
  checkIds(ids, 'the ID list');
  checkTrackerList(list, 'the tracker list');
  const skipped: unknown[] = [];
  const refreshed = keepValidEntries(list, skipped);
  appendMissing(refreshed, ids, skipped);
  return { list: refreshed, badge: countUnread(refreshed), skipped };
}

function withBadge(list: Tracker[], skipped: unknown[]): TrackerState {
  return { list, badge: countUnread(list), skipped };
}

/** The stored list without entries whose ID is not an integer, and the update's ID when it is not one. */
function validUpdateInput(
  stored: readonly Tracker[] | null,
  id: unknown,
): { list: Tracker[]; skipped: unknown[] } {
  const list = stored ?? [];
  checkTrackerList(list, 'the stored tracker list');
  const skipped: unknown[] = [];
  const kept = keepValidEntries(list, skipped);
  if (!isTrackerId(id)) skipped.push(id);
  return { list: kept, skipped };
}

/** Index of the first entry with exactly this ID, or -1. */
function firstIndexOf(list: readonly Tracker[], id: unknown): number {
  return list.findIndex((entry) => entry.ID === id);
}

function markRead(list: readonly Tracker[], index: number): Tracker[] {
  const next = list.slice();
  next[index] = { ...list[index], IsRead: true };
  return next;
}

/**
 * A news update. Status 1 marks the first entry with the ID read; every other status, an entry
 * already read and an ID without entry change nothing. An absent stored list (null) counts as an
 * empty list (the read trackers never pass one). Returns a new list; the input and its entries
 * are untouched.
 */
export function applyNewsUpdate(stored: readonly Tracker[] | null, id: number, status: number): TrackerState {
  const { list, skipped } = validUpdateInput(stored, id);
  const index = firstIndexOf(list, id);
  if (status === TRACKER_STATUS_READ && index >= 0 && isUnread(list[index]))
    return withBadge(markRead(list, index), skipped);
  return withBadge(list, skipped);
}

/**
 * A private message update. Status 1 marks the first entry with the ID read; status 2 removes it;
 * status 3 appends a read entry without looking for an existing one. An ID without entry (status 1
 * or 2), an ID that is not an integer and any other status change nothing. An absent stored list
 * (null) counts as an empty list (the read trackers never pass one). Returns a new list; the input
 * and its entries are untouched.
 */
export function applyMailUpdate(stored: readonly Tracker[] | null, id: number, status: number): TrackerState {
  const { list, skipped } = validUpdateInput(stored, id);
  if (status === TRACKER_STATUS_SENT && isTrackerId(id))
    return withBadge([...list, { ID: id, IsRead: true }], skipped);
  const index = firstIndexOf(list, id);
  if (index >= 0 && status === TRACKER_STATUS_READ && isUnread(list[index]))
    return withBadge(markRead(list, index), skipped);
  if (index >= 0 && status === TRACKER_STATUS_DELETED) {
    list.splice(index, 1);
    return withBadge(list, skipped);
  }
  return withBadge(list, skipped);
}

/** Replaces the contents of `target` by those of `source`, keeping the array object. */
export function replaceContents<T>(target: T[], source: readonly T[]): void {
  target.length = source.length;
  for (let i = 0; i < source.length; i++) target[i] = source[i];
}

/**
 * The marks a list screen shows while no list is stored (none has come from the back end yet):
 * every offered item unread. They are the screen's alone: never stored, never uploaded.
 */
export function unreadMarks(ids: readonly number[]): Tracker[] {
  return refreshMailList(ids, []).list;
}
