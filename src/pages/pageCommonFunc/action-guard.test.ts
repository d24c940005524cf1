/*
 * Checks that ActionGuard drops a run while another is pending and is free again after success,
 * rejection or a synchronous throw.
 */
import { ActionGuard } from './action-guard';

/**
 * A promise settled from outside, so a test decides how long an action stays running.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActionGuard', () => {
  it('ignores a second run while the first is running, and runs again once it has finished', async () => {
    const guard = new ActionGuard();
    const first = deferred();
    let calls = 0;
    const action = () => {
      calls++;
      return first.promise.then(() => calls);
    };
    const a = guard.run(action);
    expect(guard.running()).toBe(true);
    expect(await guard.run(action)).toBeUndefined();
    expect(calls).toBe(1);
    first.resolve();
    expect(await a).toBe(1);
    expect(guard.running()).toBe(false);
    // The promise is already resolved, so this run finishes without help and counts as the second
    // call.
    expect(await guard.run(action)).toBe(2);
  });

  it('is free again after an action that failed, and passes the failure on', async () => {
    const guard = new ActionGuard();
    const failing = deferred();
    const run = guard.run(() => failing.promise);
    failing.reject(new Error('boom'));
    await expect(run).rejects.toThrow('boom');
    expect(guard.running()).toBe(false);
    // run is async, so even an action that throws before returning a promise gives a rejection.
    await expect(
      guard.run(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(guard.running()).toBe(false);
    expect(await guard.run(() => 'ran')).toBe('ran');
  });
});
