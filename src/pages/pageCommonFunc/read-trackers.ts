// The four read-tracker operations: the only writers of the tracker lists and badges in the store.
// Each works out the new list with the plain functions of tracker-lists.ts, then writes the list,
// then (once that write has finished) the badge, then (once that has finished) publishes the badge,
// so that a listener that reads the store on the event finds the two keys consistent.
import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../providers/event-bus';
import { Tracker } from '../../shared/models';
import { PageAlerts } from './alerts';
import { LocalStore, StoreReadFailure } from './local-store';
import { EVENT_ANNOUNCEMENT_BADGE, EVENT_PRIVATE_MAIL_MESSAGE_BADGE, STORE_KEYS } from './store-keys';
import {
  TrackerState,
  applyMailUpdate,
  applyNewsUpdate,
  refreshMailList,
  refreshNewsList,
  replaceContents,
  trackerText,
} from './tracker-lists';

/**
 * What a tracker operation completes with when it failed: before reaching the store (an argument
 * that is not a list, a stored list that is not a list), in a store read (nothing is written
 * then) or in a store write. The failure has been shown with one alert by then. It is never a
 * tracker text: test results with isTrackerText, and never upload it.
 */
export const TRACKER_ERROR = 'ERROR';

/**
 * What an update completes with when no list is stored: none has come from the back end's copy
 * yet (the first successful Home entry creates both lists). Nothing is written or published then,
 * and there is nothing to upload: a list made up on the device would replace the back end's copy
 * and undo the resident's read marks on every device. It is never a tracker text either.
 */
export const TRACKER_NO_LIST = 'NO-LIST';

/** True for the tracker text of an operation that succeeded; false for TRACKER_ERROR and TRACKER_NO_LIST. */
export function isTrackerText(result: unknown): result is string {
  return typeof result === 'string' && result !== TRACKER_ERROR && result !== TRACKER_NO_LIST;
}

interface TrackerKeys {
  list: string;
  badge: string;
  topic: string;
}

const NEWS: TrackerKeys = {
  list: STORE_KEYS.lsAnnouncementTrackers,
  badge: STORE_KEYS.lsAnnouncementBadge,
  topic: EVENT_ANNOUNCEMENT_BADGE,
};

const MAIL: TrackerKeys = {
  list: STORE_KEYS.lsPrivateMailMessageTrackers,
  badge: STORE_KEYS.lsPrivateMailMessageBadge,
  topic: EVENT_PRIVATE_MAIL_MESSAGE_BADGE,
};

/** Logs the IDs that an operation left out because they are not integers; hands the state on. */
function logSkipped(operationName: string, state: TrackerState): TrackerState {
  if (state.skipped.length > 0) {
    const shown = state.skipped.map((id) => (typeof id === 'string' ? JSON.stringify(id) : String(id)));
    console.warn(`ReadTrackers: ${operationName} skipped IDs that are not integers: ${shown.join(', ')}`);
  }
  return state;
}

function noList(operationName: string): typeof TRACKER_NO_LIST {
  console.warn(
    `ReadTrackers: ${operationName}: no list is stored (none has come from the back end yet); nothing changed`,
  );
  return TRACKER_NO_LIST;
}

/**
 * Choices where the screens' use leaves the behaviour open:
 * - an update for an ID without entry (status 1 or 2) leaves the list as it is;
 * - an ID that is not an integer never enters a list, and a stored entry with one is dropped
 *   (see tracker-lists.ts); each such ID is logged;
 * - an update with no stored list writes and publishes nothing and completes with
 *   TRACKER_NO_LIST (logged): only a refresh from the back end's copy creates a list;
 * - a stored value that is not a list is a failure (nothing is written over it), and so is a read
 *   of the list or badge that fails: the getter's alert is the one alert, nothing is written or
 *   published, and the result is TRACKER_ERROR;
 * - the badge written is always the unread count of the list written (see tracker-lists.ts), so an
 *   absent or out-of-step stored badge is replaced, and a consistent one is lowered by exactly one
 *   when an unread entry is marked read or removed;
 * - the refreshes replace the contents of the caller's array only once the new list is worked out,
 *   so a refresh that fails before the store leaves the caller's array as it was.
 */
