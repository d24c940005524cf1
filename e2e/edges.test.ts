/*
 * Checks in a browser what is kept between logins and how the finished screens look. The storage
 * tests log in and out as two residents and compare the form, the badges, the stored values and
 * the uploads the back end received. The appearance test walks through the app once for each
 * colour scheme, gathers bar and button measurements on the way, and compares them only at the
 * end. Bar colours come from screenshots, turned into pixels and then into contrast ratios, while
 * button styles come from computed CSS. Soft expectations let one run report several differences.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  advertAfterLogin,
  OWNER,
  alertBox,
  closeAlert,
  fault,
  received,
  resetBackend,
  stored,
  tabButton,
  typeLogin,
} from './helpers';

// What a resident meets every day: the user name offered at the next login, read marks that stay
// with their resident, and the finished edges (title bars, buttons, the payment totals in words).

const TENANT = { userName: 'demo.tenant', password: 'Tenant#2026' };
/**
 * The stored read marks and badge numbers of News and Messages. They belong to one resident, so
 * they must be empty once another has logged in, even if his own lists could not be loaded.
 */
const TRACKER_KEYS = [
  'lsAnnouncementTrackers',
  'lsAnnouncementBadge',
  'lsPrivateMailMessageTrackers',
  'lsPrivateMailMessageBadge',
];
const userField = (page: Page) => page.locator('page-login ion-input.login-username input');
const passwordField = (page: Page) => page.locator('page-login ion-input.login-password input');

/** Logs in from the login form on screen and closes the advert when it shows; ends on Home. */
async function logIn(page: Page, userName: string, password: string): Promise<void> {
  const closeAdvert = advertAfterLogin(page);
  await typeLogin(page, userName, password);
  await closeAdvert();
}

async function logOut(page: Page): Promise<void> {
  // The settings button is on Home, so the Home tab is selected first; this lets the helper be
  // called from another tab.
  await tabButton(page, 'home').click();
  await page.locator('page-home ion-button.settings-button').click();
  await page.locator('page-home-settings .logout-button').click();
  await expect(page.locator('page-login')).toBeVisible();
  // A count of 0 means the tabs are gone from the document, not just hidden behind the login
  // screen.
  await expect(page.locator('page-tabs')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('the user name remembered', () => {
  test('the login form offers the stored user name at every start and after logout, never the password', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(userField(page)).toHaveValue('');

    // Writes the name as the app's storage holds it: under the prefixed key and as JSON, so
    // demo.tenant is stored with its quotes. The reload that follows makes the login form read it
    // at start.
    await page.evaluate(
      (name) => localStorage.setItem('CapacitorStorage.lsUserName', JSON.stringify(name)),
      TENANT.userName,
    );
    await page.reload();
    await expect(userField(page)).toHaveValue(TENANT.userName);
    await expect(passwordField(page)).toHaveValue('');

    // Typing overwrites the offered name.
    await logIn(page, OWNER.userName, OWNER.password);
    expect(await stored(page, 'lsUserName')).toBe(OWNER.userName);

    // A start with a stored login still shows the login screen first, the name filled in.
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect(userField(page)).toHaveValue(OWNER.userName);
    await expect(passwordField(page)).toHaveValue('');

    // Only the password is typed, which shows that the offered name counts as input for the login.
    // The logIn helper would type the name again and hide a failure of that.
    await passwordField(page).fill(OWNER.password);
    await page.locator('ion-button.login-button').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    await page.locator('page-login-adv .close-button').click();
    await logOut(page);
    await expect(userField(page)).toHaveValue(OWNER.userName);
    await expect(passwordField(page)).toHaveValue('');
  });
});

test("another resident's first Home load fails: News and Messages neither show nor upload the previous resident's read marks", async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, OWNER.userName, OWNER.password);
  await expect(page.locator('.tab-badge-announcement')).toHaveText('5');
  expect(await stored(page, 'lsAnnouncementTrackers')).not.toBeNull();
  await logOut(page);

  // Queued after the owner has logged out, so that the tenant's first Home load meets it. It
  // applies once, which lets his later return to Home succeed.
  await fault({ operation: 'DashboardByUserNameAndActiveUser', kind: 'http500', times: 1 });
  await typeLogin(page, TENANT.userName, TENANT.password);
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(alertBox(page)).toContainText('Response with status: 500');
  await closeAlert(page);
  // written as null, not removed
  for (const key of TRACKER_KEYS) {
    // Reads the raw storage, where a key written as null holds the text 'null' and a removed key
    // would give null itself.
    expect.soft(await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key)).toBe('null');
  }

  await tabButton(page, 'announcement').click();
  const cards = page.locator('page-announcement .news-card');
  await expect(cards.first()).toBeVisible();
  // Each card must carry the unread mark. If the owner's marks were still in use, the items he had
  // read would lack it and the counts would differ.
  await expect(page.locator('page-announcement .news-unread')).toHaveCount(await cards.count());
  await cards.first().locator('.news-open').click();
  await page.locator('page-announcement-detail ion-back-button').click();
  await expect(page.locator('page-announcement-detail')).toHaveCount(0);
  await tabButton(page, 'inbox').click();
  await expect(page.locator('page-inbox ion-content')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Fetches the record anew at each call and keeps only the tenant's entries, since uploads made
  // for the owner may be in it too.
  const tenantUploads = async () =>
    (await received('SendIsReadTracker')).filter((r) => r.body?.UserName === TENANT.userName);
  expect(await tenantUploads()).toEqual([]);
  // Opening an item and visiting Messages must not have created lists either: with no list loaded
  // there is nothing to mark.
  for (const key of TRACKER_KEYS) expect(await stored(page, key)).toBeNull();

  // The tenant's next Home entry brings his own lists: every news item unread.
  const newsCount = await cards.count();
  await tabButton(page, 'home').click();
  await expect(page.locator('.tab-badge-announcement')).toHaveText(String(newsCount));
  const [homeUpload] = await tenantUploads();
  // The tracker value is text, so it is searched as text. Even the item opened above must not
  // appear as read, because there was no list to mark when it was opened.
  expect(homeUpload.body.TrackerValue).not.toContain('"IsRead":true');
});

