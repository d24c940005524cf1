#!/usr/bin/env node
// Takes the README's screenshots in headless Chromium: a build for the local test back end
// (config/e2e.json), served beside the development back end in test mode.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, runSync } from './lib.mjs';
import { serveStatic } from './serve-static.mjs';
import { shootAccountHome, shootAccountLogin } from './screenshots-account.mjs';
import { shootDark } from './screenshots-dark.mjs';
import { shootMessages } from './screenshots-messages.mjs';
import { REFLOW_LAYOUTS, shootReflow } from './screenshots-reflow.mjs';
import { shootSlow } from './screenshots-slow.mjs';

/**
 * The folder above scripts/ becomes the working directory, so the relative paths below
 * (docs/screenshots, dist/e2e, config/, server/) resolve the same wherever the script is started
 * from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const out = 'docs/screenshots';
mkdirSync(out, { recursive: true });

// An existing build is reused as it is, so after a change to the app the shots show the old
// screens unless --build is given.
if (!existsSync('dist/e2e/browser/index.html') || process.argv.includes('--build')) {
  runSync('node', ['scripts/configure.mjs', 'config/e2e.json']);
  // The exit code is kept and tested only after the next line has put the dev configuration back,
  // so a failed build does not leave the e2e settings in place.
  const code = runSync('node', ['scripts/ng-build.mjs', '--output-path', 'dist/e2e']);
  runSync('node', ['scripts/configure.mjs', 'config/dev.json']);
  if (code !== 0) process.exit(1);
}

/**
 * Port 8199 is also written out in the URLs here and in the other screenshot modules; they must
 * change together.
 */
const backend = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', '8199', '--test-mode'],
  {
    stdio: 'ignore',
  },
);
/**
 * Polls up to 100 times with 200 ms between tries, so it gives up after about 20 s plus the time
 * of the requests. A refused connection rejects the fetch and counts as "not yet", like an answer
 * that is not ok.
 */
const until = async (url) => {
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(url)
        .then((r) => r.ok)
        .catch(() => false)
    )
      return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the back end did not start');
};

/** The Payment tab: the summary, the payment detail and the outstanding detail, charts drawn. */
async function shootPayments(page, lang) {
  // The callback runs in the page and cannot see this scope, so the selector is passed as an
  // argument. A missing canvas gives undefined and an unset height an empty string; both are
  // falsy, so the wait goes on.
  const drawn = (screen) =>
    page.waitForFunction((s) => document.querySelector(`${s} canvas`)?.style.height, screen);
  await page.locator('ion-tab-button[tab="payment"]').click();
  const summary = page.locator('page-payment-maintenance');
  await drawn('page-payment-maintenance');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${out}/payment-summary-${lang}.png` });
  for (const [button, screen, name] of [
    ['.pay-view-detail', 'page-payment-maintenance-detail', 'payment-detail'],
    ['.pay-view-outstanding', 'page-payment-maintenance-outstanding', 'payment-outstanding'],
  ]) {
    await summary.locator(button).click();
    await page.locator(`${screen} .pd-trx`).first().waitFor();
    await drawn(screen);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${out}/${name}-${lang}.png` });
    await page.locator(`${screen} ion-back-button`).click();
    // The next round clicks a button of the summary, so the detail screen has to be gone first.
    await page.locator(screen).waitFor({ state: 'detached' });
  }
}

