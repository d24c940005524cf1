import { expect, test } from '@playwright/test';
import { loginAs, resetBackend, tabButton, watchPolicy } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

test('a news body keeps the office formatting, within the page policy', async ({ page }) => {
  const violations = watchPolicy(page);
  await loginAs(page);
  await tabButton(page, 'announcement').click();
  const cards = page.locator('page-announcement .news-card');
  await expect(cards).toHaveCount(7);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await cards.filter({ hasText: 'Scheduled water supply interruption' }).locator('.news-open').click();
  const body = page.locator('page-announcement-detail .news-detail-body');
  await expect(body.locator('ul > li')).toHaveCount(3);
  await expect(body.locator('ul')).toHaveCSS('margin-top', '0px');
  await expect(body.locator('ul')).toHaveAttribute('style', /margin-top: 0cm/);
  await expect(body.locator('b')).toHaveText('6 December 2026');
  await page.locator('page-announcement-detail ion-back-button').click();
  await expect(page.locator('page-announcement-detail')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await cards.filter({ hasText: 'Maintenance fee schedule for 2027' }).locator('.news-open').click();
  const table = page.locator('page-announcement-detail .news-detail-body table.MsoTableGrid');
  await expect(table).toHaveCSS('border-collapse', 'collapse');
  await expect(table.locator('td').first()).toHaveAttribute('valign', 'top');
  await expect(page.locator('page-announcement-detail .news-detail-attachment')).toHaveText([
    'Fee-Schedule-2027.pdf',
  ]);
  // Inline styles are within the policy. (Parsing the seed's hostile body makes the browser
  // report, and block, its onerror attribute before the sanitiser drops it.)
  expect(violations.filter((text) => !/inline event handler/.test(text))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test.describe('with the device language Malay', () => {
  test.use({ locale: 'ms-MY' });

  test('dates name the weekday in English, like the texts around them', async ({ page }) => {
    await loginAs(page);
    await expect(page.locator('page-home .latest-news')).toContainText('2026-12-18 (Fri) 12:00');
    await tabButton(page, 'announcement').click();
    const dates = page.locator('page-announcement .news-date');
    await expect(dates).toHaveCount(7);
    for (const text of await dates.allTextContents()) {
      expect(text).toMatch(/^\d{4}-\d\d-\d\d \((Mon|Tue|Wed|Thu|Fri|Sat|Sun)\) \d\d:\d\d$/);
    }
    await expect(tabButton(page, 'announcement')).toContainText('News');
  });
});
