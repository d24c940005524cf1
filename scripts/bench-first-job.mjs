// The resident's first job in the production build, at 4x CPU slowdown with the back end
// simulated in the page: from the tap on Login to Home showing its dashboard to the resident
// (opaque, no indicator up), beside the same road in the floor app of the reference build
// (bench/reference/src/floor.ts: three chained requests to the same simulated back end, then a
// tab bar with one screen holding the last reply), in alternated pairs (ABBA order), the login
// form typed at a resident's pace first. The figure is the median of the per-pair ratios with a
// 95 % bootstrap interval over whole pairs, and the verdict of that interval against the target.
// Then, on a few of the app's runs, the JavaScript heap (after a forced garbage collection) once
// all five tabs have been visited.
import { bootstrapMedianInterval, referenceFirst, verdict } from './bench-stats.mjs';
import { median, ms, throttledPage, timeTap, usedHeap } from './bench-tap.mjs';

/** The most login → Home may take against the floor: the interval's upper end at or under it. */
export const FLOOR_TARGET = 1.25;
/**
 * The pairs of a run: at least 20; 40 by default, since on a shared machine the interval of 20
 * pairs came out about 0.24 wide and often held the target, and 40 narrow it to about 0.07.
 */
export const MIN_PAIRS = 20;
export const DEFAULT_PAIRS = 40;

const TABS = [
  ['inbox', 'page-inbox'],
  ['announcement', 'page-announcement'],
  ['home', 'page-home'],
  ['workorder', 'page-facility-select-project'],
  ['payment', 'page-payment-maintenance'],
];

const MB = (bytes) => (bytes / 1e6).toFixed(1) + ' MB';

/**
 * The form is typed as a resident types it, a key every KEY_MS (brisk for a phone), then the tap
 * comes PAUSE_MS after the last key. Filling both fields at once and tapping 300 ms later is a
 * resident who never types: it times, on many runs, the fetch of the code the login form loads
 * while the resident types, which no resident waits for.
 */
const USER = 'bench.user';
const PASSWORD = 'secret';
const KEY_MS = 150;
const PAUSE_MS = 300;
/** What the floor waits on its form instead: the same time, since it has no field to type in. */
const TYPING_MS = (USER.length + PASSWORD.length) * KEY_MS + PAUSE_MS;

/**
 * Home with its dashboard shown to the resident: the Home tab selected, the particulars and a
 * unit line opaque on screen, no indicator up.
 */
export const homeShown = () => {
  const name = document.querySelector('page-home .profile-name');
  return (
    document.querySelector('ion-tab-button[tab="home"]')?.classList.contains('tab-selected') &&
    window.__shown(name) &&
    name.textContent.trim().length > 0 &&
    window.__shown(document.querySelector('page-home .unit-line'))
  );
};

/** The floor's screen shown: its tab selected, the name from the last reply and a unit line. */
const floorShown = () => {
  const name = document.querySelector('ref-floor-home .floor-name');
  return (
    document.querySelector('ion-tab-button[tab="home"]')?.classList.contains('tab-selected') &&
    window.__shown(name) &&
    name.textContent.trim().length > 0 &&
    window.__shown(document.querySelector('ref-floor-home .floor-unit'))
  );
};

/** Closes whatever alert a tab opened (an empty list, say), so the next tab can be tapped. */
async function closeAlerts(page) {
  let closed = 0;
  while ((await page.locator('ion-alert button').count()) > 0 && closed < 5) {
    await page.locator('ion-alert button').first().click();
    await page
      .locator('ion-alert')
      .first()
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => {});
    closed += 1;
  }
  return closed;
}

/** Waits until no loading indicator is on screen. */
async function settled(page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, {
    timeout: 60000,
  });
  await page.waitForTimeout(300);
}

/** The floor's road once, in a fresh context: the same quiet moment and collection before the tap. */
async function floorRun(browser, floorUrl) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.goto(floorUrl);
    await page.locator('ion-button.floor-login').waitFor();
    await page.waitForTimeout(TYPING_MS);
    await usedHeap(cdp);
    const { shown } = await timeTap(page, 'ion-button.floor-login', [['shown', floorShown]]);
    return shown;
  } finally {
    await context.close();
  }
}

