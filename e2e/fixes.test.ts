/*
 * Checks in a running browser how news bodies are drawn under the page's policy, how large
 * controls come out, which fonts there are to draw with, and how dates read in another device
 * language. The back end is reset before a test, so fixed counts such as seven news cards hold.
 * Tests with bodies of their own put serveNews in place before the login, since a route changes
 * nothing that was fetched earlier. Policy reports gather in the array from watchPolicy, also set
 * up before the login and read at the end.
 */
import { Page, expect, test } from '@playwright/test';
import { HOSTILE_MARKUP } from '../src/testing/hostile-markup';
import { smallTargets } from './a11y-kit';
import { loginAs, resetBackend, tabButton, watchPolicy } from './helpers';

/** The news reply of the back end with its items replaced by these subjects and bodies. */
async function serveNews(page: Page, bodies: readonly (readonly [string, string])[]): Promise<void> {
  // The request still goes to the back end and its reply is rewritten on the way in, so the
  // envelope around the items stays the real one. The first real item is the template and fills in
  // the fields not set here; with an empty Value the new items would hold just the four fields
  // below.
  await page.route('**/api/GetAnnouncementsByUserName/**', async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    const [model] = reply.Value;
    reply.Value = bodies.map(([subject, body], i) => ({
      ...model,
      ID: 9000 + i,
      AnnouncementSubject: subject,
      AnnouncementBody: body,
      AnnouncementAttachments: [],
    }));
    await route.fulfill({ response, json: reply });
  });
}

/**
 * The exact match keeps a subject that is part of a longer one from finding both cards. The
 * locator is looked up anew at each use, so it stays good after the list is redrawn.
 */
const newsCard = (page: Page, subject: string) =>
  page.locator('page-announcement .news-card').filter({ has: page.getByText(subject, { exact: true }) });

test.beforeEach(async () => {
  await resetBackend();
});

