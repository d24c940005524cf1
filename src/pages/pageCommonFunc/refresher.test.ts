/*
 * Checks that a pull to refresh always ends: the refresher is completed once, after its own load
 * has settled or at once when another load holds the guard, and the promise resolves even if the
 * load or the completion fails. The refresher helper records the order of events, and heldLoad
 * keeps a load open so that a second call can meet a busy guard. Calls compete only when they
 * share one ActionGuard.
 */
import { vi } from 'vitest';
import { ActionGuard } from './action-guard';
import { refreshWith, runGuarded } from './refresher';

/** A refresher whose completion the test can see, in order with the load's own steps. */
function refresher(complete: () => Promise<void> | void = () => undefined) {
  // Load bodies push into this same array, so it shows whether complete came before or after the
  // load.
  const steps: string[] = [];
  const event = {
    target: {
      complete: vi.fn(() => {
        steps.push('complete');
        return complete();
      }),
    },
  };
  return { event, steps, complete: event.target.complete };
}

/** A load that runs until the test lets it finish (or fail). */
function heldLoad() {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up finish and fail when called. Both are assigned only once load has run, so
  // returning them directly would hand out undefined.
  return { load, finish: () => finish(), fail: (error: Error) => fail(error) };
}

describe('refreshWith', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The third row throws synchronously, so there is no promise to reject; it must end the same way
  // as a rejection.
  it.each<[string, (steps: string[]) => Promise<void> | void]>([
    ['the load succeeds', async (steps) => void steps.push('load')],
    [
      'the load rejects',
      async (steps) => {
        steps.push('load');
        throw new Error('store down');
      },
    ],
    [
      'the load throws before returning a promise',
      (steps) => {
        steps.push('load');
        throw new TypeError('null user');
      },
    ],
  ])('completes the refresher once, after the load, when %s', async (_name, body) => {
    const { event, steps, complete } = refresher();
    const guard = new ActionGuard();
    const load = vi.fn(() => body(steps) as Promise<void>);

    await expect(refreshWith(event, guard, load, 'TestPage')).resolves.toBeUndefined();

    expect(load).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['load', 'complete']);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(guard.running()).toBe(false);
  });

  it('logs a failed load under the screen name and does not pass it on', async () => {
    const error = new Error('store down');
    const { event } = refresher();
    await refreshWith(event, new ActionGuard(), () => Promise.reject(error), 'NewsPage');
    expect(console.error).toHaveBeenCalledWith('NewsPage: load failed', error);
  });

  it('does not start a second load while one runs, completes that pull at once, and the running load ends on its own', async () => {
    const guard = new ActionGuard();
    const held = heldLoad();
    // This load takes the guard without a refresher of its own, so the only completion to observe
    // is that of the second pull.
    const running = guard.run(held.load);
    const second = refresher();

    await refreshWith(second.event, guard, held.load, 'TestPage');

    expect(held.load).toHaveBeenCalledTimes(1);
    expect(second.complete).toHaveBeenCalledTimes(1);
    // The guard is still busy after the second pull has completed, so that pull neither waited for
    // the running load nor released its guard.
    expect(guard.running()).toBe(true);
    held.finish();
    await running;
    expect(guard.running()).toBe(false);
  });

  it('keeps the refresher spinning while its own load runs, and frees the guard when it fails', async () => {
    const guard = new ActionGuard();
    const held = heldLoad();
    const { event, complete } = refresher();

    // Not awaited, because the pull cannot settle before the held load does. The microtask turn
    // that follows gives a premature completion the chance to show.
    const pull = refreshWith(event, guard, held.load, 'TestPage');
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    // An entry arriving meanwhile is ignored too.
    await runGuarded(guard, held.load, 'TestPage');
    expect(held.load).toHaveBeenCalledTimes(1);

    held.fail(new Error('offline'));
    // The load was rejected, yet awaiting the pull must not throw.
    await pull;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(guard.running()).toBe(false);
  });

  it.each([
    [
      'a refresher whose completion rejects',
      { target: { complete: () => Promise.reject(new Error('gone')) } },
    ],
    ['an event without a target', { target: null }],
  ])('settles with %s', async (_name, event) => {
    const load = vi.fn(() => Promise.resolve());
    // Neither a rejected completion nor a missing target may reach the caller, and the load still
    // has to run once.
    await expect(refreshWith(event, new ActionGuard(), load, 'TestPage')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