// ---- the finished edges ----------------------------------------------------------------------

type Rgb = [number, number, number];

/**
 * Relative luminance as WCAG defines it: each channel is brought from 0..255 to 0..1, freed of the
 * sRGB curve and weighted, green most. Black gives 0 and white 1; the crimson 138, 21, 56 gives
 * about 0.062.
 */
const luminance = ([r, g, b]: Rgb) => {
  const f = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
};
/**
 * Sorts the lighter colour first, so the order of the arguments does not matter. Equal colours
 * give 1, black on white 1.05 / 0.05 = 21, and white on the crimson bar about 9.4.
 */
const contrast = (a: Rgb, b: Rgb) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

/** The pixels painted in an element's box, read from a screenshot of it. */
async function paintedPixels(page: Page, element: Locator): Promise<Rgb[]> {
  const png = await element.screenshot({ animations: 'disabled' });
  // The picture is decoded in a blank page of its own, which leaves the app's page and its state
  // untouched. The finally block closes it even when decoding fails.
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(async (b64) => {
      const blob = await (await fetch('data:image/png;base64,' + b64)).blob();
      const picture = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const data = context.getImageData(0, 0, picture.width, picture.height).data;
      const out: [number, number, number][] = [];
      // The canvas holds four bytes for each pixel: red, green, blue and alpha. The step of 4
      // skips alpha.
      for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
      return out;
    }, png.toString('base64'));
  } finally {
    await probe.close();
  }
}

/** The colour painted most in a box. */
function mostPainted(pixels: Rgb[]): Rgb {
  // Colours are counted under a text key such as "138,21,56", because a Map compares arrays by
  // identity and would count equal colours apart. The key is split back into numbers at the end.
  // An empty list has no top entry and would throw.
  const counts = new Map<string, number>();
  for (const p of pixels) counts.set(p.join(','), (counts.get(p.join(',')) ?? 0) + 1);
  const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return top[0].split(',').map(Number) as Rgb;
}

/** The bar's painted colour, and the strongest contrast of its title text and of its icons on it. */
async function titleBar(page: Page, screen: string) {
  const bar = page.locator(`${screen} ion-header ion-toolbar.ion-color-primary`).first();
  await expect(bar).toBeVisible();
  // The fill covers far more of the bar than its title and icons do, so the commonest colour is
  // taken as the background.
  const background = mostPainted(await paintedPixels(page, bar));
  // The edges of letters and icons are blended with the background, so most of their pixels show
  // less contrast than the real colour. The strongest pixel is the closest to it; an average would
  // come out too low.
  const strongest = async (part: Locator) => {
    const pixels = await paintedPixels(page, part);
    return Math.max(...pixels.map((p) => contrast(p, background)));
  };
  const title = await strongest(bar.locator('ion-title .title-text'));
  const icons: number[] = [];
  for (const icon of await bar.locator('ion-buttons ion-icon, ion-back-button').all()) {
    // A hidden icon is skipped, because a screenshot of it would wait for it to show until the
    // time ran out.
    if (await icon.isVisible()) icons.push(await strongest(icon));
  }
  return { background, title, icons };
}

