/*
 * Checks the two building blocks of gradual rendering: blocksOf, which cuts the first part of a
 * list into blocks that know their start index, and nextFrame, which puts a task off until after a
 * frame. The browser callbacks are stubbed with arrays, so a test decides when a frame or an idle
 * moment comes.
 */
import { afterEach, vi } from 'vitest';
import { blocksOf, nextFrame } from './progressive-render';

describe('blocksOf', () => {
  const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  // Each row gives the count, the block size and the expected pairs of start index and items. The
  // start is an index into the whole list: with size 3 the third block starts at 6.
  it.each<[string, number, number, [number, string[]][]]>([
    [
      'all items in full blocks and a shorter last one',
      7,
      3,
      [
        [0, ['a', 'b', 'c']],
        [3, ['d', 'e', 'f']],
        [6, ['g']],
      ],
    ],
    [
      'only the first items rendered so far',
      4,
      3,
      [
        [0, ['a', 'b', 'c']],
        [3, ['d']],
      ],
    ],
    [
      'a count past the end of the list',
      50,
      3,
      [
        [0, ['a', 'b', 'c']],
        [3, ['d', 'e', 'f']],
        [6, ['g']],
      ],
    ],
    [
      'a count that ends on a block boundary',
      6,
      3,
      [
        [0, ['a', 'b', 'c']],
        [3, ['d', 'e', 'f']],
      ],
    ],
    ['nothing rendered yet', 0, 3, []],
    ['a negative count', -2, 3, []],
    [
      'blocks of one',
      2,
      1,
      [
        [0, ['a']],
        [1, ['b']],
      ],
    ],
    [
      'a block size below one, taken as one',
      2,
      0,
      [
        [0, ['a']],
        [1, ['b']],
      ],
    ],
    ['a block larger than the list', 7, 20, [[0, list]]],
  ])('%s', (_, count, size, expected) => {
    expect(blocksOf(list, count, size).map((b) => [b.start, b.items])).toEqual(expected);
  });

  it('nests: blocks of blocks keep every item once, in order', () => {
    const items = Array.from({ length: 100 }, (_, i) => i);
    // 100 items in threes make 34 blocks, the last holding one item. Grouped by 16 they start at
    // blocks 0, 16 and 32, so the last group holds blocks 32 and 33, which start at items 96 and
    // 99.
    const groups = blocksOf(blocksOf(items, 100, 3), 34, 16);
    expect(groups.map((g) => g.start)).toEqual([0, 16, 32]);
    expect(groups.flatMap((g) => g.items.flatMap((b) => b.items))).toEqual(items);
    expect(groups[2].items.map((b) => b.start)).toEqual([96, 99]);
  });
});

describe('nextFrame', () => {
  let frames: (() => void)[];
  let idles: (() => void)[];
  const stub = (withIdle: boolean) => {
    frames = [];
    idles = [];
    // push returns the new length, so handles count from 1, and a cancel replaces entry id - 1
    // with an empty function.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
    if (withIdle) {
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => idles.push(cb));
      vi.stubGlobal('cancelIdleCallback', (id: number) => (idles[id - 1] = () => undefined));
    } else {
      vi.stubGlobal('requestIdleCallback', undefined);
    }
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs the task at an idle moment after the next frame, not before the frame', () => {
    stub(true);
    const task = vi.fn();
    nextFrame(task);
    expect(idles).toHaveLength(0);
    frames[0]();
    expect(task).not.toHaveBeenCalled();
    idles[0]();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and the idle moment', 1],
  ])('a cancel %s means the task never runs', (_, framesRun) => {
    stub(true);
    const task = vi.fn();
    const cancel = nextFrame(task);
    if (framesRun) frames[0]();
    cancel();
    // Runs whatever is still queued; cancelled entries do nothing.
    frames.forEach((f) => f());
    idles.forEach((f) => f());
    expect(task).not.toHaveBeenCalled();
  });

  it('without idle callbacks runs the task in a task after the frame', () => {
    vi.useFakeTimers();
    stub(false);
    const task = vi.fn();
    const cancel = nextFrame(task);
    // No timer may lead to the task before the frame has run.
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    frames[0]();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
    cancel(); // after the run: nothing to undo, no error
  });
});
