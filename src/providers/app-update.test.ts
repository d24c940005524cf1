/*
 * Drives the update service with a hand-worked worker and browser events, then reads the offer,
 * the checks made and the reloads asked for. The setup function starts the service at once and
 * keeps its stop function in a list shared by the tests. The service listens on the document and
 * window that the tests share, so each test's listeners must go before the next one counts its
 * checks.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { AppUpdate, PAGE_RELOAD, UPDATE_CHECK_EVERY_MS } from './app-update';
import { FakeSwUpdate } from '../testing/web-app-fakes';

const running: (() => void)[] = [];

/**
 * Passing null leaves SwUpdate unprovided, so the service's optional injection gives null; the
 * returned sw is then null too, whatever its cast says.
 */
function setup(sw: FakeSwUpdate | null = new FakeSwUpdate()) {
  const reloads = { count: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...(sw ? [{ provide: SwUpdate, useValue: sw }] : []),
      { provide: PAGE_RELOAD, useValue: () => reloads.count++ },
    ],
  });
  const update = TestBed.inject(AppUpdate);
  const stop = update.start();
  running.push(stop);
  return { update, sw: sw as FakeSwUpdate, reloads, stop };
}

/** Lets the checks' promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The own property hides the document's built-in getter, and configurable lets the next call
 * define it again. Dispatch is synchronous, so the service's listener has already run when this
 * returns and checks can be counted at once.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // The splice empties the list while handing over its functions, so no stop carries over to the
  // next test. This comes before real timers return, so an interval is cleared on the clock that
  // made it.
  for (const stop of running.splice(0)) stop();
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  vi.useRealTimers();
});

describe('AppUpdate', () => {
  it('offers a ready version and reloads only when the resident asks', async () => {
    const { update, sw, reloads } = setup();
    sw.versionReady();
    expect(update.offer()).toBe('ready');
    await settle();
    expect(reloads.count).toBe(0);

    update.reload();
    expect(reloads.count).toBe(1);
  });

  it('keeps the running version on Later, and offers the next version again', () => {
    const { update, sw, reloads } = setup();
    sw.versionReady('v2');
    update.later();
    expect(update.offer()).toBe('none');
    sw.versionReady('v3');
    expect(update.offer()).toBe('ready');
    expect(reloads.count).toBe(0);
  });

  it('asks for a reload when the running version is broken: Later keeps the offer, a ready version does not replace it', () => {
    const { update, sw } = setup();
    sw.broken();
    expect(update.offer()).toBe('broken');
    update.later();
    // Later only clears 'ready', and a version event leaves 'broken' in place, so neither call
    // moves the offer.
    sw.versionReady();
    expect(update.offer()).toBe('broken');
  });

  it.each([
    ['a newer version fetched', true, 'ready'],
    ['nothing newer', false, 'none'],
    ['a failed check (offline)', new Error('offline'), 'none'],
  ] as const)('a check that finds %s offers %s', async (_, answer, offer) => {
    const { update, sw } = setup();
    sw.answer = answer;
    await expect(update.check()).resolves.toBeUndefined();
    expect(update.offer()).toBe(offer);
  });

  it('looks for a new version when the page comes to the front, when the connection is back, and every half hour in front', async () => {
    // The fake clock must be in place before setup, because start creates the interval there.
    vi.useFakeTimers();
    const { sw } = setup();
    setVisibility('hidden');
    expect(sw.checks).toBe(0);
    setVisibility('visible');
    expect(sw.checks).toBe(1);
    window.dispatchEvent(new Event('online'));
    expect(sw.checks).toBe(2);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS);
    expect(sw.checks).toBe(3);
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS);
    // The interval still fires while hidden, but its callback sees the visibility and skips the
    // check, so the count stays at 3.
    expect(sw.checks).toBe(3);
  });

  it('looks no more while an offer is up, nor once stopped', async () => {
    const { sw, stop } = setup();
    sw.versionReady();
    setVisibility('visible');
    expect(sw.checks).toBe(0);

    stop();
    sw.versionReady();
    window.dispatchEvent(new Event('online'));
    expect(sw.checks).toBe(0);
  });

  it.each([
    ['there is no worker (the phone app, a development build)', (sw: FakeSwUpdate) => (sw.isEnabled = false)],
    ['the update service is not provided at all', null],
  ])('does nothing where %s', async (_, disable) => {
    // In the row with null, this fake is never given to the service, so its counter must stay at
    // 0.
    const sw = new FakeSwUpdate();
    if (disable) disable(sw);
    const { update, reloads } = setup(disable ? sw : null);
    setVisibility('visible');
    await update.check();
    sw.versionReady();
    expect(sw.checks).toBe(0);
    expect(update.offer()).toBe('none');
    expect(reloads.count).toBe(0);
  });
});
