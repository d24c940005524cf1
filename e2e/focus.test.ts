/*
 * Walks the app's screens with the keyboard and checks both the painted ring and the place of the
 * focus. The ring tests take their screens from two tables: an entry's open reaches the screen,
 * then everyStopPainted walks it with Tab while a second page, the judge, compares the pictures.
 * The journey tests are chains of toTab, open and back, where a step starts from the focus that
 * the one before it left, so the order of calls is the path itself. settle stands between steps to
 * let a screen finish before the next key.
 */
import { Page, expect, test } from '@playwright/test';
import { VARIANTS, settle } from './a11y-kit';
import { focusIn, hideCaret, judgePage, tabRound, tabTo, walkStops } from './focus-kit';
import { OWNER, fault, loginAs, resetBackend, tabButton, typeLogin } from './helpers';

// Where the keyboard's focus is, and whether it shows: every stop painted with a ring; Back by
// keyboard lands on the control that opened the screen, whatever the screen's entry does; an
// alert takes the focus and gives it back.

test.beforeEach(async () => {
  await resetBackend();
});

async function signUpStep2(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-login ion-button.signup-link').click();
  await page.locator('ion-input.sign-up-code input').fill('VPS-2026');
  await page.locator('ion-button.sign-up-next').click();
  await expect(page.locator('page-login-sign-up2 .sign-up-project')).toContainText('Velmora Park Suites');
}

/** The screens walked with Tab, how to reach them, and controls the walk must have met. */
const SCREENS: Array<{ name: string; open: (page: Page) => Promise<void>; meets: string[] }> = [
  {
    name: 'login',
    // An open function starts with a page load or a login and returns once something that belongs
    // to the finished screen is visible. The tests rely on this: a walk over a half-drawn screen
    // would miss stops.
    open: async (page) => {
      await page.goto('/');
      await expect(page.locator('page-login ion-input.login-username')).toBeVisible();
    },
    meets: ['login-username', 'login-password', 'login-button', 'signup-link', 'legal-link'],
  },
  {
    name: 'sign-up step 2',
    open: signUpStep2,
    meets: ['su-username', 'su-password', 'su-gender', 'su-role', 'su-unit', 'su-country', 'su-back'],
  },
  {
    name: 'home',
    open: async (page) => {
      await loginAs(page);
      await expect(page.locator('page-home .unit-line').first()).toBeVisible();
    },
    meets: ['hotline-button', 'settings-button', 'profile-item', 'more-button', 'ion-tab-button'],
  },
  {
    name: 'new message',
    open: async (page) => {
      await loginAs(page);
      await tabButton(page, 'inbox').click();
      await settle(page);
      await page.locator('page-inbox .inbox-new').click();
      await expect(page.locator('page-inbox-mail-new ion-textarea.mail-body')).toBeVisible();
    },
    meets: ['mail-project', 'mail-subject', 'mail-body', 'picker-add', 'mail-cancel', 'ion-tab-button'],
  },
  {
    name: 'new issue report',
    open: async (page) => {
      await loginAs(page);
      await tabButton(page, 'workorder').click();
      await settle(page);
      await page.locator('page-facility-select-project ion-button.next-button').click();
      await expect(page.locator('page-facility-work-order-new ion-textarea.wo-new-body')).toBeVisible();
    },
    meets: ['wo-new-category', 'wo-new-subject', 'wo-new-body', 'wo-new-cancel', 'back-button'],
  },
];

