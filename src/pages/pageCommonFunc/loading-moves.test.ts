/*
 * Checks when PageLoading lets an indicator enter while a page stack slides, and once contentDrawn
 * has been called. The setup puts an ion-nav inside an ion-app and sends it the start and end
 * events of a move, which PageLoading hears on the document. The tests step a fake clock to either
 * side of a deadline and read the counters of the fake loading controller. Promise callbacks are
 * drained separately by settle, because an indicator is created and presented across several
 * awaits.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideTestServices, useCatalogue } from '../../testing/fakes';
import { LOADING_DELAY_MS, MOVE_LIMIT_MS, PageLoading } from './loading';

/**
 * Must stay above zero: with a delay of 0 PageLoading ignores the start of a move and makes a new
 * wait due at once.
 */
const DELAY = 300;

function setup() {
  TestBed.configureTestingModule({
    providers: [provideTestServices(), { provide: LOADING_DELAY_MS, useValue: DELAY }],
  });
  useCatalogue('en');
  const app = document.createElement('ion-app');
  const stack = document.createElement('ion-nav');
  app.append(stack);
  document.body.append(app);
  // The stacks' own events: composed, not bubbling.
  const move = (name: 'ionNavWillChange' | 'ionNavDidChange') =>
    stack.dispatchEvent(new CustomEvent(name, { bubbles: false, composed: true }));
  // Injecting PageLoading runs its constructor, which adds the document listeners, so a move sent
  // before this point would go unheard.
  return { loading: TestBed.inject(PageLoading), fake: fakes().loading, move };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('PageLoading and the stacks moving', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('ion-app').forEach((app) => app.remove());
  });

  it('counts the delay of a wait begun during a move from the end of the move', async () => {
    const t = setup();
    t.move('ionNavWillChange');
    const loader = await t.loading.showLoading();
    // These 600 ms stay below MOVE_LIMIT_MS (1000), so the move still runs and the held wait has
    // no timer yet. Its 300 ms start at ionNavDidChange: nothing at 299, the indicator at 300.
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    await settle();
    expect(t.fake.presented).toBe(0);
    t.move('ionNavDidChange');
    await vi.advanceTimersByTimeAsync(DELAY - 1);
    await settle();
    expect(t.fake.presented).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.fake.presented).toBe(1);
    await loader.dismiss();
  });

  it('shows nothing for a tap whose wait ends with the push it made, however long the slide', async () => {
    const t = setup();
    const loader = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY - 100);
    // At 200 ms the move cancels the wait's timer and marks the wait as held, so the 500 ms slide
    // does not count. The end of the move starts a fresh 300 ms, which the dismissal clears.
    t.move('ionNavWillChange');
    await vi.advanceTimersByTimeAsync(DELAY + 200);
    t.move('ionNavDidChange');
    await loader.dismiss();
    await vi.advanceTimersByTimeAsync(DELAY * 3);
    await settle();
    expect([t.fake.presented, t.fake.removed]).toEqual([0, 0]);
  });

  it('takes a move that never reports its end as over after MOVE_LIMIT_MS', async () => {
    const t = setup();
    t.move('ionNavWillChange');
    const loader = await t.loading.showLoading();
    // The limit ends the move at 1000 ms and the delay runs from there, so the indicator is due at
    // 1300 ms and still absent at 1299.
    await vi.advanceTimersByTimeAsync(MOVE_LIMIT_MS + DELAY - 1);
    await settle();
    expect(t.fake.presented).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.fake.presented).toBe(1);
    await loader.dismiss();
  });

  it('puts an indicator out of sight at once when its wait ends in its entrance, and dismisses it after', async () => {
    const t = setup();
    let entered!: () => void;
    const dismiss = vi.fn(async () => true);
    const style: { visibility?: string } = {};
    vi.spyOn(t.fake, 'create').mockImplementation(
      async () =>
        ({
          style,
          remove: () => undefined,
          // The entrance lasts until the test calls entered, so the wait can be dismissed in the
          // middle of it.
          present: () => new Promise<void>((resolve) => (entered = resolve)),
          dismiss,
        }) as never,
    );
    const loader = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY);
    await settle();
    expect(style.visibility).toBeUndefined();
    await loader.dismiss();
    await settle();
    // Hiding sets the style at once but chains the element's own dismiss to the end of the
    // entrance, hence no call yet.
    expect([style.visibility, dismiss.mock.calls.length]).toEqual(['hidden', 0]);
    entered();
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('PageLoading once the content is drawn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('ion-app').forEach((app) => app.remove());
  });

  it('lets no indicator of a running wait enter, but keeps one already on screen and holds the screen', async () => {
    const t = setup();
    const shownBefore = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY);
    await settle();
    const drawnDuring = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY - 100);
    // At 500 ms the first wait is already due and is skipped, while the second has run 200 of its
    // 300 ms and loses its timer. Both still count as running, so busy() stays true until they are
    // dismissed.
    t.loading.contentDrawn();
    await vi.advanceTimersByTimeAsync(DELAY * 3);
    await settle();
    expect([t.fake.presented, t.fake.open]).toEqual([1, 1]);
    expect(t.loading.busy()).toBe(true);
    await shownBefore.dismiss();
    await drawnDuring.dismiss();
    await settle();
    expect(t.fake.open).toBe(0);

    // A later wait has its indicator again.
    const later = await t.loading.showLoading();
    await vi.advanceTimersByTimeAsync(DELAY);
    await settle();
    expect(t.fake.presented).toBe(2);
    await later.dismiss();
  });

  it('a wait held by a move stays without indicator after the move once the content is drawn', async () => {
    const t = setup();
    t.move('ionNavWillChange');
    const loader = await t.loading.showLoading();
    // This clears the held mark, and the end of a move restarts only held waits, so no delay ever
    // begins for this one.
    t.loading.contentDrawn();
    t.move('ionNavDidChange');
    await vi.advanceTimersByTimeAsync(DELAY * 3);
    await settle();
    expect(t.fake.presented).toBe(0);
    await loader.dismiss();
  });
});