/** The app's road once; with `tabs`, then all five tabs and the heap after them. */
async function appRun(browser, base, tabs) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.goto(base);
    await page.locator('ion-input.login-username input').pressSequentially(USER, { delay: KEY_MS });
    await page.locator('ion-input.login-password input').pressSequentially(PASSWORD, { delay: KEY_MS });
    await page.waitForTimeout(PAUSE_MS);
    const atLogin = await usedHeap(cdp);
    const { shown: loginToHome } = await timeTap(page, 'ion-button.login-button', [['shown', homeShown]]);
    if (!tabs) return { loginToHome, atLogin };
    await settled(page);

    let alerts = 0;
    for (const [tab, root] of TABS) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.locator(root).first().waitFor({ timeout: 60000 });
      await settled(page);
      alerts += await closeAlerts(page);
      await settled(page);
    }
    const afterTabs = await usedHeap(cdp);
    return { loginToHome, atLogin, afterTabs, alerts };
  } finally {
    await context.close();
  }
}

/**
 * Runs the floor and the first job in `pairs` alternated pairs (MIN_PAIRS at least for a figure), each run in a
 * fresh context, the heap measured after the app's runs of the first `heapRuns` pairs; prints the
 * figures and returns them.
 */
export async function benchFirstJob(browser, base, floorUrl, pairs, heapRuns) {
  const floor = [];
  const results = [];
  for (let i = 0; i < pairs; i++) {
    const app = () => appRun(browser, base, i < heapRuns);
    if (referenceFirst(i)) {
      floor.push(await floorRun(browser, floorUrl));
      results.push(await app());
    } else {
      results.push(await app());
      floor.push(await floorRun(browser, floorUrl));
    }
  }
  const times = results.map((r) => r.loginToHome);
  const ratios = times.map((time, i) => time / floor[i]);
  const interval = bootstrapMedianInterval(ratios);
  const heaps = results.filter((r) => r.afterTabs !== undefined).map((r) => r.afterTabs);
  const figures = {
    loginToHomeMs: median(times),
    floorMs: median(floor),
    loginToHomeRatio: median(times) / median(floor),
    loginToHomePairRatio: median(ratios),
    loginToHomePairRatioLow: interval.low,
    loginToHomePairRatioHigh: interval.high,
    loginToHomePairs: pairs,
    loginToHomeVerdict: verdict(interval, FLOOR_TARGET),
    heapAtLoginMB: median(results.map((r) => r.atLogin)) / 1e6,
    heapAfterFiveTabsMB: median(heaps) / 1e6,
  };
  console.log(
    `\nFirst job (4x CPU slowdown, simulated back end, ${pairs} pairs with the floor in ABBA order, fresh browser context each run):`,
  );
  console.log(
    `  tap on Login to Home with its dashboard shown: median ${ms(figures.loginToHomeMs)} (runs: ${times.map(ms).join(', ')})`,
  );
  console.log(
    `  floor (minimal app on the same stack, three chained requests to a tab bar with the last reply, ` +
      `its transition code fetched while the form waits): median ${ms(figures.floorMs)} (runs: ${floor.map(ms).join(', ')})`,
  );
  console.log(
    `  ratio app/floor, median of the ${pairs} pairs: ${figures.loginToHomePairRatio.toFixed(3)}, ` +
      `95 % bootstrap interval over pairs ${interval.low.toFixed(3)}–${interval.high.toFixed(3)} ` +
      `(pairs: ${ratios.map((r) => r.toFixed(2)).join(', ')}); ratio of the medians ${figures.loginToHomeRatio.toFixed(3)}`,
  );
  console.log(
    `  target: the interval's upper end within ${FLOOR_TARGET}× the floor: ${figures.loginToHomeVerdict}` +
      (figures.loginToHomeVerdict === 'open' ? ' (the interval holds the target; more pairs may tell)' : ''),
  );
  console.log(
    `  JS heap used after visiting all five tabs (after garbage collection, ${heaps.length} runs): median ${MB(median(heaps))} ` +
      `(runs: ${heaps.map(MB).join(', ')}); at the login form: median ${MB(median(results.map((r) => r.atLogin)))}`,
  );
  if (pairs < MIN_PAIRS) console.log(`  fewer than ${MIN_PAIRS} pairs: a trial of the bench, not its figure`);
  const alerts = results.reduce((sum, r) => sum + (r.alerts ?? 0), 0);
  if (alerts > 0) console.log(`  alerts closed on the way (answers of the simulated back end): ${alerts}`);
  return figures;
}
