// The app on the conditions of a phone, in the production build at 4x CPU slowdown: every call
// to the simulated back end answered ROUND_TRIP_MS after it is made, and a scripted tour of the
// screens that taps each kind of control (text fields and keys, buttons, tab buttons, cards,
// group lines and rows, choice sheets and their options, back buttons). For each screen's first
// load: the time from the tap to its content shown to the resident (opaque, no indicator up)
// against its target, one round trip per call its entry chains plus 300 ms, and its cumulative
// layout shift; for every tap, its interaction to next paint (Event Timing entries, threshold
// 16 ms), and their 98th percentile.
//
// The delay is put in the stand-in rather than in the browser's network emulation: the simulated
// back end answers inside the browser, before its network stack, where an emulated latency would
// never reach the calls, while it would reach the app's code files, which a phone app carries on
// the phone.
import { interactions, layoutShiftIn, longestIn, median, percentile } from './bench-stats.mjs';
import {
  CLS_TARGET,
  EVENT_THRESHOLD_MS,
  INP_P98_TARGET_MS,
  ROUND_TRIP_MS,
  SCREENS,
  targetMs,
  tour,
} from './bench-phone-tour.mjs';

/** Runs `runs` tours, prints the figures against their targets and returns them for the results file. */
export async function benchPhone(browser, base, runs) {
  const tours = [];
  for (let i = 0; i < runs; i++) tours.push(await tour(browser, base));
  const names = Object.keys(SCREENS);
  const figures = {};
  console.log(
    `\nOn a phone's network (${ROUND_TRIP_MS} ms round trip a call, 4x CPU slowdown, ${runs} tours of the screens):`,
  );
  console.log(
    '  time to content shown, tap to content (median of the tours) against one round trip per chained call + 300 ms:',
  );
  let met = 0;
  for (const name of names) {
    const times = tours.map((t) => t.screens[name].time);
    const target = targetMs(name);
    const value = median(times);
    if (value <= target) met += 1;
    const seen = tours.map((t) => t.screens[name].callCount).join('/');
    console.log(
      `    ${SCREENS[name].title}: ${value.toFixed(0)} ms, target ${target} ms (${SCREENS[name].chained} chained: ` +
        `${SCREENS[name].calls}; calls made meanwhile ${seen}) ${value <= target ? 'met' : 'MISSED'} ` +
        `(runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    figures[`phone${name[0].toUpperCase()}${name.slice(1)}ContentMs`] = value;
  }
  figures.phoneContentTargetsMet = met;
  figures.phoneContentTargets = names.length;

  // Layout shift of each first load: every shift from its tap to the next step, those right after
  // the tap too (a first load after a tap is what the resident waits for, not a shift they made).
  const cls = { login: [] };
  for (const name of names) cls[name] = [];
  for (const t of tours) {
    cls.login.push(layoutShiftIn(t.shifts, t.login.start, t.login.end, { afterInput: true }));
    for (const name of names) {
      const start = t.screens[name].start;
      const next = t.steps.find((s) => s.at > start)?.at ?? Infinity;
      cls[name].push(layoutShiftIn(t.shifts, start, next, { afterInput: true }));
    }
  }
  const worst = Object.fromEntries(Object.entries(cls).map(([name, values]) => [name, Math.max(...values)]));
  const clsMax = Math.max(...Object.values(worst));
  console.log(
    `  layout shift of each screen's first load (the most of the tours), target under ${CLS_TARGET}:`,
  );
  console.log(
    '    ' +
      Object.entries(worst)
        .map(
          ([name, value]) => `${name === 'login' ? 'login form' : SCREENS[name].title} ${value.toFixed(4)}`,
        )
        .join(', '),
  );
  console.log(`    the most: ${clsMax.toFixed(4)}, ${clsMax < CLS_TARGET ? 'met' : 'MISSED'}`);
  for (const [name, value] of Object.entries(worst)) {
    if (value < CLS_TARGET) continue;
    const moved = new Set();
    for (const t of tours) {
      const start = name === 'login' ? t.login.start : t.screens[name].start;
      const end = name === 'login' ? t.login.end : (t.steps.find((s) => s.at > start)?.at ?? Infinity);
      for (const shift of t.shifts)
        if (shift.startTime >= start && shift.startTime < end) shift.sources.forEach((n) => moved.add(n));
    }
    console.log(
      `    moved on ${name === 'login' ? 'the login form' : SCREENS[name].title}: ${[...moved].join(', ')}`,
    );
  }
  figures.clsMax = clsMax;
  figures.clsLoginForm = worst.login;

  // Interaction to next paint: each tap's longest interaction in its step; every key as well.
  const taps = [];
  const keys = [];
  const byLabel = new Map();
  for (const t of tours) {
    const list = interactions(t.events);
    t.steps.forEach((step, i) => {
      const next = t.steps[i + 1]?.at ?? Infinity;
      if (step.kind === 'tap') {
        const value = longestIn(list, step.at, next, EVENT_THRESHOLD_MS);
        taps.push(value);
        byLabel.set(step.label, Math.max(byLabel.get(step.label) ?? 0, value));
      } else if (step.kind === 'keys')
        for (const item of list) if (item.start >= step.at && item.start < next) keys.push(item.duration);
    });
  }
  const p98 = percentile(taps, 98);
  console.log(
    `  interaction to next paint of every tap (${taps.length} taps; under ${EVENT_THRESHOLD_MS} ms counted as ${EVENT_THRESHOLD_MS}):`,
  );
  console.log(
    '    the longest of each: ' +
      [...byLabel].map(([label, value]) => `${label} ${value.toFixed(0)} ms`).join(', '),
  );
  console.log(
    `    98th percentile ${p98.toFixed(0)} ms, median ${median(taps).toFixed(0)} ms, target within ${INP_P98_TARGET_MS} ms: ` +
      `${p98 <= INP_P98_TARGET_MS ? 'met' : 'MISSED'}; the login form's taps and keys (${keys.length} with an entry): ` +
      `longest ${keys.length ? Math.max(...keys).toFixed(0) : '< 16'} ms`,
  );
  figures.inpP98Ms = p98;
  figures.inpMedianMs = median(taps);
  figures.inpMaxMs = Math.max(...taps);
  return figures;
}