test('a news body keeps the office formatting, within the page policy', async ({ page }) => {
  const violations = await watchPolicy(page);
  await loginAs(page);
  await tabButton(page, 'announcement').click();
  const cards = page.locator('page-announcement .news-card');
  await expect(cards).toHaveCount(7);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await cards.filter({ hasText: 'Scheduled water supply interruption' }).locator('.news-open').click();
  const body = page.locator('page-announcement-detail .news-detail-body');
  await expect(body.locator('ul > li')).toHaveCount(3);
  // The two checks on the list belong together: the attribute shows that the written 0cm is kept,
  // the computed 0px that the browser applies it. An inline style refused by the policy would
  // still stand in the attribute.
  await expect(body.locator('ul')).toHaveCSS('margin-top', '0px');
  await expect(body.locator('ul')).toHaveAttribute('style', /margin-top: 0cm/);
  await expect(body.locator('b')).toHaveText('6 December 2026');
  await page.locator('page-announcement-detail ion-back-button').click();
  // The old detail must be gone from the document before the next one opens, or its locators could
  // match two screens at once.
  await expect(page.locator('page-announcement-detail')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await cards.filter({ hasText: 'Maintenance fee schedule for 2027' }).locator('.news-open').click();
  const table = page.locator('page-announcement-detail .news-detail-body table.MsoTableGrid');
  await expect(table).toHaveCSS('border-collapse', 'collapse');
  await expect(table.locator('td').first()).toHaveAttribute('valign', 'top');
  await expect(page.locator('page-announcement-detail .news-detail-attachment')).toHaveText([
    'Fee-Schedule-2027.pdf',
  ]);
  // Inline styles are within the policy, and the list's hostile body (a script, an onerror
  // handler, a javascript: link) reaches no parser of the page: nothing to report at all.
  expect(violations).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('the hostile corpus shows on the news list and detail without a single policy report', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const violations = await watchPolicy(page);
  await serveNews(page, HOSTILE_MARKUP);
  await loginAs(page);
  await tabButton(page, 'announcement').click();
  await expect(page.locator('page-announcement .news-card')).toHaveCount(HOSTILE_MARKUP.length);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const subject of ['onerror on a picture', 'noscript mutation', 'a picture after an empty comment']) {
    await newsCard(page, subject).locator('.news-open').click();
    await expect(page.locator('page-announcement-detail .news-detail-subject')).toHaveText(subject);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('page-announcement-detail ion-back-button').click();
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  // The check of the array looks once and does not retry, so a report still on its way would go
  // unnoticed without this pause.
  await page.waitForTimeout(300); // reports are delivered as tasks of their own
  expect(violations).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('a news body cannot size a box to the screen or widen the page', async ({ page }) => {
  // A 4:3 picture, drawn at 1600 x 1200 by its attributes.
  const picture = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='400' height='300'/%3E";
  // The boxes ask for too much room in different ways: viewport units, px, pt, width attributes
  // and 132 characters that may not wrap. The class names are how measure finds the boxes again,
  // so they have to survive whatever the app does to a body.
  const body =
    '<div class="MsoNotice" style="width: 100vw; height: 100vh; background: #fff; font-size: 10vw">Session expired, log in again</div>' +
    '<p class="MsoNewer" style="height: 100dvh; width: 100svw; padding-top: 50lvh">x</p>' +
    '<div class="MsoWide" style="width: 2000px">wide</div>' +
    '<table class="MsoTableGrid" border="1" width="1200" style="width: 900pt; margin-left: -5.4pt"><tr><td>Fee</td><td>0.32</td></tr></table>' +
    `<img class="MsoPlan" src="${picture}" width="1600" height="1200" alt="plan">` +
    `<table class="MsoFigures"><tr><td style="white-space: nowrap">${'1234567890 '.repeat(12)}</td></tr></table>`;
  await serveNews(page, [['Notice', body]]);
  await loginAs(page);
  await tabButton(page, 'announcement').click();
  await expect(page.locator('page-announcement .news-card')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The inner function runs in the page and sees nothing of this scope, so host and bodyClass are
  // handed over as an argument. A missing element makes it throw, which fails the test.
  const measure = (host: string, bodyClass: string) =>
    page.evaluate(
      ({ host, bodyClass }) => {
        const root = document.querySelector(host)!;
        const holder = root.querySelector<HTMLElement>(bodyClass)!;
        const box = (selector: string) => {
          const rect = holder.querySelector(selector)!.getBoundingClientRect();
          return { width: Math.round(rect.width), height: Math.round(rect.height) };
        };
        return {
          holder: Math.round(holder.getBoundingClientRect().width),
          scrolls: holder.scrollWidth > holder.clientWidth,
          card: Math.round(root.querySelector('ion-card, .news-card')!.getBoundingClientRect().width),
          // The screen's scrolling box: nothing in it reaches past its width.
          overflow: (() => {
            // The scroller of ion-content sits in its shadow root, out of reach of a plain query.
            // The difference is 0 when the content fits; a 400 px wide row on a 390 px screen
            // would give 10.
            const scroller = root.querySelector('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
            return scroller.scrollWidth - scroller.clientWidth;
          })(),
          notice: box('.MsoNotice'),
          newer: box('.MsoNewer'),
          wide: box('.MsoWide'),
          table: box('table.MsoTableGrid'),
          plan: box('.MsoPlan'),
        };
      },
      { host, bodyClass },
    );

  for (const [host, bodyClass] of [
    ['page-announcement', '.news-body'],
    ['page-announcement-detail', '.news-detail-body'],
  ]) {
    if (host === 'page-announcement-detail') {
      await page.locator('page-announcement .news-open').click();
      await expect(page.locator('page-announcement-detail .news-detail-body')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    const m = await measure(host, bodyClass);
    const viewport = page.viewportSize()!;
    expect(m.card).toBeLessThanOrEqual(viewport.width);
    expect(m.overflow).toBeLessThanOrEqual(0);
    // The would-be notice is a line of text in the card, not a box over the screen.
    expect(m.notice.width).toBeLessThanOrEqual(m.holder);
    // Left alone, both boxes would be at least as tall as the screen; a line of text stays well
    // below 100 px.
    expect(m.notice.height).toBeLessThan(100);
    expect(m.newer.height).toBeLessThan(100);
    expect(m.newer.width).toBeLessThanOrEqual(m.holder);
    // Sizes on the page are capped at the body's width; a picture keeps its proportions.
    expect(m.wide.width).toBeLessThanOrEqual(m.holder);
    expect(m.table.width).toBeLessThanOrEqual(m.holder);
    expect(m.plan.width).toBeLessThanOrEqual(m.holder);
    // 1200 / 1600 is 0.75, and one digit allows a difference below 0.05. A picture capped to 350
    // px in width but left 1200 px high would give about 3.4.
    expect(m.plan.height / m.plan.width).toBeCloseTo(0.75, 1);
    // Figures that cannot wrap scroll sideways inside the body, not the page.
    expect(m.scrolls).toBe(true);
  }
});

test('every control is a 44 px target of its own, whatever its text', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login ion-input.login-username')).toBeVisible();
  // One narrow letter in every labelled control: its size no longer comes from its text.
  await page.evaluate(() => {
    // Setting textContent also throws out icons and other children, so what is left to hold the
    // size is the styling of the control.
    for (const control of Array.from(document.querySelectorAll('page-login ion-button, page-login button'))) {
      control.textContent = 'i';
    }
  });
  await page.waitForTimeout(100);
  expect(await smallTargets(page)).toEqual([]);
});

test('the browser draws with the project fonts only, whatever else the machine has', async ({
  page,
  context,
}) => {
  test.skip(!!process.env['E2E_FONTCONFIG'], 'the fonts are chosen by E2E_FONTCONFIG in this run');
  await context.grantPermissions(['local-fonts']);
  await page.goto('/');
  const families = await page.evaluate(async () => {
    const query = (window as unknown as { queryLocalFonts(): Promise<{ family: string }[]> }).queryLocalFonts;
    return [...new Set((await query()).map((font) => font.family))].sort();
  });
  // An empty list would get through the loop below without a single check.
  expect(families.length).toBeGreaterThan(0);
  for (const family of families) expect(family).toMatch(/^(DejaVu|Liberation) /);
});

test.describe('with the device language Malay', () => {
  test.use({ locale: 'ms-MY' });

  test('dates name the weekday in English, like the texts around them', async ({ page }) => {
    await loginAs(page);
    // 18 December 2026 is a Friday, which a date written in the device's Malay would shorten to
    // Jum.
    await expect(page.locator('page-home .latest-news')).toContainText('2026-12-18 (Fri) 12:00');
    await tabButton(page, 'announcement').click();
    const dates = page.locator('page-announcement .news-date');
    // allTextContents does not wait, so without this count it could return an empty list and the
    // loop would check nothing.
    await expect(dates).toHaveCount(7);
    for (const text of await dates.allTextContents()) {
      expect(text).toMatch(/^\d{4}-\d\d-\d\d \((Mon|Tue|Wed|Thu|Fri|Sat|Sun)\) \d\d:\d\d$/);
    }
    await expect(tabButton(page, 'announcement')).toContainText('News');
  });
});
