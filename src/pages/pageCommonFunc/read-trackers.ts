// STUB: signatures only; the implementation is being written.
import { Injectable } from '@angular/core';
import { Tracker } from '../../shared/models';

/** What a tracker operation completes with when it failed before reaching the store. */
export const TRACKER_ERROR = 'ERROR';

@Injectable({ providedIn: 'root' })
export class ReadTrackers {
  refreshAnnouncementTrackers(announcementIds: number[], announcementTrackers: Tracker[]): Promise<string> {
    throw new Error('stub');
  }
  updateAnnouncementTracker(announcementId: number, status: number): Promise<string> {
    throw new Error('stub');
  }
  refreshPrivateMailMessageTrackers(
    privateMailMessageIds: number[],
    privateMailMessageTrackers: Tracker[],
  ): Promise<true | typeof TRACKER_ERROR> {
    throw new Error('stub');
  }
  updatePrivateMailMessageTracker(privateMailMessageId: number, status: number): Promise<string> {
    throw new Error('stub');
  }
}
