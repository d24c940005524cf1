// The read-tracker list algorithms as plain functions over plain data: no framework, no store,
// so that they can be bundled alone and timed in a browser (bench/tracker-refresh.ts).
//
// Rules shared by every function here:
// - IDs are compared exactly, with the semantics of Set and Map: 3 and "3" are different IDs.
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

/** Appends an unread entry for every ID of `ids` (in their order) that has no entry yet. */
function appendMissing(list: Tracker[], ids: readonly unknown[]): void {
  const present = new Set<unknown>();
  for (const entry of list) present.add(entry.ID);
  for (const id of ids) {
    if (present.has(id)) continue;
    present.add(id);
    list.push({ ID: id as number, IsRead: false });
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
  const offered = new Set<unknown>(ids);
  const refreshed = list.filter((entry) => offered.has(entry.ID));
  appendMissing(refreshed, ids);
  return { list: refreshed, badge: countUnread(refreshed) };
}

/**
 * The private message refresh: every offered ID without an entry gets an unread one; entries of
 * messages that are no longer offered stay. Returns a new list; the input is untouched.
 */
export function refreshMailList(ids: readonly number[], list: readonly Tracker[]): TrackerState {
  checkIds(ids, 'the ID list');
  checkTrackerList(list, 'the tracker list');
  const refreshed = list.slice();
  appendMissing(refreshed, ids);
  return { list: refreshed, badge: countUnread(refreshed) };
}

function withBadge(list: Tracker[]): TrackerState {
  return { list, badge: countUnread(list) };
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
 * empty list. Returns a new list; the input and its entries are untouched.
 */
export function applyNewsUpdate(stored: readonly Tracker[] | null, id: number, status: number): TrackerState {
  const list = stored ?? [];
  checkTrackerList(list, 'the stored tracker list');
  const index = firstIndexOf(list, id);
  if (status === TRACKER_STATUS_READ && index >= 0 && isUnread(list[index]))
    return withBadge(markRead(list, index));
  return withBadge(list.slice());
}

/**
 * A private message update. Status 1 marks the first entry with the ID read; status 2 removes it;
 * status 3 appends a read entry without looking for an existing one. An ID without entry (status 1
 * or 2) and any other status change nothing. An absent stored list (null) counts as an empty list.
 * Returns a new list; the input and its entries are untouched.
 */
export function applyMailUpdate(stored: readonly Tracker[] | null, id: number, status: number): TrackerState {
  const list = stored ?? [];
  checkTrackerList(list, 'the stored tracker list');
  if (status === TRACKER_STATUS_SENT) return withBadge([...list, { ID: id, IsRead: true }]);
  const index = firstIndexOf(list, id);
  if (index >= 0 && status === TRACKER_STATUS_READ && isUnread(list[index]))
    return withBadge(markRead(list, index));
  if (index >= 0 && status === TRACKER_STATUS_DELETED) {
    const next = list.slice();
    next.splice(index, 1);
    return withBadge(next);
  }
  return withBadge(list.slice());
}

/** Replaces the contents of `target` by those of `source`, keeping the array object. */
export function replaceContents<T>(target: T[], source: readonly T[]): void {
  target.length = source.length;
  for (let i = 0; i < source.length; i++) target[i] = source[i];
}