/** More screens, each with a kind of control of its own, walked in light and dark. */
const MORE_SCREENS: typeof SCREENS = [
  {
    name: 'news',
    open: async (page) => {
      await loginAs(page);
      await tabButton(page, 'announcement').click();
      await expect(page.locator('page-announcement .news-card')).toHaveCount(7);
    },
    meets: ['news-filter-select', 'news-more'],
  },
  {
    name: 'messages, a group open',
    open: async (page) => {
      await loginAs(page);
      await tabButton(page, 'inbox').click();
      await settle(page);
      await page.locator('page-inbox .inbox-group-line').first().click();
      await expect(page.locator('page-inbox .inbox-mail-line').first()).toBeVisible();
    },
    meets: ['inbox-filter-select', 'inbox-group-line', 'inbox-mail-line', 'inbox-new'],
  },
  {
    name: 'issue reports',
    open: async (page) => {
      await loginAs(page);
      await tabButton(page, 'workorder').click();
      await settle(page);
      await page.locator('page-facility-select-project .view-list-button').click();
      await expect(page.locator('page-facility-work-order ion-item.wo-row').first()).toBeVisible();
    },
    meets: ['status-button', 'wo-row', 'new-button'],
  },
  {
    name: 'settings',
    open: async (page) => {
      await loginAs(page);
      await settle(page);
      await page.locator('page-home .settings-button').click();
      await expect(page.locator('page-home-settings .logout-button')).toBeVisible();
    },
    meets: ['logout-button', 'change-password-button'],
  },
  {
    name: 'profile',
    open: async (page) => {
      await loginAs(page);
      await settle(page);
      await page.locator('page-home .profile-item').click();
      await expect(page.locator('page-home-profile .role-line')).toBeVisible();
    },
    meets: ['update-button', 'cancel-button'],
  },
  {
    name: 'payment detail',
    open: async (page) => {
      await loginAs(page);
      await tabButton(page, 'payment').click();
      await settle(page);
      await page.locator('page-payment-maintenance .pay-view-detail').click();
      await expect(page.locator('page-payment-maintenance-detail .pd-trx').first()).toBeVisible();
    },
    meets: ['pd-unit-select', 'pd-year-select'],
  },
];

/** Walks a screen with Tab and expects a painted ring at every stop. */
async function everyStopPainted(
  page: Page,
  judge: Page,
  screen: (typeof SCREENS)[number],
  v: string,
): Promise<void> {
  await screen.open(page);
  await settle(page);
  // Added after the screen is open, because the style belongs to the loaded document and a new
  // page load would drop it.
  await hideCaret(page);
  // Once round first: every field touched, showing its invalid box, as the resident sees it.
  await tabRound(page);
  // walkStops keeps its own record of stops, so the round before it costs it none. With stops A, B
  // and C, tabRound ends when it meets A again; this walk then judges B, C and A and ends on the
  // second B.
  const stops = await walkStops(page, judge);
  const painted = stops.filter((stop) => stop.visible).length;
  console.log(`focus rings on ${screen.name} [${v}]: ${painted} of ${stops.length} stops painted`);
  // A walk that broke off early would have few stops and perhaps no faint ones, so the expected
  // controls are asked for by name. A stop's name is made of element names and first classes, like
  // ion-item.su-username > input, and a part of it is enough: back-button is found in
  // ion-back-button. A class that is not the first on its element is not found.
  for (const control of screen.meets) {
    expect(
      stops.some((stop) => stop.name.includes(control)),
      `${control} among the stops`,
    ).toBe(true);
  }
  // The faint stops are collected and compared with an empty list, so a failure names them all at
  // once with their figures. A control of 200 x 44 px needs 4 * (200 + 44) = 976 changed pixels,
  // and at least 0.75 of the length of each side reached.
  const faint = stops
    .filter((stop) => !stop.visible)
    .map((stop) => `${stop.name}: ${stop.area} of ${stop.required} px, sides ${stop.sides.join('/')}`);
  expect(faint, `stops without a visible ring on ${screen.name} [${v}]`).toEqual([]);
}

test.describe('the focus judge', () => {
  test('counts a ring, not a tint, an underline or an outline that something covers', async ({
    page,
    browser,
  }) => {
    const judge = await judgePage(browser);
    // The buttons are 200 x 44 px, so 976 strong pixels are required. The ring, 3 px wide at a
    // distance of 2 px, covers 210 x 54 - 204 x 48 = 1548 and stands on four sides. The underline
    // has 200 x 3 = 600 and reaches just the bottom. The tint and the pale ring change pixels by
    // about 1.1:1 and 1.7:1, below the 3:1 that counts. The covered outline is drawn inside the
    // button, under a span of the button's own colour, so no ring is left to see.
    await page.setContent(`<style>
        body { margin: 40px; font: 16px sans-serif; background: #fff; }
        .c { display: block; position: relative; width: 200px; height: 44px; margin: 24px;
             border: 0; background: #f4f4f4; color: #222; }
        .ring:focus-visible { outline: 3px solid #0b57d0; outline-offset: 2px; }
        .tint:focus-visible { outline: none; background: #e6e6e6; }
        .underline:focus-visible { outline: none; box-shadow: inset 0 -3px 0 #0b57d0; }
        .covered:focus-visible { outline: 3px solid #0b57d0; outline-offset: -3px; }
        .covered span { position: absolute; inset: 0; background: #f4f4f4; }
        .faint:focus-visible { outline: 3px solid #c8c8c8; outline-offset: 2px; }
      </style>
      <button class="c ring">ring</button><button class="c tint">tint</button>
      <button class="c underline">underline</button><button class="c covered"><span>covered</span></button>
      <button class="c faint">faint ring</button>`);
    const stops = await walkStops(page, judge);
    // In page order: ring, tint, underline, covered, faint ring.
    expect(stops.map((stop) => stop.visible)).toEqual([true, false, false, false, false]);
  });
});

