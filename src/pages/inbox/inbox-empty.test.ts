/*
 * Takes one inbox page through a pending, a failed and an empty load, and checks the empty-list
 * line after each.
 */
import { WebServiceError } from '../../providers/web-service/web-service';
import { ok, setup } from './inbox.test-kit';

describe('InboxPage empty list line', () => {
  it('says "No message found." only once a load has answered empty: not while it runs, not after a failure', async () => {
    const { ws, alerts, text, enter, settle } = await setup();
    let fail!: (error: unknown) => void;
    // Keeping the reject function leaves the first load pending until the test fails it.
    ws.getPrivateMailMessagesByUserName.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    await enter();
    expect(text('.inbox-empty')).toEqual([]);
    fail(new WebServiceError('Response with status: 0 for x'));
    await settle();
    expect(alerts.shown).toHaveLength(1);
    expect(text('.inbox-empty')).toEqual([]);
    ws.getPrivateMailMessagesByUserName.mockResolvedValueOnce(ok(null));
    await enter();
    await settle();
    // Still the one alert of the failed load: a null value counts as an empty list, not as an
    // error.
    expect(alerts.shown).toHaveLength(1);
    expect(text('.inbox-empty')).toEqual(['No message found.']);
  });
});
