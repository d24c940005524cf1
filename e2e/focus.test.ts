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

test.describe('the focus judge', () => {
  test('counts a ring, not a tint, an underline or an outline that something covers', async ({
    page,
    browser,
  }) => {
    const judge = await judgePage(browser);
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

    for (const screen of SCREENS) {
      test(`every keyboard stop on ${screen.name} paints a ring [${v}]`, async ({ page, browser }) => {
        test.setTimeout(90_000);
        const judge = await judgePage(browser);
        await screen.open(page);
        await settle(page);
        await hideCaret(page);
        // Once round first: every field touched, showing its invalid box, as the resident sees it.
        await tabRound(page);
        const stops = await walkStops(page, judge);
        const painted = stops.filter((stop) => stop.visible).length;
        console.log(`focus rings on ${screen.name} [${v}]: ${painted} of ${stops.length} stops painted`);
        for (const control of screen.meets) {
          expect(
            stops.some((stop) => stop.name.includes(control)),
            `${control} among the stops`,
          ).toBe(true);
        }
        const faint = stops
          .filter((stop) => !stop.visible)
          .map((stop) => `${stop.name}: ${stop.area} of ${stop.required} px, sides ${stop.sides.join('/')}`);
        expect(faint, `stops without a visible ring on ${screen.name} [${v}]`).toEqual([]);
      });
    }
  });
}