for (const variant of VARIANTS) {
  const v = variant.name;
  test.describe(v, () => {
    test.use(variant.use);

    // The variant zh walks the first table; the others take both.
    const screens = v === 'zh' ? SCREENS : [...SCREENS, ...MORE_SCREENS];
    for (const screen of screens) {
      test(`every keyboard stop on ${screen.name} paints a ring [${v}]`, async ({ page, browser }) => {
        test.setTimeout(90_000);
        await everyStopPainted(page, await judgePage(browser), screen, v);
      });
    }
  });
}

/** Opens a screen with Enter on its opener; the pushed screen takes the focus on its title. */
async function open(page: Page, opener: string, screen: string): Promise<void> {
  // tabTo looks before it presses, so an opener that already has the focus is taken without a key.
  // After 80 presses without reaching it, it throws and names the selector.
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(page.locator(screen)).toBeVisible();
  await expect.poll(() => focusIn(page, `${screen} ion-title`), { message: `${screen} title` }).toBe(true);
  await settle(page);
}

/**
 * Goes back with Enter on the screen's back control: the focus comes to `lands` (the opener),
 * and is still there once the screen come back has loaded and settled.
 */
async function back(page: Page, screen: string, lands: string): Promise<void> {
  // The walk goes backwards from where the steps on the screen left the focus, which is the title
  // when nothing was done there.
  await tabTo(page, `${screen} ion-back-button`, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator(screen)).toHaveCount(0);
  // 12 s leave room for a slow list: the tests further down hold its reply back for 3 s.
  await expect
    .poll(() => focusIn(page, lands), { message: `back from ${screen}`, timeout: 12_000 })
    .toBe(true);
  await settle(page);
  // One look and no poll: the focus must have stayed. A poll would also pass when the load took
  // the focus away and it came back later.
  expect(await focusIn(page, lands), `still on ${lands} after the load`).toBe(true);
}

async function toTab(page: Page, tab: string): Promise<void> {
  await tabTo(page, `ion-tab-button[tab="${tab}"]`);
  await page.keyboard.press('Enter');
  await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
  await settle(page);
}

/** The More of the second news card, and the message lines of the second group. */
const SECOND_CARD =
  'page-announcement .news-group:nth-child(1 of .news-group) .news-card:nth-child(2 of .news-card) .news-more';
/**
 * nth-child with "of" counts just the siblings that fit, so headings or other elements between
 * them do not shift the number. These selectors must be plain CSS, because focusIn hands them to
 * closest() in the page, which knows nothing of Playwright's own selector forms. They name a
 * position and not an item, so they find the same group after a redraw as long as the order is
 * kept.
 */
const SECOND_GROUP =
  'page-inbox .inbox-block:nth-child(1 of .inbox-block) .inbox-group:nth-child(2 of .inbox-group)';