/** Each button's painted style and shape, read from its inner button. */
async function buttonStyle(button: Locator) {
  await expect(button).toBeVisible();
  return button.evaluate((host) => {
    // Ionic paints the button on an element inside its shadow root, so the host's own style would
    // not show these colours. The top border and one corner stand for the whole outline; the
    // height is the host's, rounded to whole pixels.
    const native = host.shadowRoot!.querySelector('.button-native')!;
    const s = getComputedStyle(native);
    return {
      background: s.backgroundColor,
      color: s.color,
      border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
      radius: s.borderTopLeftRadius,
      height: Math.round(host.getBoundingClientRect().height),
    };
  });
}

type Kind = 'main' | 'secondary' | 'danger';

for (const scheme of ['light', 'dark'] as const) {
  test(`title bars, buttons and the payment totals [${scheme}]`, async ({ page }) => {
    test.setTimeout(90_000);
    // Set before the app is opened, so its first paint already uses the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    const buttons: { kind: Kind; where: string; style: Awaited<ReturnType<typeof buttonStyle>> }[] = [];
    const collect = async (kind: Kind, where: string, button: Locator) =>
      buttons.push({ kind, where, style: await buttonStyle(button) });
    const bars: { screen: string; bar: Awaited<ReturnType<typeof titleBar>> }[] = [];
    const collectBar = async (screen: string) => {
      // Bars are measured from screenshots, so the loading indicator must be gone and the screen
      // change finished; otherwise their colours would be mixed into the bar's.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.waitForTimeout(400);
      bars.push({ screen, bar: await titleBar(page, screen) });
    };

    await page.goto('/');
    await collect('main', 'login', page.locator('page-login ion-button.login-button'));
    await logIn(page, OWNER.userName, OWNER.password);
    await expect(page.locator('page-home .unit-line').first()).toBeVisible();
    await collectBar('page-home');
    await page.locator('page-home .profile-item').click();
    const profile = page.locator('page-home-profile');
    await collect('main', 'profile', profile.locator('ion-button.update-button'));
    await collect('secondary', 'profile', profile.locator('ion-button.cancel-button'));
    await collectBar('page-home-profile');
    await profile.locator('ion-back-button').click();
    // The tabs keep their stacks, so the pushed screen is closed and gone before the walk moves on
    // to another tab.
    await expect(profile).toHaveCount(0);

    await tabButton(page, 'announcement').click();
    await expect(page.locator('page-announcement .news-card').first()).toBeVisible();
    await collectBar('page-announcement');

    await tabButton(page, 'inbox').click();
    await page.locator('page-inbox .inbox-new').click();
    const mail = page.locator('page-inbox-mail-new');
    await collect('main', 'new message', mail.locator('ion-button.mail-send'));
    await collect('secondary', 'new message', mail.locator('ion-button.mail-cancel'));
    await collect('secondary', 'new message', mail.locator('ion-button.picker-add'));
    await collect('danger', 'new message', mail.locator('ion-button.picker-delete'));
    await mail.locator('ion-back-button').click();
    await expect(mail).toHaveCount(0);

    await tabButton(page, 'workorder').click();
    const choice = page.locator('page-facility-select-project');
    await expect(choice.locator('.project-select')).toBeVisible();
    await collect('main', 'issue report choice', choice.locator('ion-button.next-button'));
    await collectBar('page-facility-select-project');
    await choice.locator('ion-button.next-button').click();
    const report = page.locator('page-facility-work-order-new');
    await collect('main', 'new issue report', report.locator('ion-button.wo-new-submit'));
    await collect('secondary', 'new issue report', report.locator('ion-button.wo-new-cancel'));
    await collect('danger', 'new issue report', report.locator('ion-button.picker-delete'));
    await report.locator('ion-back-button').click();
    await expect(report).toHaveCount(0);

    await tabButton(page, 'payment').click();
    const summary = page.locator('page-payment-maintenance');
    // The label holds a digit once there are amounts to show, so this also waits for the payment
    // data before anything is measured.
    await expect(summary.locator('canvas')).toHaveAttribute('aria-label', /\d/);
    await collect('main', 'payment summary', summary.locator('ion-button.pay-view-detail'));
    await collectBar('page-payment-maintenance');

    // The payment summary: both totals in words beside the chart, in the body text size.
    const totals = summary.locator('.pay-chart-card .pay-total');
    // Given an array, the check covers the number and order of the lines too: exactly two, with
    // the outstanding amount first.
    await expect.soft(totals).toHaveText(['Outstanding (MYR): 1,342.00', 'Paid (MYR): 13,527.40']);
    await expect
      .soft(summary.locator('canvas'))
      .toHaveAttribute('aria-label', 'Payment Summary: Outstanding (MYR): 1,342.00, Paid (MYR): 13,527.40');
    const size = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontSize);
    const bodySize = await size(summary.locator('.pay-last-updated-line').first());
    expect.soft(bodySize).toBe('16px');
    for (const total of await totals.all()) expect.soft(await size(total)).toBe(bodySize);

    // Title bars: the brand colour, a dark tone of it in the dark scheme; the light one unchanged.
    for (const { screen, bar } of bars) {
      const [r, g, b] = bar.background;
      if (scheme === 'light') expect.soft(bar.background, screen).toEqual([138, 21, 56]);
      else {
        // The limit shuts out the light scheme's own colour: at about 0.062 it would fail, so the
        // dark scheme needs a darker tone.
        expect.soft(luminance(bar.background), `${screen} ${bar.background} is dark`).toBeLessThan(0.05);
        expect
          .soft(r > g + 40 && r > b + 20, `${screen} ${bar.background} is the brand's crimson`)
          .toBe(true);
      }
      // On a background darker than 0.05, white text reaches more than 1.05 / 0.10 = 10.5, so the
      // dark scheme can ask for 9 and still allow slightly dimmed text.
      expect.soft(bar.title, `${screen} title text`).toBeGreaterThanOrEqual(scheme === 'light' ? 4.5 : 9);
      for (const icon of bar.icons) expect.soft(icon, `${screen} icon`).toBeGreaterThanOrEqual(3);
    }
    // The loop above passes over an empty icon list without a check, so these two lines make sure
    // that icons were really measured.
    expect.soft(bars.find((b) => b.screen === 'page-home')!.bar.icons.length).toBeGreaterThan(0);
    expect.soft(bars.find((b) => b.screen === 'page-home-profile')!.bar.icons.length).toBeGreaterThan(0);

    // One style for each kind of button, on every screen.
    const styles = (kind: Kind) => buttons.filter((b) => b.kind === kind);
    for (const kind of ['main', 'secondary', 'danger'] as const) {
      // The first button collected of a kind is the model for the others. A new button added to
      // the walk is compared with it as soon as it is collected under its kind.
      const [first, ...rest] = styles(kind);
      for (const other of rest)
        expect.soft(other.style, `${kind} on ${other.where} as on ${first.where}`).toEqual(first.style);
    }
    const [main, secondary, danger] = (['main', 'secondary', 'danger'] as const).map(
      (k) => styles(k)[0].style,
    );
    // Across kinds only the shape must agree; the colours are meant to differ. One button stands
    // for its kind, since the loop above has compared the rest with it.
    for (const other of [secondary, danger]) {
      expect.soft({ radius: other.radius, height: other.height }).toEqual({
        radius: main.radius,
        height: main.height,
      });
    }
    expect.soft(parseFloat(main.radius)).toBeGreaterThan(0);
    expect.soft(main.height).toBeGreaterThanOrEqual(44);
    expect.soft(main.background).not.toBe('rgba(0, 0, 0, 0)');
    expect.soft(secondary.background).toBe('rgba(0, 0, 0, 0)');
    // The border text starts with its width, so this rules out a width of 0px. With a transparent
    // background, the border is what outlines the button.
    expect.soft(secondary.border).not.toMatch(/^0px/);
    expect.soft(danger.color).not.toBe(secondary.color);
  });
}

