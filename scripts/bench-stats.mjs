// The bench's statistics: medians, percentiles, the order of alternated pairs, a bootstrap
// interval over whole pairs and the verdict it gives against a limit, and the interaction figures
// of the browser's event timing entries. Pure functions, no browser.

export const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The p-th percentile by nearest rank: the smallest value with at least p % of the values at or
 * below it (p in 0..100). The 98th of 50 values is the 49th smallest.
 */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1];
}

/**
 * Which of the two runs of pair `index` goes first, in ABBA order: pairs 0, 3, 4, 7, 8, … run the
 * reference first, pairs 1, 2, 5, 6, … the app first, so over each four pairs both take each place
 * as often and a drift of the machine's speed weighs on both alike.
 */
export const referenceFirst = (index) => index % 4 === 0 || index % 4 === 3;

/** A seeded generator of numbers in [0, 1) (mulberry32): the same interval on every run of the same data. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The percentile bootstrap interval of the median of `values` (one value a pair, so whole pairs
 * are drawn): `resamples` draws with replacement of as many values, the median of each, and the
 * (1 - level) / 2 and (1 + level) / 2 quantiles of those medians.
 */
export function bootstrapMedianInterval(values, { level = 0.95, resamples = 10000, seed = 1 } = {}) {
  if (values.length === 0) return { low: NaN, high: NaN };
  const random = seededRandom(seed);
  const medians = new Float64Array(resamples);
  const draw = new Array(values.length);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < values.length; i++) draw[i] = values[Math.floor(random() * values.length)];
    medians[r] = median(draw);
  }
  medians.sort();
  const at = (q) => medians[Math.min(resamples - 1, Math.max(0, Math.round(q * (resamples - 1))))];
  return { low: at((1 - level) / 2), high: at((1 + level) / 2) };
}

/**
 * The verdict of an interval against an upper limit: "met" when all of it lies at or under the
 * limit, "missed" when all of it lies over it, and "open" when the limit falls inside it (the runs
 * cannot tell).
 */
export function verdict({ low, high }, limit) {
  if (high <= limit) return 'met';
  if (low > limit) return 'missed';
  return 'open';
}

/**
 * The interactions in event timing entries: one per interaction ID (entries without one, such as
 * a pointer move, are no interaction), with the longest duration of its events, in the order of
 * their start.
 */
export function interactions(entries) {
  const byId = new Map();
  for (const entry of entries) {
    if (!entry.interactionId) continue;
    const known = byId.get(entry.interactionId);
    if (!known)
      byId.set(entry.interactionId, {
        id: entry.interactionId,
        start: entry.startTime,
        duration: entry.duration,
      });
    else {
      known.start = Math.min(known.start, entry.startTime);
      known.duration = Math.max(known.duration, entry.duration);
    }
  }
  return [...byId.values()].sort((a, b) => a.start - b.start);
}

/**
 * The longest interaction that starts in [from, to), or `floor` when none does: an interaction
 * under the observer's threshold leaves no entry, so it is given as the threshold itself.
 */
export function longestIn(list, from, to, floor) {
  let longest = null;
  for (const item of list)
    if (item.start >= from && item.start < to) longest = Math.max(longest ?? 0, item.duration);
  return longest ?? floor;
}

/**
 * The cumulative layout shift of layout-shift entries in [from, to). Shifts within the browser's
 * window after an input are left out, as the browser's own figure does, unless `afterInput`.
 */
export function layoutShiftIn(entries, from, to, { afterInput = false } = {}) {
  let sum = 0;
  for (const entry of entries)
    if ((afterInput || !entry.hadRecentInput) && entry.startTime >= from && entry.startTime < to)
      sum += entry.value;
  return sum;
}
