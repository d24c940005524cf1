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
import { homeShown } from './bench-first-job.mjs';
import { interactions, layoutShiftIn, longestIn, median, percentile } from './bench-stats.mjs';
import { throttledPage, timeTap } from './bench-tap.mjs';

export const ROUND_TRIP_MS = 400;
/** What a screen may take beyond its round trips. */
export const SLACK_MS = 300;
/** The most any tap may take to its next paint, at the 98th percentile. */
export const INP_P98_TARGET_MS = 100;
/** The most layout shift of any screen's first load. */
export const CLS_TARGET = 0.01;
/** The Event Timing threshold: a shorter interaction leaves no entry and is counted as this. */
const EVENT_THRESHOLD_MS = 16;
const MAILS = 40;
/** How long the app must be quiet before the tour's next tap. */
const QUIET_MS = 800;

/**
 * The screens timed on the tour, with the calls each one's entry chains before its content shows
 * with no indicator up, as the screen's code makes them.
 */
export const SCREENS = {
  home: {
    title: 'Home after the Login tap',
    chained: 4,
    calls: 'login, projects, dashboard, news tracker upload',
  },
  inbox: { title: 'Message tab', chained: 1, calls: 'messages' },
  mail: { title: 'message detail', chained: 1, calls: 'message tracker upload' },
  news: { title: 'News tab', chained: 2, calls: 'news, news tracker upload' },
  newsDetail: { title: 'news detail', chained: 1, calls: 'news tracker upload' },
  reports: { title: 'Issue Report tab', chained: 0, calls: 'none (stored projects)' },
  reportList: { title: 'issue report list', chained: 1, calls: 'issue reports' },
  payment: { title: 'Payment tab', chained: 1, calls: 'payment summary' },
  paymentDetail: { title: 'payment detail', chained: 1, calls: 'payment detail' },
};

export const targetMs = (screen) => SCREENS[screen].chained * ROUND_TRIP_MS + SLACK_MS;

/** Run in every document: the Event Timing and layout-shift entries, kept as plain records. */
function observeTimings() {
  window.__events = [];
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__events.push({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        interactionId: e.interactionId,
      });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__shifts.push({
        startTime: e.startTime,
        value: e.value,
        hadRecentInput: e.hadRecentInput,
        // What moved: the first class of each shifted element, or its tag.
        sources: (e.sources ?? []).map((source) => {
          const node = source.node;
          if (!node) return '?';
          const name = node.nodeName.toLowerCase();
          return typeof node.className === 'string' && node.className
            ? `${name}.${node.className.split(' ')[0]}`
            : name;
        }),
      });
  }).observe({ type: 'layout-shift', buffered: true });
}

/** A mark of the element of `selector` shown to the resident, as a function the page can run. */
const mark = (selector) => new Function(`return () => window.__shownOf(${JSON.stringify(selector)})`)();

