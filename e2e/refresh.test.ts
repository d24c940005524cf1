/*
 * Checks that pulling a screen down loads its data once more and opens nothing on the way. Each
 * test counts the requests for one operation before the pull and expects one more after it, which
 * catches both a pull that does nothing and one that loads twice. The gesture is made in three
 * ways: as the refresher's own event, as a mouse drag and as raw touch events. The loading overlay
 * must be gone before a drag starts, since it would lie over the list.
 */
import { expect, test } from '@playwright/test';
import { alertBox, closeAlert, fault, loginAs, received, resetBackend, tabButton } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

test('a pull on News after the back end comes back from a failure shows the news without leaving the tab', async ({
  page,
}) => {
  await loginAs(page);
  await fault({ operation: 'GetAnnouncementsByUserName', kind: 'http500', times: 1 });
  await tabButton(page, 'announcement').click();
  await expect(alertBox(page)).toContainText('Response with status: 500');
  await closeAlert(page);
  const news = page.locator('page-announcement');
  await expect(news.locator('.news-card')).toHaveCount(0);
  // The failed load is counted too, so the pull has to add exactly one to it.
  const loadsBefore = (await received('GetAnnouncementsByUserName')).length;

  // The refresher reports a pull as its ionRefresh event; the screen completes it once loaded.
  await news.locator('ion-refresher').dispatchEvent('ionRefresh');

  await expect(news.locator('.news-card')).toHaveCount(7);
  await expect(alertBox(page)).toHaveCount(0);
  expect(await received('GetAnnouncementsByUserName')).toHaveLength(loadsBefore + 1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('dragging the Home dashboard down reloads it and the refresher closes again', async ({ page }) => {
  await loginAs(page);
  const home = page.locator('page-home');
  await expect(home.locator('.profile-name')).toHaveText('Aisyah Rahman (demo.owner)');
  // Waiting for the login's own load to be recorded means that a count of 2 later can come only
  // from the drag.
  await expect.poll(async () => (await received('DashboardByUserNameAndActiveUser')).length).toBe(1);

  const box = (await home.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The 300 pixels are covered in 20 moves of 15 each, because a gesture is recognised from a run
  // of moves and not from a single jump.
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();

  await expect.poll(async () => (await received('DashboardByUserNameAndActiveUser')).length).toBe(2);
  await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(home.locator('.profile-name')).toHaveText('Aisyah Rahman (demo.owner)');
});

// A pull that starts on a card or a line reloads the list and opens nothing.
for (const { tab, screen, item, operation } of [
  {
    tab: 'announcement',
    screen: 'page-announcement',
    item: '.news-open',
    operation: 'GetAnnouncementsByUserName',
  },
  {
    tab: 'inbox',
    screen: 'page-inbox',
    item: '.inbox-group-line',
    operation: 'GetPrivateMailMessagesByUserName',
  },
  {
    tab: 'payment',
    screen: 'page-payment-maintenance',
    item: 'ion-card',
    operation: 'GetPaymentSummaryByOwnerUserName',
  },
]) {
  test(`dragging ${screen} down from its first item reloads it and opens nothing`, async ({ page }) => {
    await loginAs(page);
    await tabButton(page, tab).click();
    const list = page.locator(screen);
    await expect(list.locator(item).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const before = (await received(operation)).length;
    // A count of zero would mean that the operation's name does not match what the screen asks
    // for.
    expect(before).toBeGreaterThan(0);

    const box = (await list.locator(item).first().boundingBox())!;
    const x = box.x + box.width / 2;
    // The press lands 10 pixels inside the first item, so the item gets the start of the drag and
    // could take it for a tap.
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 310, { steps: 20 });
    await page.mouse.up();

    await expect.poll(async () => (await received(operation)).length).toBe(before + 1);
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list).toBeVisible();
    // One locator covers the three screens that a mistaken tap could open.
    await expect(
      page.locator('page-announcement-detail, page-inbox-mail, page-payment-maintenance-detail'),
    ).toHaveCount(0);
  });
}

test.describe('on a touch screen', () => {
  // These options apply to the tests of this group alone and give the page touch input and a
  // mobile viewport.
  test.use({ hasTouch: true, isMobile: true });

  test('a thumb pulling News down from a card reloads it and opens nothing', async ({ page }) => {
    await loginAs(page);
    await tabButton(page, 'announcement').click();
    const news = page.locator('page-announcement');
    await expect(news.locator('.news-open').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const before = (await received('GetAnnouncementsByUserName')).length;

    const box = (await news.locator('.news-open').first().boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + 10);
    // The drag goes through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: string, dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    // Steps from 15 to 300 give 20 moves, the same path as the mouse drag above.
    for (let dy = 15; dy <= 300; dy += 15) await touch('touchMove', dy);
    await touch('touchEnd', 300);

    await expect.poll(async () => (await received('GetAnnouncementsByUserName')).length).toBe(before + 1);
    await expect(news.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    await expect(news.locator('.news-card')).toHaveCount(7);
  });
});
