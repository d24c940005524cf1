import { Locator, Page, expect, test } from '@playwright/test';
import { loginAs, resetBackend, tabButton } from './helpers';

// A choice list (the new message's project, the new issue report's category, the sign-up's
// gender) turns red with the required line only once the resident has left it without a choice,
// never while its sheet is open, on a narrow phone in both languages.

/** The class that paints a field's item red (not Ionic's own "ion-invalid"), and Ionic's touched class. */
const MARKED = /(?:^|\s)invalid(?:\s|$)/;
const TOUCHED = /(?:^|\s)ion-touched(?:\s|$)/;

const sheet = (page: Page) => page.locator('ion-action-sheet');
const option = (page: Page, text: string) =>
  page.locator('ion-action-sheet .select-interface-option', { hasText: text });

type Lang = 'en' | 'zh';

interface Form {
  screen: string;
  /** From a fresh page to the form, logged in where the form needs it. */
  open: (page: Page) => Promise<void>;
  select: string;
  required: string;
  choice: Record<Lang, string>;
}

const FORMS: Form[] = [
  {
    screen: 'page-inbox-mail-new',
    open: async (page) => {
      await loginAs(page);
      await tabButton(page, 'inbox').click();
      await page.locator('page-inbox .inbox-new').click();
    },
    select: 'ion-select.mail-project',
    required: '.mail-required',
    choice: { en: 'Velmora Park Suites', zh: 'Velmora Park Suites' },
  },
  {
    screen: 'page-facility-work-order-new',
    open: async (page) => {
      await loginAs(page);
      await tabButton(page, 'workorder').click();
      await page.locator('page-facility-select-project ion-button.next-button').click();
    },
    select: 'ion-select.wo-new-category',
    required: '.wo-new-required',
    choice: { en: 'Service Requisition', zh: 'Service Requisition' },
  },
  {
    screen: 'page-login-sign-up2',
    open: async (page) => {
      await page.goto('/');
      await page.locator('ion-button.signup-link').click();
      await page.locator('ion-input.sign-up-code input').fill('VPS-2026');
      await page.locator('ion-button.sign-up-next').click();
      await expect(page.locator('page-login-sign-up2 .sign-up-project')).toContainText('Velmora Park Suites');
      await expect(page.locator('ion-loading')).toHaveCount(0); // the units are loaded
    },
    select: 'ion-select.su-gender',
    required: '.su-error',
    choice: { en: 'Female', zh: '女' },
  },
];

async function expectUnmarked(field: Locator, item: Locator, required: Locator): Promise<void> {
  await expect(item).not.toHaveClass(MARKED);
  await expect(field).not.toHaveClass(TOUCHED);
  await expect(required).toHaveCount(0);
}

for (const [lang, locale, requiredText, cancel] of [
  ['en', 'en-GB', 'Highlighted fields are required.', 'Cancel'],
  ['zh', 'zh-CN', '突出显示的栏位为必填项。', '取消'],
] as const) {
  test.describe(`choice lists at 320 px [${lang}]`, () => {
    test.use({ locale, viewport: { width: 320, height: 640 } });

    test.beforeEach(async () => {
      await resetBackend();
    });

    for (const form of FORMS) {
      test(`${form.screen}: opening marks nothing; leaving without a choice does, a choice clears it`, async ({
        page,
      }) => {
        await form.open(page);
        const screen = page.locator(form.screen);
        const field = screen.locator(form.select);
        const item = screen.locator('ion-item', { has: page.locator(form.select) });
        const required = screen.locator(form.required);
        await expect(field).toBeVisible();
        await expectUnmarked(field, item, required);

        // Open: the sheet takes the focus, and the field stays as it was all the while.
        await field.click();
        await expect(option(page, form.choice[lang])).toBeVisible();
        await page.waitForTimeout(300); // room for a late blur to show itself
        await expectUnmarked(field, item, required);

        // Cancel without a choice: now it is red, with the line in the display language.
        await sheet(page).locator('button', { hasText: cancel }).click();
        await expect(sheet(page)).toHaveCount(0);
        await expect(item).toHaveClass(MARKED);
        await expect(required).toHaveText(requiredText);
        const box = await required.boundingBox();
        expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);

        // Open again and choose: the mark goes while the other fields, untouched, stay plain.
        await field.click();
        await option(page, form.choice[lang]).click();
        await expect(sheet(page)).toHaveCount(0);
        await expect(field).toContainText(form.choice[lang]);
        await expect(item).not.toHaveClass(MARKED);
        await expect(required).toHaveCount(0);
      });
    }

    test('the Escape key closes the sheet as Cancel does: the field is marked only then', async ({
      page,
    }) => {
      await FORMS[0].open(page);
      const screen = page.locator(FORMS[0].screen);
      const field = screen.locator(FORMS[0].select);
      const item = screen.locator('ion-item', { has: page.locator(FORMS[0].select) });
      await field.locator('button').focus();
      await page.keyboard.press('Enter');
      await expect(option(page, FORMS[0].choice[lang])).toBeVisible();
      await expect(item).not.toHaveClass(MARKED);
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);
      await expect(item).toHaveClass(MARKED);
      await expect(screen.locator(FORMS[0].required)).toHaveText(requiredText);
    });
  });
}
