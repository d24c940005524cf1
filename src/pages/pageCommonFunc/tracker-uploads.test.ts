/*
 * Checks the order and the failure handling of tracker uploads against a fake web service whose
 * calls stay open until the test answers them. Holding an answer back shows which uploads wait in
 * the queue of their key and which go out at once. An outcome reaches the test either as the
 * result of upload or, for a background upload, as a logged warning.
 */
import { TestBed } from '@angular/core/testing';
import { WebService } from '../../providers/web-service/web-service';
import { fakes, flush, provideTestServices } from '../../testing/fakes';
import { TRACKER_ERROR, TRACKER_NO_LIST } from './read-trackers';
import { TrackerUploads } from './tracker-uploads';

describe('TrackerUploads', () => {
  /** Every upload waits for its own answer, given by the test. */
  function setup() {
    // Holds one function per call, in call order: passing it an Error rejects that call, and
    // anything else resolves it.
    const answers: ((outcome: unknown) => void)[] = [];
    const ws = {
      sendIsReadTracker: vi.fn(
        (_input: unknown) =>
          new Promise((resolve, reject) =>
            answers.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
          ),
      ),
    };
    TestBed.configureTestingModule({
      providers: [...provideTestServices(), { provide: WebService, useValue: ws }],
    });
    return { uploads: TestBed.inject(TrackerUploads), ws, answers };
  }
  const sent = (ws: ReturnType<typeof setup>['ws']) =>
    ws.sendIsReadTracker.mock.calls.map(([input]) => input as { TrackerKey: number; TrackerValue: string });

  it.each([TRACKER_ERROR, TRACKER_NO_LIST])('never sends %s: it is no tracker text', async (result) => {
    const { uploads, ws } = setup();
    // Nothing to send counts as success, so callers need no case of their own for these results.
    expect(await uploads.upload(2, 'amy', result)).toEqual({ failed: false });
    uploads.uploadInBackground(1, 'amy', result, 'Test');
    await flush();
    expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
  });

  it('sends the uploads of one key one after the other, in the order made; other keys are not held', async () => {
    const { uploads, ws, answers } = setup();
    uploads.uploadInBackground(2, 'amy', '[1]', 'Test');
    const second = uploads.upload(2, 'amy', '[2]');
    const news = uploads.upload(1, 'amy', '[n]');
    await flush();
    // '[2]' is held behind '[1]' of the same key, while '[n]' has key 1 and overtakes it.
    expect(sent(ws).map((u) => u.TrackerValue)).toEqual(['[1]', '[n]']);
    answers[0]({ Code: 0, Message: '' });
    await flush();
    expect(sent(ws).map((u) => u.TrackerValue)).toEqual(['[1]', '[n]', '[2]']);
    expect(sent(ws)[2]).toEqual({ UserName: 'amy', TrackerKey: 2, TrackerValue: '[2]' });
    // Answers follow the order of sending, so index 2 belongs to '[2]' and index 1 to '[n]'. Code
    // 110 still counts as sent, because a failure means a rejected call, not a reply code.
    answers[2]({ Code: 110, Message: 'not examined' });
    answers[1](new Error('timed out'));
    expect(await second).toEqual({ failed: false });
    expect(await news).toEqual({ failed: true, error: new Error('timed out') });
  });

  it('a background upload that fails is logged, never alerted, and does not stop the next one', async () => {
    const { uploads, ws, answers } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    uploads.uploadInBackground(2, 'amy', '[1]', 'InboxPage');
    const next = uploads.upload(2, 'amy', '[2]');
    await flush();
    answers[0](new Error('Response with status: 500'));
    await flush();
    expect(warn).toHaveBeenCalledWith(
      'InboxPage: the read marks could not be uploaded (key 2)',
      new Error('Response with status: 500'),
    );
    expect(fakes().alerts.shown).toEqual([]);
    // The second call proves the queue goes on: a failed send resolves with an outcome instead of
    // rejecting, so the upload chained behind it still runs.
    expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(2);
    answers[1]({ Code: 0, Message: '' });
    expect(await next).toEqual({ failed: false });
    warn.mockRestore();
  });
});