test.describe('back by keyboard lands on the opener', () => {
  test('before login: forgot password, legal texts, both sign-up steps, the country choice', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await expect(page.locator('page-login ion-input.login-username')).toBeVisible();
    for (const [opener, screen] of [
      ['page-login .forgot-link', 'page-login-forgot-password'],
      ['page-login .terms-link', 'page-login-terms-of-use'],
      ['page-login .privacy-link', 'page-login-privacy-policy'],
    ]) {
      await open(page, opener, screen);
      await back(page, screen, opener);
    }
    await open(page, 'page-login .signup-link', 'page-login-sign-up1');
    await tabTo(page, 'page-login-sign-up1 ion-input.sign-up-code');
    await page.keyboard.type('VPS-2026');
    await open(page, 'page-login-sign-up1 ion-button.sign-up-next', 'page-login-sign-up2');
    // A modal picker closed with Escape gives the focus back to the line that opened it.
    await tabTo(page, 'page-login-sign-up2 ion-item.su-country');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-country-picker .country-item').first()).toBeVisible();
    await settle(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('page-country-picker')).toHaveCount(0);
    await expect.poll(() => focusIn(page, 'page-login-sign-up2 ion-item.su-country')).toBe(true);
    // The way back runs in reverse order: step 2 gives the focus to the Next button of step 1, and
    // step 1 to the link on the login screen.
    await back(page, 'page-login-sign-up2', 'page-login-sign-up1 ion-button.sign-up-next');
    await back(page, 'page-login-sign-up1', 'page-login .signup-link');
  });

  test('Home: profile, settings with change password and another community, the latest news', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await loginAs(page);
    await expect(page.locator('page-home .latest-news')).toBeVisible();
    await settle(page);
    await open(page, 'page-home .profile-item', 'page-home-profile');
    await back(page, 'page-home-profile', 'page-home .profile-item');
    await open(page, 'page-home .settings-button', 'page-home-settings');
    // Settings stays open under both screens: back here lands on its buttons, and Settings itself
    // is left after the loop.
    for (const [opener, screen] of [
      ['page-home-settings .change-password-button', 'page-home-change-password'],
      ['page-home-settings .register-project-button', 'page-home-register-project'],
    ]) {
      await open(page, opener, screen);
      await back(page, screen, opener);
    }
    await back(page, 'page-home-settings', 'page-home .settings-button');
    // The Home stack's own news detail: Home reloads its dashboard on the way back.
    await open(page, 'page-home .more-button', 'page-announcement-detail');
    await back(page, 'page-announcement-detail', 'page-home .more-button');
  });

  test('News and Messages: the same card again; a message gives way to its group drawn collapsed', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await loginAs(page);
    await toTab(page, 'announcement');
    // The subject stands elsewhere in the card, so the xpath climbs from the More button to the
    // card around it. The spaces added around the class list make news-card match as a whole word;
    // an ancestor of class news-card-list would not count. The text is read before the opening, to
    // compare it with the detail.
    const subject = await page
      .locator(SECOND_CARD)
      .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " news-card ")]')
      .locator('.news-subject')
      .innerText();
    await open(page, SECOND_CARD, 'page-announcement-detail');
    await expect(page.locator('page-announcement-detail .news-detail-subject')).toHaveText(subject);
    // The list is loaded and drawn anew on the way back: the More of the same card gets the focus.
    await back(page, 'page-announcement-detail', SECOND_CARD);

    await toTab(page, 'inbox');
    await open(page, 'page-inbox .inbox-new', 'page-inbox-mail-new');
    await back(page, 'page-inbox-mail-new', 'page-inbox .inbox-new');
    // The group has to be opened first; until then there is no message line for open to reach with
    // Tab.
    await tabTo(page, `${SECOND_GROUP} .inbox-group-line`);
    await page.keyboard.press('Enter');
    await open(page, `${SECOND_GROUP} .inbox-mail-line`, 'page-inbox-mail');
    // Every group comes back collapsed: the opened message's own group line takes the focus.
    await back(page, 'page-inbox-mail', `${SECOND_GROUP} .inbox-group-line`);
  });

  test('Issue reports and Payments', async ({ page }) => {
    test.setTimeout(90_000);
    await loginAs(page);
    await toTab(page, 'workorder');
    await open(page, 'page-facility-select-project .next-button', 'page-facility-work-order-new');
    await back(page, 'page-facility-work-order-new', 'page-facility-select-project .next-button');
    await open(page, 'page-facility-select-project .view-list-button', 'page-facility-work-order');
    // tabTo gives up after 80 presses and does not wait for rows, so the list must be there before
    // it starts.
    await expect(page.locator('page-facility-work-order ion-item.wo-row').first()).toBeVisible();
    await open(page, 'page-facility-work-order ion-item.wo-row', 'page-facility-work-order-detail');
    await back(page, 'page-facility-work-order-detail', 'page-facility-work-order ion-item.wo-row');
    await back(page, 'page-facility-work-order', 'page-facility-select-project .view-list-button');

    await toTab(page, 'payment');
    for (const [opener, screen] of [
      ['page-payment-maintenance .pay-view-detail', 'page-payment-maintenance-detail'],
      ['page-payment-maintenance .pay-view-outstanding', 'page-payment-maintenance-outstanding'],
    ]) {
      await open(page, opener, screen);
      await back(page, screen, opener);
    }
  });

  // The entry's load outlasting every fixed wait: its indicator holds the focus for seconds.
  for (const road of [
    {
      name: 'a news item',
      tab: 'announcement',
      operation: 'GetAnnouncementsByUserName',
      opener: SECOND_CARD,
      screen: 'page-announcement-detail',
      lands: SECOND_CARD,
    },
    {
      name: 'a message',
      tab: 'inbox',
      operation: 'GetPrivateMailMessagesByUserName',
      opener: `${SECOND_GROUP} .inbox-mail-line`,
      screen: 'page-inbox-mail',
      lands: `${SECOND_GROUP} .inbox-group-line`,
    },
  ]) {
    test(`back from ${road.name} while the list takes 3 s to load`, async ({ page }) => {
      test.setTimeout(60_000);
      await loginAs(page);
      await toTab(page, road.tab);
      if (road.tab === 'inbox') {
        await tabTo(page, `${SECOND_GROUP} .inbox-group-line`);
        await page.keyboard.press('Enter');
      }
      await open(page, road.opener, road.screen);
      // Set after the screen is open and just before Back, because times: 1 spends the delay on a
      // single reply. Set earlier, it could be used up by the first load of the list, and the way
      // back would be fast.
      await fault({ operation: road.operation, kind: 'delay', delayMs: 3000, times: 1 });
      await back(page, road.screen, road.lands);
    });
  }
});

