/*
 * The tests log in against a test back end, make chosen operations slow or give them set replies
 * through fault, and then drive the tabs as a resident would. Two kinds of evidence are used: what
 * the locators see during and after a wait, and a record kept inside the page by watch, which
 * since reads from a mark taken with now. The record has to be installed before the page loads,
 * and a mark counts only within the document it was taken in. Most steps settle with idle before
 * the next fault or mark, so that an earlier load does not leak into the next measurement.
 */
import { Page, expect, test } from '@playwright/test';
import { alertBox, closeAlert, fault, loginAs, received, resetBackend, tabButton } from './helpers';

// The waits on a slow or absent network: what the screens show while they wait, that an
// indicator never comes after what it waited for, that no upload holds a screen, that nothing
// moves under the resident's eyes, and that a screen catches up when the connection comes back.

const SLOW_MS = 1500;

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Records from the page's start: every loading indicator put on screen (with the time), and
 * every layout shift not caused by input, so that a test can read what happened after a mark.
 */
async function watch(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts, so watch
  // must come before loginAs or goto. A full page load starts again with empty lists.
  await page.addInitScript(() => {
    const seen = { loadings: [] as number[], shifts: [] as { at: number; value: number }[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // Only the added node itself is compared, not its descendants, so an indicator counts when it
    // is inserted directly. One that is removed and put back counts twice.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if ((node as Element).localName === 'ion-loading') seen.loadings.push(performance.now());
    }).observe(document, { childList: true, subtree: true });
    // The browser sets hadRecentInput on shifts within 500 ms of a tap or key press, so movement
    // straight after a click is left out of the sum. The buffered flag also delivers shifts from
    // before the observer started.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) seen.shifts.push({ at: entry.startTime, value: entry.value });
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The page's clock now, as a mark for `since`. */
const now = (page: Page) => page.evaluate(() => performance.now());

/** The indicators put on screen and the layout shift summed since the mark. */
function since(page: Page, mark: number): Promise<{ indicators: number; shift: number }> {
  // The callback runs in the page and cannot see the test's variables, so the mark is passed as an
  // argument. Marks, indicator times and shift start times share the page's clock: with a mark of
  // 1000, shifts of 0.004 at 900 and 0.003 at 1200 give 0.003.
  return page.evaluate((from) => {
    const seen = (
      window as unknown as { __seen: { loadings: number[]; shifts: { at: number; value: number }[] } }
    ).__seen;
    return {
      indicators: seen.loadings.filter((at) => at >= from).length,
      shift: seen.shifts.filter((s) => s.at >= from).reduce((sum, s) => sum + s.value, 0),
    };
  }, mark);
}

/** Resolves once no wait holds the app. */
async function idle(page: Page): Promise<void> {
  // This also passes when the attribute is missing, and so at once if a wait has not begun yet.
  // Callers therefore first await something the load draws.
  await expect(page.locator('ion-app')).not.toHaveAttribute('aria-busy', 'true');
}

/**
 * Ionic can keep earlier pages in the DOM, so each selector starts from its own page's element.
 * Locators are resolved at each use, so they may be made before the screen exists.
 */
const newsCards = (page: Page) => page.locator('page-announcement .news-card');
const mailGroups = (page: Page) => page.locator('page-inbox .inbox-group');
const emptyMail = (page: Page) => page.locator('page-inbox .inbox-empty');

test('the Message tab on a slow back end says "No message found." only once an empty answer is there', async ({
  page,
}) => {
  await loginAs(page);
  await expect(page.locator('page-home .unit-line').first()).toBeVisible();
  await idle(page);
  // Set once Home has settled, so that no call of the login can use up the single delayed reply.
  await fault({
    operation: 'GetPrivateMailMessagesByUserName',
    kind: 'delay',
    delayMs: SLOW_MS,
    times: 1,
  });
  await tabButton(page, 'inbox').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  // Read at once, through the wait: no line while the answer is not there.
  for (let i = 0; i < 5; i++) {
    // count() reads once without retrying, whereas a retrying assertion could let a brief wrong
    // line pass. Five reads 150 ms apart cover about 750 ms of the 1500 ms delay.
    expect(await emptyMail(page).count()).toBe(0);
    await page.waitForTimeout(150);
  }
  await expect(mailGroups(page).first()).toBeVisible({ timeout: 10_000 });
  expect(await emptyMail(page).count()).toBe(0);

  await fault({
    operation: 'GetPrivateMailMessagesByUserName',
    kind: 'reply',
    body: { Code: 0, Message: '', Value: [] },
    times: 1,
  });
  // Leaving the tab and coming back makes it load again, and that load receives the empty list.
  await tabButton(page, 'home').click();
  await tabButton(page, 'inbox').click();
  await expect(emptyMail(page)).toHaveText('No message found.');
});

test('a JSON null in place of the news or the messages gives the common failure alert', async ({ page }) => {
  await loginAs(page);
  for (const [operation, tab] of [
    ['GetAnnouncementsByUserName', 'announcement'],
    ['GetPrivateMailMessagesByUserName', 'inbox'],
  ]) {
    await fault({ operation, kind: 'reply', body: null, times: 1 });
    await tabButton(page, tab).click();
    await expect(alertBox(page)).toContainText('Error occured. Please contact support. Error Detail:');
    await expect(alertBox(page)).toContainText('is no response envelope');
    // The alert must be gone before the next round, or its text would satisfy the checks for the
    // second operation.
    await closeAlert(page);
  }
  // A failed load is not an empty answer, so neither screen may claim that there is nothing to
  // show.
  expect(await emptyMail(page).count()).toBe(0);
  expect(await page.locator('page-announcement .news-empty').count()).toBe(0);
});

test.describe('opening on a slow back end', () => {
  test('a news item and a message open at once, with no indicator, while their read marks upload', async ({
    page,
  }) => {
    await watch(page);
    await loginAs(page);
    await tabButton(page, 'announcement').click();
    await expect(newsCards(page).first()).toBeVisible();
    await idle(page);
    await fault({ operation: 'SendIsReadTracker', kind: 'delay', delayMs: SLOW_MS });

    let mark = await now(page);
    // The list's own load may already have sent uploads, so the check below compares with this
    // count instead of a fixed number.
    const uploadsBefore = (await received('SendIsReadTracker')).length;
    await newsCards(page).first().locator('.news-open').click();
    await expect(page.locator('page-announcement-detail .news-detail-subject')).toBeVisible();
    await idle(page);
    const opened = (await now(page)) - mark;
    // The upload cannot be answered in under 1500 ms, so a shorter opening time shows that the
    // item did not wait for it.
    expect(opened).toBeLessThan(SLOW_MS);
    // Waiting out the whole delay lets an indicator that comes late, while the upload is still
    // pending, reach the record before it is read.
    await page.waitForTimeout(SLOW_MS);
    expect((await since(page, mark)).indicators).toBe(0);
    expect((await received('SendIsReadTracker')).length).toBe(uploadsBefore + 1);
    await page.locator('page-announcement-detail ion-back-button').click();
    await expect(newsCards(page).first()).toBeVisible();

    await tabButton(page, 'inbox').click();
    await expect(mailGroups(page).first()).toBeVisible();
    await idle(page);
    await mailGroups(page).first().locator('.inbox-group-line').click();
    // The mark is taken again after the group is unfolded, so only the opening of the message is
    // timed.
    mark = await now(page);
    await page.locator('page-inbox .inbox-mail-line').first().click();
    await expect(page.locator('page-inbox-mail')).toBeVisible();
    await idle(page);
    expect((await now(page)) - mark).toBeLessThan(SLOW_MS);
    await page.waitForTimeout(SLOW_MS);
    expect((await since(page, mark)).indicators).toBe(0);
  });

  test("News is tappable as soon as its cards are drawn, while the load's read marks upload", async ({
    page,
  }) => {
    await loginAs(page);
    await expect(page.locator('page-home .unit-line').first()).toBeVisible();
    await idle(page);
    await fault({ operation: 'SendIsReadTracker', kind: 'delay', delayMs: SLOW_MS * 2 });
    await tabButton(page, 'announcement').click();
    await expect(newsCards(page).first()).toBeVisible();
    // Well before the upload could have been answered.
    await idle(page);
    await newsCards(page).first().locator('.news-open').click();
    // The detail page gets 1500 ms to appear, half of the 3000 ms by which the upload is delayed.
    await expect(page.locator('page-announcement-detail')).toBeVisible({ timeout: SLOW_MS });
  });
});

/** The first load of each screen: one indicator at most, and no shift past 0.01. */
async function firstLoads(
  page: Page,
  delayMs: number,
): Promise<Record<string, { indicators: number; shift: number }>> {
  const figures: Record<string, { indicators: number; shift: number }> = {};
  await watch(page);
  for (const operation of [
    'DashboardByUserNameAndActiveUser',
    'GetAnnouncementsByUserName',
    'GetPrivateMailMessagesByUserName',
    'GetPaymentSummaryByOwnerUserName',
  ])
    await fault({ operation, kind: 'delay', delayMs });
  let mark = 0;
  await page.goto('/');
  await page.locator('ion-input.login-username input').fill('demo.owner');
  await page.locator('ion-input.login-password input').fill('Owner#2026');
  // Marked just before the login click, so shifts while the login form itself loads stay out of
  // Home's figure.
  mark = await now(page);
  await page.locator('ion-button.login-button').click();
  await expect(page.locator('page-home .unit-line').first()).toBeVisible({ timeout: 15_000 });
  await idle(page);
  const advert = page.locator('page-login-adv');
  // The advert may or may not be there; it is closed before the tabs are used, and still within
  // Home's measured span.
  if (await advert.count()) await advert.locator('.close-button').click();
  figures['home'] = await since(page, mark);

  for (const [tab, drawn] of [
    ['announcement', newsCards(page).first()],
    ['inbox', mailGroups(page).first()],
    ['payment', page.locator('page-payment-maintenance .pay-last-updated-line').first()],
  ] as const) {
    // The mark comes before the tap, so an indicator raised by the tap itself is counted for this
    // tab.
    mark = await now(page);
    await tabButton(page, tab).click();
    await expect(drawn).toBeVisible({ timeout: 15_000 });
    await idle(page);
    // The chart is drawn a frame or two after its data.
    await page.waitForTimeout(400);
    figures[tab] = await since(page, mark);
  }
  return figures;
}

for (const variant of [
  { name: 'English at 390 px', width: 390, height: 844, locale: 'en-GB' },
  { name: 'English at 320 px', width: 320, height: 640, locale: 'en-GB' },
  { name: 'Chinese at 320 px', width: 320, height: 640, locale: 'zh-CN' },
]) {
  test.describe(variant.name, () => {
    test.use({ viewport: { width: variant.width, height: variant.height }, locale: variant.locale });

    test("each screen's first load on a slow back end: one indicator, layout shift under 0.01", async ({
      page,
    }, info) => {
      // Four loads are each held for 1500 ms and each may take up to 15 seconds to draw, which the
      // configured 30 seconds per test might not cover.
      test.setTimeout(60_000);
      const figures = await firstLoads(page, SLOW_MS);
      info.annotations.push({ type: 'first loads', description: JSON.stringify(figures) });
      console.log(`${variant.name}: ${JSON.stringify(figures)}`);
      for (const [screen, { indicators, shift }] of Object.entries(figures)) {
        expect(shift, `${screen} layout shift`).toBeLessThan(0.01);
        // Exactly one is required, so a tab that shows no indicator during the delay fails as well
        // as one that shows two. Home's count is only reported in the figures.
        if (screen !== 'home') expect(indicators, `${screen} indicators`).toBe(1);
      }
      // The summary's buttons stay in view on a phone once the chart is there.
      if (variant.height >= 844)
        await expect(page.locator('page-payment-maintenance .pay-view-outstanding')).toBeInViewport();
    });
  });
}

test.describe('back online', () => {
  for (const locale of ['en-GB', 'zh-CN']) {
    test.describe(locale, () => {
      test.use({ locale, viewport: { width: 320, height: 640 } });

      test('the screen on show loads again what failed offline, and the offline bar says so', async ({
        page,
        context,
      }) => {
        await loginAs(page);
        await expect(page.locator('page-home .unit-line').first()).toBeVisible();
        await idle(page);
        await context.setOffline(true);
        await tabButton(page, 'inbox').click();
        await expect(alertBox(page)).toBeVisible();
        // Closed here so that the check for no alert at the end can only find one raised by the
        // second load.
        await closeAlert(page);
        expect(await emptyMail(page).count()).toBe(0);
        const loadsBefore = (await received('GetPrivateMailMessagesByUserName')).length;

        // Set while still offline, so that the reload is held long enough for the bar's class and
        // text to be read before it hides again.
        await fault({
          operation: 'GetPrivateMailMessagesByUserName',
          kind: 'delay',
          delayMs: SLOW_MS,
          times: 1,
        });
        await context.setOffline(false);
        const bar = page.locator('app-notice-bars .offline-notice');
        await expect(bar).toHaveClass(/shown/);
        await expect(bar).toHaveText(
          locale === 'zh-CN'
            ? '网络已恢复连接，正在重新加载本页…'
            : 'Back online. Loading this screen again…',
        );
        await expect(mailGroups(page).first()).toBeVisible({ timeout: 10_000 });
        await expect(bar).not.toHaveClass(/shown/);
        // Exactly one more request arrived: the screen did load again, and coming back online did
        // not trigger it twice.
        expect((await received('GetPrivateMailMessagesByUserName')).length).toBe(loadsBefore + 1);
        await expect(alertBox(page)).toHaveCount(0);
      });
    });
  }
});
