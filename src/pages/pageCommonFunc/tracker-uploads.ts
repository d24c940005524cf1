// The uploads of a tracker text to the back end's copy (sendIsReadTracker), one place for the
// rules: only a tracker text is ever sent, and the uploads of one key reach the back end in the
// order they were made, so that an older text never lands after a newer one and undoes it.
import { Injectable, inject } from '@angular/core';
import { WebService } from '../../providers/web-service/web-service';
import { isTrackerText } from './read-trackers';
import { TrackerKey } from './tracker-constants';

/** How an upload ended: sent (or nothing to send), or failed with an error. */
export type UploadOutcome = { failed: false } | { failed: true; error: unknown };

@Injectable({ providedIn: 'root' })
export class TrackerUploads {
  private readonly ws = inject(WebService);
  /** The last upload of each key; the next one of that key is sent once it has ended. */
  private readonly last = new Map<TrackerKey, Promise<unknown>>();

  /**
   * Sends the text once every earlier upload of the same key has ended, and completes when the
   * back end has answered (the reply is not examined) or the call failed. A result that is no
   * tracker text (a failed tracker operation, or no stored list) is not sent.
   */
  upload(key: TrackerKey, userName: string | null, text: string): Promise<UploadOutcome> {
    if (!isTrackerText(text)) return Promise.resolve({ failed: false });
    const before = this.last.get(key) ?? Promise.resolve();
    const sent = before.then(() => this.send(key, userName, text));
    this.last.set(key, sent);
    return sent;
  }

  /**
   * The same for a screen that does not wait for it: the screen has shown its success already,
   * so a failure is logged, not shown over it. The local list stays as written, and the next
   * upload of the key carries it.
   */
  uploadInBackground(key: TrackerKey, userName: string | null, text: string, caller: string): void {
    void this.upload(key, userName, text).then((outcome) => {
      if (outcome.failed)
        console.warn(`${caller}: the read marks could not be uploaded (key ${key})`, outcome.error);
    });
  }

  private async send(key: TrackerKey, userName: string | null, text: string): Promise<UploadOutcome> {
    try {
      await this.ws.sendIsReadTracker({ UserName: userName, TrackerKey: key, TrackerValue: text });
      return { failed: false };
    } catch (error) {
      return { failed: true, error };
    }
  }
}