test.describe('alerts take the focus and give it back', () => {
  test('an alert on the login screen: its button has the focus, Enter closes it, the focus is back on Login', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-login ion-input.login-username')).toBeVisible();
    await settle(page);
    await tabTo(page, 'page-login ion-button.login-button');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toBeVisible();
    // A key goes to whatever has the focus, so Enter must wait until the alert's button has it;
    // sent too early, it could press Login again.
    await expect.poll(() => focusIn(page, 'ion-alert .alert-button')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => focusIn(page, 'page-login ion-button.login-button')).toBe(true);
    // And again with a wrong password: the failure alert after the indicator behaves the same.
    await typeLogin(page, OWNER.userName, 'wrong password');
    await expect(page.locator('ion-alert')).toBeVisible();
    await expect.poll(() => focusIn(page, 'ion-alert .alert-button')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => focusIn(page, 'page-login ion-button.login-button')).toBe(true);
  });

  test('a message sent by keyboard: the success alert takes the focus, and closing it lands on New message', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await loginAs(page);
    await toTab(page, 'inbox');
    await open(page, 'page-inbox .inbox-new', 'page-inbox-mail-new');
    // The project from its choice list, by keyboard: Enter opens it on the chosen option.
    await tabTo(page, 'page-inbox-mail-new ion-select.mail-project');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-action-sheet .select-interface-option').first()).toBeVisible();
    // Without this wait the Enter below could reach the select, still focused, instead of the
    // option.
    await expect.poll(() => focusIn(page, 'ion-action-sheet .select-interface-option')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect.poll(() => focusIn(page, 'page-inbox-mail-new ion-select.mail-project')).toBe(true);
    // From here the typing is blind: one Tab has to lead from the project to the subject and one
    // more to the body. A focusable control put between them would receive the text instead.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Lift noise');
    await page.keyboard.press('Tab');
    await page.keyboard.type('The lift in block A squeaks.');
    await tabTo(page, 'page-inbox-mail-new ion-button.mail-send');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('Mail has been sent successfully.');
    await expect.poll(() => focusIn(page, 'ion-alert .alert-button')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-inbox-mail-new')).toHaveCount(0);
    // back is not used here: the screen goes away without a press on its back control, and the
    // focus still has to find the button that opened it. The longer time is the one back allows.
    await expect.poll(() => focusIn(page, 'page-inbox .inbox-new'), { timeout: 12_000 }).toBe(true);
  });
});