/** The Issue Report tab: the new report form with two photos, the list and a report's detail. */
async function shootIssueReports(page, lang) {
  // Fetched once; both attachments below carry these same bytes under different names.
  const photo = Buffer.from(
    await (
      await fetch('http://localhost:8199/portal/FileRepository/WorkOrder/301/phoneImg1.jpg')
    ).arrayBuffer(),
  );
  await page.locator('ion-tab-button[tab="workorder"]').click();
  const choice = page.locator('page-facility-select-project');
  // Waits until the select shows this project, since the next button goes on with whatever is
  // chosen.
  await choice.locator('ion-select.project-select').filter({ hasText: 'Velmora Residences' }).waitFor();
  await choice.locator('ion-button.next-button').click();
  const form = page.locator('page-facility-work-order-new');
  // Ionic never displays the option elements themselves, so the default wait for visibility would
  // time out; being attached shows that the categories have arrived.
  await form.locator('ion-select-option').first().waitFor({ state: 'attached' });
  await form.locator('ion-input.wo-new-subject input').fill('Broken lobby door');
  await form.locator('ion-select.wo-new-category').click();
  await page.locator('ion-action-sheet .select-interface-option').nth(0).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await form.locator('ion-textarea.wo-new-body textarea').fill('The lobby door of Block A does not close.');
  for (const name of ['door.jpg', 'hinge.jpg']) {
    await form.locator('ion-button.picker-add').click();
    // The wait is set up before the click that opens the chooser and awaited after it; set up
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet:not(.overlay-hidden) button').first().click();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  }
  // From the category down: the fields and both photos.
  await form.locator('ion-content').evaluate((content) => content.scrollToPoint(0, 120, 0));
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/issue-new-${lang}.png` });
  // Cancelling returns to the project choice, where the button for the list is.
  await form.locator('ion-button.wo-new-cancel').click();
  await choice.locator('ion-button.view-list-button').click();
  const list = page.locator('page-facility-work-order');
  await list.locator('ion-item.wo-row').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/issue-list-${lang}.png` });
  // The owner's own report with a photo (the list shows only her own reports).
  await list.locator('ion-item.wo-row').filter({ hasText: ' - 301' }).click();
  await page.locator('page-facility-work-order-detail .wo-detail-card').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/issue-detail-${lang}.png` });
}

/**
 * Shoots one language from login to payments in a single page, so each step relies on where the
 * one before left the app: the account and sign-up shots must end on the login form, and the later
 * sets start from the tab bar.
 */
async function shoot(browser, lang) {
  await fetch('http://localhost:8199/__test/reset', { method: 'POST' });
  // A new context has no stored session, so the login form comes up. At a scale factor of 1 each
  // shot is 390 by 780 pixels.
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    locale: lang === 'zh' ? 'zh-CN' : 'en-GB',
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  const page = await context.newPage();
  await page.goto('http://localhost:4320/');
  await page.locator('ion-button.login-button').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/login-${lang}.png` });
  await shootAccountLogin(page, lang, out);
  await (await import('./screenshots-signup.mjs')).shootSignUp(page, lang, out);
  await page.locator('ion-input.login-username input').fill('demo.owner');
  await page.locator('ion-input.login-password input').fill('Owner#2026');
  await page.locator('ion-button.login-button').click();
  await page.locator('page-login-adv .close-button').click();
  await page.locator('page-home .profile-item').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/home-${lang}.png` });
  await shootAccountHome(page, lang, out);
  await (await import('./screenshots-signup.mjs')).shootRegister(page, lang, out);
  await page.locator('ion-tab-button[tab="announcement"]').click();
  await page.locator('page-announcement .news-card').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/news-${lang}.png` });
  await page.locator('page-announcement .news-open').first().click();
  await page.locator('page-announcement-detail .news-detail-card').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/news-detail-${lang}.png` });
  await shootIssueReports(page, lang);
  await shootMessages(page, lang, out);
  await shootPayments(page, lang);
  await context.close();
}

try {
  // Inside the try, so that a back end that never answers is still killed below.
  await until('http://localhost:8199/__admin/state');
  const server = await serveStatic('dist/e2e/browser', 4320);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // --reflow-only and --slow-only make just those sets.
  const reflowOnly = process.argv.includes('--reflow-only');
  const slowOnly = process.argv.includes('--slow-only');
  // With no flag every set is made. With both flags this is false, yet the reflow and slow sets
  // each still run through their own test.
  const all = !reflowOnly && !slowOnly;
  // The runs go one after another because they share one back end, which each run resets; side by
  // side, one would reset the data under another.
  if (all) for (const lang of ['en', 'zh']) await shoot(browser, lang);
  if (all) for (const lang of ['en', 'zh']) await shootDark(browser, lang, out, 'http://localhost:4320/');
  // With --slow-only the list is empty and nothing runs; otherwise two layouts in two languages
  // make four runs.
  for (const layout of all || reflowOnly ? REFLOW_LAYOUTS : []) {
    for (const lang of ['en', 'zh']) await shootReflow(browser, lang, layout, out, 'http://localhost:4320/');
  }
  if (all || slowOnly)
    for (const lang of ['en', 'zh']) await shootSlow(browser, lang, out, 'http://localhost:4320/');
  // The browser goes first, so its open connections do not hold up the server's close.
  await browser.close();
  server.close();
  console.log(`Screenshots written to ${out}/`);
} finally {
  // The back end is a process of its own and could outlive this script, so it is stopped whether
  // the shots succeed or throw.
  backend.kill('SIGTERM');
}