@Injectable({ providedIn: 'root' })
export class ReadTrackers {
  private readonly store = inject(LocalStore);
  private readonly alerts = inject(PageAlerts);
  private readonly events = inject(EventBus);

  /** Refreshes the news list against the IDs on offer; completes with its tracker text. */
  refreshAnnouncementTrackers(announcementIds: number[], announcementTrackers: Tracker[]): Promise<string> {
    const name = 'refreshAnnouncementTrackers';
    return this.run(name, () => {
      const state = logSkipped(name, refreshNewsList(announcementIds, announcementTrackers));
      replaceContents(announcementTrackers, state.list);
      return this.save(NEWS, { ...state, list: announcementTrackers });
    });
  }

  /** Status 1 marks the news item read; other statuses change nothing. Completes with the tracker text. */
  updateAnnouncementTracker(announcementId: number, status: number): Promise<string> {
    const name = 'updateAnnouncementTracker';
    return this.run(name, async () => {
      const stored = await this.store.readOrFail<Tracker[]>(NEWS.list, 'getLocalAnnouncementTrackers');
      if (stored === null) return noList(name);
      // The stored badge is read as well, but the badge written is recomputed from the list.
      await this.store.readOrFail<number>(NEWS.badge, 'getLocalAnnouncementBadge');
      return this.save(NEWS, logSkipped(name, applyNewsUpdate(stored, announcementId, status)));
    });
  }

  /** Adds an unread entry for every offered private message without one; completes with true. */
  refreshPrivateMailMessageTrackers(
    privateMailMessageIds: number[],
    privateMailMessageTrackers: Tracker[],
  ): Promise<true | typeof TRACKER_ERROR> {
    const name = 'refreshPrivateMailMessageTrackers';
    return this.run(name, async () => {
      const state = logSkipped(name, refreshMailList(privateMailMessageIds, privateMailMessageTrackers));
      replaceContents(privateMailMessageTrackers, state.list);
      await this.save(MAIL, { ...state, list: privateMailMessageTrackers });
      return true as const;
    });
  }

  /** Status 1 marks read, 2 deletes, 3 adds a read entry. Completes with the tracker text. */
  updatePrivateMailMessageTracker(privateMailMessageId: number, status: number): Promise<string> {
    const name = 'updatePrivateMailMessageTracker';
    return this.run(name, async () => {
      const stored = await this.store.readOrFail<Tracker[]>(MAIL.list, 'getLocalPrivateMailMessageTrackers');
      if (stored === null) return noList(name);
      await this.store.readOrFail<number>(MAIL.badge, 'getLocalPrivateMailMessageBadge');
      return this.save(MAIL, logSkipped(name, applyMailUpdate(stored, privateMailMessageId, status)));
    });
  }

  /** Writes the list, then the badge, then publishes the badge; completes with the tracker text. */
  private async save(keys: TrackerKeys, state: TrackerState): Promise<string> {
    // The text of the list as it is handed to the store, whatever the caller does meanwhile.
    const text = trackerText(state.list);
    await this.store.setLocalKey(keys.list, state.list);
    await this.store.setLocalKey(keys.badge, state.badge);
    this.events.publish(keys.topic, state.badge);
    return text;
  }

  /**
   * Runs an operation; any failure completes with TRACKER_ERROR after one alert: the getter's
   * for a failed store read, the operation's for anything else.
   */
  private async run<T>(operationName: string, body: () => Promise<T>): Promise<T | typeof TRACKER_ERROR> {
    try {
      return await body();
    } catch (error) {
      console.error(`ReadTrackers: ${operationName} failed`, error);
      if (error instanceof StoreReadFailure) return TRACKER_ERROR;
      this.alerts.showBasicAlert(
        'TITLE-ERROR',
        `Error occured while calling ${operationName}. Please contact support.`,
        error,
      );
      return TRACKER_ERROR;
    }
  }
}
