/*
 * Checks that `ChartSlot` keeps at most one live chart and drops draws that were overtaken. A fake
 * library logs creations and destructions in order and refuses a canvas that is still occupied, so
 * a missing or late destroy fails the test. Each test passes its own `load`, which decides when
 * the factory arrives or whether loading fails.
 */
import type { ChartConfiguration } from 'chart.js';
import { ChartSlot } from './chart-slot';
import type { ChartFactory } from './chart-types';

/** A chart library stand-in that throws like the real one when a canvas already holds a chart. */
function fakeLibrary() {
  const log: string[] = [];
  const inUse = new Set<HTMLCanvasElement>();
  let count = 0;
  const create: ChartFactory = (canvas, config) => {
    if (inUse.has(canvas)) throw new Error('Canvas is already in use');
    inUse.add(canvas);
    const id = ++count;
    // The id tells charts apart on the same canvas, and the first label tells which config was
    // drawn.
    log.push(`create ${id} ${String(config.data.labels?.[0])}`);
    return {
      destroy: () => {
        inUse.delete(canvas);
        log.push(`destroy ${id}`);
      },
    };
  };
  return { log, create, inUse };
}

const config = (label: string) =>
  ({ type: 'bar', data: { labels: [label], datasets: [] } }) as unknown as ChartConfiguration;

describe('ChartSlot', () => {
  it('destroys the previous chart before each draw, on the same canvas and on a new one', async () => {
    const lib = fakeLibrary();
    const slot = new ChartSlot({ load: async () => lib.create });
    const canvas = document.createElement('canvas');
    const later = document.createElement('canvas');
    await slot.draw(canvas, config('a'));
    await slot.draw(canvas, config('b'));
    await slot.draw(later, config('c'));
    expect(lib.log).toEqual(['create 1 a', 'destroy 1', 'create 2 b', 'destroy 2', 'create 3 c']);
    // Three creations and two destructions leave only the chart on `later`.
    expect(lib.inUse.size).toBe(1);
  });

  it('draws only the last of draws that overlap while the library loads', async () => {
    const lib = fakeLibrary();
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before it is called below.
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const slot = new ChartSlot({ load: () => loaded.then(() => lib.create) });
    const canvas = document.createElement('canvas');
    const first = slot.draw(canvas, config('old'));
    const second = slot.draw(canvas, config('new'));
    // Both draws are waiting by now, with tickets 1 and 2. The first finds the current ticket is 2
    // and gives up before touching the canvas.
    release();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(lib.log).toEqual(['create 1 new']);
  });

  it('clear removes the chart and drops a draw still waiting for the library', async () => {
    const lib = fakeLibrary();
    const slot = new ChartSlot({ load: async () => lib.create });
    const canvas = document.createElement('canvas');
    await slot.draw(canvas, config('a'));
    const pending = slot.draw(canvas, config('b'));
    // Raises the ticket from 2 to 3, so the waiting draw no longer matches when its load resolves.
    slot.clear();
    expect(await pending).toBe(false);
    expect(lib.log).toEqual(['create 1 a', 'destroy 1']);
    expect(slot.drawn).toBe(false);
  });

  it('a preload that fails is forgotten: the draw asks again and draws', async () => {
    const lib = fakeLibrary();
    const load = vi
      .fn<() => Promise<ChartFactory>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(lib.create);
    const slot = new ChartSlot({ load });
    slot.preload();
    await Promise.resolve();
    expect(await slot.draw(document.createElement('canvas'), config('a'))).toBe(true);
    // The slot keeps no load result of its own: the preload used up the rejection, and the draw's
    // own call got the factory.
    expect(load).toHaveBeenCalledTimes(2);
    expect(lib.log).toEqual(['create 1 a']);
  });

  it('passes a failed load on to the caller and draws nothing', async () => {
    const slot = new ChartSlot({ load: () => Promise.reject(new Error('chunk failed')) });
    await expect(slot.draw(document.createElement('canvas'), config('a'))).rejects.toThrow('chunk failed');
    // The load rejects before the draw reaches the step that creates a chart.
    expect(slot.drawn).toBe(false);
  });
});
