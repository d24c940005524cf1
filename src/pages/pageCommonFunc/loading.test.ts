/*
 * Follows waits in PageLoading from showLoading to dismissal: the delay before the indicator, its
 * retreat while an alert is up, and the aria-busy mark on the ion-app element. Fake timers drive
 * the delay, and fake loading and alert controllers count what would be on screen. Creation,
 * entrance or exit is held open in some tests by replacing the fake's create, so that a dismissal
 * can fall in the middle of it.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideTestServices, useCatalogue } from '../../testing/fakes';
import { PageAlerts } from './alerts';
import { LOADING_DELAY_MS, PageLoading } from './loading';

const DELAY = 300;

function setup() {
  TestBed.configureTestingModule({
    providers: [provideTestServices(), { provide: LOADING_DELAY_MS, useValue: DELAY }],
  });
  useCatalogue('en');
  const app = document.createElement('ion-app');
  document.body.append(app);
  return {
    loading: TestBed.inject(PageLoading),
    alerts: TestBed.inject(PageAlerts),
    fake: fakes().loading,
    fakeAlerts: fakes().alerts,
    // Reads 'true' while the app is held and null once the attribute is gone.
    busy: () => app.getAttribute('aria-busy'),
  };
}

/** Lets the fakes' promise callbacks run (the timers are fake). */
async function settle(): Promise<void> {
  // This moves no clock. The busy mark is released by a zero-delay timer, so tests that expect it
  // gone also advance the timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('PageLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Each setup appends another ion-app to the shared document, so the old one has to go before
    // the next test.
    document.querySelectorAll('ion-app').forEach((app) => app.remove());
  });

  it('shows nothing for a wait shorter than the delay, but holds the screen while it runs', async () => {
    const t = setup();
    const loader = await t.loading.showLoading();
    expect(t.busy()).toBe('true');
    await vi.advanceTimersByTimeAsync(DELAY - 1);
    // Dismissed at 299 ms, which clears the delay timer; the 600 ms that follow would reveal one
    // left running.
    await loader.dismiss();
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    expect([t.fake.presented, t.busy()]).toEqual([0, null]);
  });

  it('shows the indicator of a wait that lasts past the delay, and takes it away at its end', async () => {
    const t = setup();
    const loader = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY);
    await settle();
    expect([t.fake.presented, t.fake.open]).toEqual([1, 1]);
    await loader.dismiss();
    // The second call returns early on the wait's dismissed flag, so the element is not dismissed
    // again and the open count ends at 0.
    await loader.dismiss(); // twice is harmless
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.fake.presented, t.fake.open, t.busy()]).toEqual([1, 0, null]);
  });

  it('never waits for the indicator to go: a dismissal returns while its exit still runs', async () => {
    const t = setup();
    const exits: (() => void)[] = [];
    vi.spyOn(t.fake, 'create').mockImplementation(
      async () =>
        ({
          style: {},
          present: async () => undefined,
          // The exit never finishes here because the stored resolvers are not called. A loader
          // that awaited it would leave returned false.
          dismiss: () => new Promise<boolean>((resolve) => exits.push(() => resolve(true))),
        }) as never,
    );
    const loader = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY);
    await settle();
    let returned = false;
    void loader.dismiss().then(() => (returned = true));
    await settle();
    expect([returned, exits.length]).toEqual([true, 1]);
  });

  it('takes the indicator away while an alert is up, and brings it back after it if the wait goes on', async () => {
    const t = setup();
    const loader = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY);
    await settle();
    expect(t.fake.open).toBe(1);
    // Opening an alert makes PageLoading update its running waits, and this one is hidden. It
    // stays due, so closing the alert creates a second indicator without a new delay, which is why
    // presented goes to 2.
    t.alerts.showBasicAlert('TITLE-INFO', 'INFOMSG-NO-ANNOUNCEMENT', '');
    await settle();
    expect([t.fakeAlerts.shown.length, t.fake.open]).toEqual([1, 0]);
    t.fakeAlerts.closeAll();
    await settle();
    expect([t.fake.presented, t.fake.open]).toEqual([2, 1]);
    await loader.dismiss();
    await settle();
    expect(t.fake.open).toBe(0);
  });

  it('shows no indicator over an alert, nor after it when the wait ended under it', async () => {
    const t = setup();
    t.alerts.showBasicAlert('TITLE-ERROR', 'ERRORMSG-101', '');
    const loader = await t.loading.showLoading();
    // After 900 ms the wait is due, but the open alert keeps its indicator from being created. The
    // dismissal then takes the wait out of the set, so closing the alert finds nothing to show.
    await vi.advanceTimersByTimeAsync(DELAY * 3);
    await settle();
    expect(t.fake.presented).toBe(0);
    await loader.dismiss();
    t.fakeAlerts.closeAll();
    await settle();
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(t.fake.presented).toBe(0);
  });

  it('never shows an indicator whose wait ended while it was being made, and leaves none behind', async () => {
    const t = setup();
    let made!: () => void;
    // Bound before the spy replaces it, so the mock can still make a counted element without
    // calling itself.
    const create = t.fake.create.bind(t.fake);
    vi.spyOn(t.fake, 'create').mockImplementation(
      () => new Promise((resolve) => (made = () => resolve(create()))) as never,
    );
    const loader = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY);
    await loader.dismiss();
    // The element arrives after the dismissal, so PageLoading removes it without presenting it:
    // presented 0, removed 1.
    made();
    await settle();
    expect([t.fake.presented, t.fake.removed]).toEqual([0, 1]);
  });

  it('is idle once the last of two overlapping waits ends, one task later', async () => {
    const t = setup();
    const first = await t.loading.showLoading();
    const second = await t.loading.showLoading();
    let idle = false;
    void t.loading.whenIdle().then(() => (idle = true));
    // One wait is still running, so no idle timer is set and advancing by 0 changes nothing.
    await first.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect([idle, t.busy()]).toEqual([false, 'true']);
    await second.dismiss();
    // A wait that follows at once keeps the screen held.
    const third = await t.loading.showLoading();
    // The second dismissal had set the zero-delay idle timer, but the third wait cancelled it on
    // starting, so nothing fires here and the whenIdle promise stays pending.
    await vi.advanceTimersByTimeAsync(0);
    expect([idle, t.busy()]).toEqual([false, 'true']);
    await third.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect([idle, t.busy()]).toEqual([true, null]);
  });
});
