import { afterNextPaint, whenPageIdle } from './frames';

describe('afterNextPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves in the task after the third frame', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    let done = false;
    void afterNextPaint().then(() => (done = true));
    // The three steps of 10 ms stay far below the default fallback of 250 ms, so only the frames
    // can resolve it.
    await vi.advanceTimersByTimeAsync(10);
    frames.shift()!(0);
    await vi.advanceTimersByTimeAsync(10);
    frames.shift()!(16);
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    frames.shift()!(33);
    // The third frame merely schedules a zero-delay timer; this lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    vi.unstubAllGlobals();
  });

  it('resolves all the same when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers();
    // Never calls back, which leaves the fallback timer alone to resolve.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void afterNextPaint(100).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.unstubAllGlobals();
  });
});

describe('whenPageIdle', () => {
  it('waits for the idle callback, with the time-out given', async () => {
    const calls: unknown[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options: unknown) => {
      calls.push(options);
      setTimeout(callback, 0);
      return 1;
    });
    // Differs from the default of 2000, proving the argument is passed on.
    await whenPageIdle(1234);
    expect(calls).toEqual([{ timeout: 1234 }]);
    vi.unstubAllGlobals();
  });
});
