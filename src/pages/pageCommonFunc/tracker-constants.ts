// The numbers that mean something to the read trackers and the back end's copy of them.

/** `TrackerKey` of sendIsReadTracker: the news list. */
export const TRACKER_KEY_NEWS = 1;
/** `TrackerKey` of sendIsReadTracker: the private message list. */
export const TRACKER_KEY_MESSAGES = 2;

/** Update status: mark the entry read (news and private messages). */
export const TRACKER_STATUS_READ = 1;
/** Update status: remove the entry (private messages; no change for news). */
export const TRACKER_STATUS_DELETED = 2;
/** Update status: add an entry that is already read, for a message just sent (private messages). */
export const TRACKER_STATUS_SENT = 3;

export type TrackerKey = typeof TRACKER_KEY_NEWS | typeof TRACKER_KEY_MESSAGES;
