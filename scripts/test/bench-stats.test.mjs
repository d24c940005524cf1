// The bench's statistics: percentiles, the ABBA order, the bootstrap interval and its verdict,
// and the interaction and layout-shift figures of the browser's timing entries.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  bootstrapMedianInterval,
  interactions,
  layoutShiftIn,
  longestIn,
  median,
  percentile,
  referenceFirst,
  verdict,
} from '../bench-stats.mjs';

// Nearest-rank means the result is a value of the list itself: p98 of 1 to 50 has rank 0.98 × 50 =
// 49, so 49, with nothing interpolated. The rank is held to at least 1, so p0 gives the smallest
// value.
test('median and nearest-rank percentile', () => {
  // Descending, so a percentile that skipped the sort would return 3 for p98 instead of 98.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i); // 100 … 1, unsorted
  const cases = [
    [[3, 1, 2], 50, 2],
    [[5], 98, 5],
    [hundred, 98, 98],
    [hundred, 100, 100],
    [hundred, 0, 1],
    [Array.from({ length: 50 }, (_, i) => i + 1), 98, 49],
  ];
  for (const [values, p, expected] of cases)
    assert.equal(percentile(values, p), expected, `p${p} of ${values.length}`);
  // Unlike the percentile, the median averages the two middle values of an even count: (2 + 3) / 2
  // = 2.5.
  assert.equal(median([4, 1, 3, 2]), 2.5);
  assert.ok(Number.isNaN(median([])));
  assert.ok(Number.isNaN(percentile([], 98)));
});

test('ABBA order: each four pairs put each side first twice, never three times running', () => {
  // Pairs 0, 3, 4 and 7 put the reference first, so the longest run is the two where one group of
  // four meets the next.
  const order = Array.from({ length: 8 }, (_, i) => (referenceFirst(i) ? 'R' : 'A')).join('');
  assert.equal(order, 'RAARRAAR');
});

test('the bootstrap interval holds the median, narrows with more pairs and is reproducible', () => {
  // Looks noisy but is fixed: 7919 leaves 2 when divided by 13, so the values step through 0.94 to
  // 1.06 in hundredths and each run sees the same data.
  const noisy = (n) => Array.from({ length: n }, (_, i) => 1 + ((i * 7919) % 13) / 100 - 0.06);
  const small = bootstrapMedianInterval(noisy(8));
  const large = bootstrapMedianInterval(noisy(64));
  for (const [values, interval] of [
    [noisy(8), small],
    [noisy(64), large],
  ]) {
    assert.ok(interval.low <= median(values) && median(values) <= interval.high);
    // A resample draws from the given values alone, so no median of one can fall outside their
    // range.
    assert.ok(interval.low >= Math.min(...values) && interval.high <= Math.max(...values));
  }
  assert.ok(large.high - large.low <= small.high - small.low);
  assert.deepEqual(bootstrapMedianInterval(noisy(8)), small);
  // All pairs alike: nothing to be unsure of.
  assert.deepEqual(bootstrapMedianInterval([1.1, 1.1, 1.1]), { low: 1.1, high: 1.1 });
});

test('the verdict comes from the whole interval', () => {
  // The limit is 1.25. An upper end of exactly 1.25 still meets it, 1.1 to 1.3 straddles it and
  // stays open, and 1.26 to 1.4 lies wholly above it.
  const cases = [
    [{ low: 0.95, high: 1.2 }, 'met'],
    [{ low: 1.0, high: 1.25 }, 'met'],
    [{ low: 1.1, high: 1.3 }, 'open'],
    [{ low: 1.26, high: 1.4 }, 'missed'],
  ];
  for (const [interval, expected] of cases)
    assert.equal(verdict(interval, 1.25), expected, JSON.stringify(interval));
});

test('interactions: one per interaction ID, the longest of its events', () => {
  const entries = [
    { name: 'pointermove', interactionId: 0, startTime: 5, duration: 200 },
    { name: 'pointerdown', interactionId: 7, startTime: 10, duration: 24 },
    { name: 'pointerup', interactionId: 7, startTime: 60, duration: 40 },
    { name: 'click', interactionId: 7, startTime: 61, duration: 32 },
    { name: 'keydown', interactionId: 9, startTime: 500, duration: 16 },
  ];
  // ID 0 marks events that belong to no interaction, so the 200 ms pointermove is dropped. ID 7
  // keeps the start of its first event, 10, with the duration of its longest, 40.
  assert.deepEqual(interactions(entries), [
    { id: 7, start: 10, duration: 40 },
    { id: 9, start: 500, duration: 16 },
  ]);
});

test('the longest interaction of a step, the threshold when it left no entry', () => {
  const list = [
    { id: 1, start: 10, duration: 40 },
    { id: 2, start: 20, duration: 88 },
    { id: 3, start: 100, duration: 24 },
  ];
  // The start alone decides whether an interaction is in the window, whose end is excluded. The
  // second one runs from 20 to 108, yet [50, 150) does not count it and gives 24.
  const cases = [
    [0, 50, 88],
    [50, 150, 24],
    [20, 21, 88],
    [150, 300, 16],
  ];
  for (const [from, to, expected] of cases)
    assert.equal(longestIn(list, from, to, 16), expected, `[${from}, ${to})`);
});

test('layout shift of a window leaves out shifts after an input unless asked', () => {
  const entries = [
    { startTime: 5, value: 0.02, hadRecentInput: false },
    { startTime: 15, value: 0.3, hadRecentInput: true },
    { startTime: 20, value: 0.004, hadRecentInput: false },
    { startTime: 40, value: 0.1, hadRecentInput: false },
  ];
  // The window includes its start and excludes its end, so the shift at 40 is left out, and so is
  // the one at 15, which followed an input. Only 0.004 remains.
  assert.equal(layoutShiftIn(entries, 10, 40), 0.004);
  // Sums of several shifts are compared as rounded text, because floating-point addition need not
  // give exactly 0.124.
  assert.equal(layoutShiftIn(entries, 0, 100).toFixed(3), '0.124');
  assert.equal(layoutShiftIn(entries, 10, 40, { afterInput: true }).toFixed(3), '0.304');
  assert.equal(layoutShiftIn([], 0, 100), 0);
});