test('the issue report choice has a title bar as high as the other tab roots, in both modes', async ({
  page,
}) => {
  // The query parameter makes Ionic use the given mode whatever the browser. Each pass loads the
  // app anew, and a start shows the login screen even with a stored login, so logIn works the
  // second time too.
  for (const mode of ['md', 'ios']) {
    await page.goto(`/?ionic:mode=${mode}`);
    await logIn(page, OWNER.userName, OWNER.password);
    const heights: Record<string, number> = {};
    for (const [tab, screen] of [
      ['home', 'page-home'],
      ['announcement', 'page-announcement'],
      ['workorder', 'page-facility-select-project'],
      ['payment', 'page-payment-maintenance'],
    ]) {
      await tabButton(page, tab).click();
      const bar = page.locator(`${screen} ion-header ion-toolbar.ion-color-primary`);
      await expect(bar).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      heights[screen] = Math.round((await bar.boundingBox())!.height);
    }
    const home = heights['page-home'];
    // Home's height is the reference instead of a fixed number, as the two modes may differ.
    // Comparing the whole record puts all four heights in the failure message.
    expect(heights, `title bars in ${mode} mode`).toEqual({
      'page-home': home,
      'page-announcement': home,
      'page-facility-select-project': home,
      'page-payment-maintenance': home,
    });
  }
});