/** One tour in a fresh context: the steps with their start times, the screens, and the entries. */
async function tour(browser, base) {
  const calls = [];
  const { context, page } = await throttledPage(browser, 4, { delayMs: ROUND_TRIP_MS, mails: MAILS, calls });
  await page.addInitScript(observeTimings);
  const steps = [];
  const screens = {};
  const now = () => page.evaluate(() => performance.now());
  // Quiet for QUIET_MS on end: no indicator up and the app not busy; a wait that starts late (the
  // reload of a list the resident comes back to) starts the count again.
  const settled = () =>
    page.waitForFunction(
      (quietMs) => {
        const quiet =
          !document.querySelector('ion-loading:not(.overlay-hidden)') &&
          !document.querySelector('ion-app[aria-busy]');
        const at = performance.now();
        if (!quiet) window.__quietSince = null;
        else window.__quietSince ??= at;
        return quiet && at - window.__quietSince >= quietMs;
      },
      QUIET_MS,
      { timeout: 60000, polling: 'raf' },
    );
  /** A tap that is not timed to content: its start, then the tap and what it waits for. */
  const tap = async (label, selector, then) => {
    const locator = page.locator(selector).first();
    await locator.waitFor({ timeout: 60000 });
    await page.evaluate(() => (window.__quietSince = null));
    steps.push({ label, kind: 'tap', at: await now() });
    await locator.click();
    if (then) await then();
  };
  /** A tap that opens a screen: timed from the tap to its content shown. */
  const open = async (screen, selector, content) => {
    await page.evaluate(() => (window.__quietSince = null));
    const start = await now();
    steps.push({ label: SCREENS[screen].title, kind: 'tap', at: start });
    const wallStart = Date.now();
    const { shown: time } = await timeTap(page, selector, [['shown', content]]);
    const callCount = calls.filter((c) => c.at >= wallStart && c.at <= Date.now()).length;
    await settled();
    screens[screen] = { time, start, callCount };
  };
  try {
    await page.goto(base);
    await page.waitForFunction(() => window.__shownOf('page-login ion-button.login-button'), undefined, {
      timeout: 60000,
    });
    await page.waitForTimeout(1000);
    const loginEnd = await now();
    steps.push({ label: 'text field and keys', kind: 'keys', at: loginEnd });
    await page.locator('ion-input.login-username input').click();
    await page.keyboard.type('bench.user', { delay: 150 });
    await page.locator('ion-input.login-password input').click();
    await page.keyboard.type('secret', { delay: 150 });
    await page.waitForTimeout(300);

    await open('home', 'ion-button.login-button', homeShown);
    await tap('Home: hotline button', 'page-home ion-button.hotline-button', () =>
      page.locator('ion-action-sheet').waitFor(),
    );
    await tap('action sheet: cancel', 'ion-action-sheet button.action-sheet-cancel', () =>
      page.locator('ion-action-sheet').waitFor({ state: 'detached' }),
    );

    await open('inbox', 'ion-tab-button[tab="inbox"]', mark('page-inbox .inbox-group-line'));
    await tap('message group line', 'page-inbox .inbox-group-line', () =>
      page.waitForFunction(mark('page-inbox .inbox-mail-line'), undefined, { timeout: 60000 }),
    );
    await open('mail', 'page-inbox .inbox-mail-line', mark('page-inbox-mail .mail-body'));
    await tap('message detail: back button', 'page-inbox-mail ion-back-button', settled);

    await open('news', 'ion-tab-button[tab="announcement"]', mark('page-announcement .news-card'));
    await open(
      'newsDetail',
      'page-announcement .news-open',
      mark('page-announcement-detail .news-detail-subject'),
    );
    await tap('news detail: back button', 'page-announcement-detail ion-back-button', settled);

    await open(
      'reports',
      'ion-tab-button[tab="workorder"]',
      mark('page-facility-select-project .project-select'),
    );
    await tap('Issue Report: choice field', 'page-facility-select-project .project-select', () =>
      page.locator('ion-action-sheet .select-interface-option').first().waitFor(),
    );
    await tap('Issue Report: choice sheet option', 'ion-action-sheet .select-interface-option', () =>
      page.locator('ion-action-sheet').waitFor({ state: 'detached' }),
    );
    await open(
      'reportList',
      'page-facility-select-project ion-button.view-list-button',
      mark('page-facility-work-order ion-item.wo-row'),
    );
    await tap('issue report row', 'page-facility-work-order ion-item.wo-row', () =>
      page.waitForFunction(mark('page-facility-work-order-detail .wo-detail-subject'), undefined, {
        timeout: 60000,
      }),
    );
    await tap('issue report detail: back button', 'page-facility-work-order-detail ion-back-button', settled);

    await open('payment', 'ion-tab-button[tab="payment"]', mark('page-payment-maintenance .pay-total'));
    await tap('Payment: choice field', 'page-payment-maintenance .pay-project-select', () =>
      page.locator('ion-action-sheet .select-interface-option').first().waitFor(),
    );
    await tap('Payment: choice sheet option', 'ion-action-sheet .select-interface-option >> nth=1', () =>
      page.locator('ion-action-sheet').waitFor({ state: 'detached' }).then(settled),
    );
    await open(
      'paymentDetail',
      'page-payment-maintenance .pay-view-detail',
      mark('page-payment-maintenance-detail .pd-trx'),
    );
    await tap('payment detail: back button', 'page-payment-maintenance-detail ion-back-button', settled);
    await tap('tab button, back to Home', 'ion-tab-button[tab="home"]', settled);
    steps.push({ label: 'end', kind: 'end', at: await now() });

    const { events, shifts } = await page.evaluate(() => ({
      events: window.__events,
      shifts: window.__shifts,
    }));
    const login = { start: 0, end: loginEnd };
    return { steps, screens, login, events, shifts };
  } finally {
    await context.close();
  }
}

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
