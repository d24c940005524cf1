// The tour of bench-phone.mjs: the screens on a phone's network, every tap's start, each screen's
// time to content, and the browser's Event Timing and layout-shift entries.
import { homeShown } from './bench-first-job.mjs';
import { throttledPage, timeTap } from './bench-tap.mjs';

export const ROUND_TRIP_MS = 400;
/** What a screen may take beyond its round trips. */
export const SLACK_MS = 300;
/** The most any tap may take to its next paint, at the 98th percentile. */
export const INP_P98_TARGET_MS = 100;
/** The most layout shift of any screen's first load. */
export const CLS_TARGET = 0.01;
/** The Event Timing threshold: a shorter interaction leaves no entry and is counted as this. */
export const EVENT_THRESHOLD_MS = 16;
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
export async function tour(browser, base) {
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
