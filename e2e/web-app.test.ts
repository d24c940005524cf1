import { Page, chromium, expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BACKEND, OWNER, loginAs, resetBackend } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium.cjs') as {
  CHROMIUM_ARGS: string[];
  findChromium(): string;
};

// The installable web app, in the production build the end-to-end run serves (it carries the
// service worker): Chromium's install criteria, the second visit from the device with the
// network off, the offer of a new version, and what the worker keeps.

const BUILD = 'dist/e2e/browser';

interface WorkerManifest {
  assetGroups: Array<{ name: string; urls: string[] }>;
  hashTable: Record<string, string>;
}

const workerManifest = (folder: string): WorkerManifest =>
  JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as WorkerManifest;

/** Every entry of the page's Cache Storage: the cache's name and the request's address. */
function cacheEntries(page: Page): Promise<Array<{ cache: string; url: string }>> {
  return page.evaluate(async () => {
    const entries: Array<{ cache: string; url: string }> = [];
    for (const cache of await caches.keys()) {
      for (const request of await (await caches.open(cache)).keys())
        entries.push({ cache, url: request.url });
    }
    return entries;
  });
}

const cachedUrls = async (page: Page) => (await cacheEntries(page)).map((entry) => entry.url);

/**
 * Waits until the worker controls the page and has stored every file the app's group prefetches
 * (the paths of `folder`'s ngsw.json), so that a visit without the network finds them all.
 */
async function workerReady(page: Page, folder = BUILD): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 40_000,
  });
  const app = workerManifest(folder).assetGroups.find((group) => group.name === 'app')!.urls;
  await expect
    .poll(
      async () => {
        const cached = new Set((await cachedUrls(page)).map((url) => new URL(url).pathname));
        return app.filter((path) => !cached.has(path));
      },
      { timeout: 40_000, intervals: [250, 500, 1000] },
    )
    .toEqual([]);
}

const loginForm = (page: Page) => page.locator('ion-input.login-username input');
const offlineBar = (page: Page) => page.locator('app-notice-bars .offline-notice');
const updateBar = (page: Page) => page.locator('app-notice-bars .update-notice');

test.describe('the installable web app', () => {
  test.describe.configure({ timeout: 90_000 });
  // The other tests run without the worker (playwright.config.ts).
  test.use({ serviceWorkers: 'allow' });

  test('meets Chromium’s install criteria: a valid manifest and a worker with a fetch handler', async ({
    baseURL,
  }) => {
    // A profile of its own on disk: Chromium offers no install in an incognito profile, which
    // every context of a shared browser is.
    const profile = mkdtempSync(join(tmpdir(), 'velmora-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(loginForm(page)).toBeVisible();
      await workerReady(page);
      const registration = await page.evaluate(async () => {
        const found = await navigator.serviceWorker.getRegistration();
        return { scope: found?.scope, script: found?.active?.scriptURL };
      });
      expect(registration).toEqual({ scope: `${baseURL}/`, script: `${baseURL}/app-worker.js` });
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
      const parsed = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
      expect(parsed).toMatchObject({
        name: 'Velmora Residents',
        short_name: 'Velmora',
        start_url: './',
        display: 'standalone',
      });
      const icons = parsed['icons'] as Array<{ sizes: string; purpose: string }>;
      for (const size of ['192x192', '512x512']) {
        expect(icons.some((icon) => icon.sizes === size && icon.purpose === 'any')).toBe(true);
      }
      expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
      // Every criterion at once, as Chromium checks it before it offers to install.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a second visit shows the login form from the device with the network off, and says so', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(loginForm(page)).toBeVisible();
    await workerReady(page);
    await expect(offlineBar(page)).not.toHaveClass(/\bshown\b/);

    await context.setOffline(true);
    await page.reload();
    await expect(loginForm(page)).toBeEditable();
    // The catalogue came from the device too: the texts are the words, not their keys.
    await expect(page.locator('ion-button.login-button')).toHaveText('Login');
    await expect(offlineBar(page)).toHaveClass(/\bshown\b/);
    await expect(offlineBar(page)).toContainText('You are offline.');

    await context.setOffline(false);
    await expect(offlineBar(page)).not.toHaveClass(/\bshown\b/);
    await expect(offlineBar(page)).not.toContainText('You are offline.');
  });

  test('a new build served at the same address is offered; Later keeps the form, Reload takes it', async ({
    page,
    context,
  }) => {
    // Three builds at one address of their own, switched as a deployment would: the e2e build,
    // then two copies whose index.html differs (another build hash), each with its own mark.
    const folder = mkdtempSync(join(tmpdir(), 'velmora-deploy-'));
    const builds = ['v1', 'v2', 'v3'].map((mark) => {
      const copy = join(folder, mark);
      cpSync(BUILD, copy, { recursive: true });
      if (mark !== 'v1') markBuild(copy, mark);
      return copy;
    });
    const { serveStatic } = (await import('../scripts/serve-static.mjs')) as unknown as {
      serveStatic(folder: string, port: number): Promise<StaticServer>;
    };
    const server = await serveStatic(builds[0], 0);
    const origin = `http://127.0.0.1:${server.address().port}/`;
    const mark = () =>
      page.evaluate(() => document.querySelector('meta[name="e2e-build"]')?.getAttribute('content') ?? null);
    /** The app looks for a new version when the connection comes back. */
    const connectionBack = async () => {
      await context.setOffline(true);
      await expect(offlineBar(page)).toHaveClass(/\bshown\b/);
      await context.setOffline(false);
    };
    try {
      await page.goto(origin);
      await expect(loginForm(page)).toBeVisible();
      await workerReady(page, builds[0]);
      await page.reload();
      await expect(loginForm(page)).toBeEditable();
      await loginForm(page).fill('half.typed');
      await page.locator('ion-input.login-password input').fill('not sent');
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
      const sameDocument = () =>
        page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

      server.setFolder(builds[1]);
      await connectionBack();
      await expect(updateBar(page)).toContainText('A new version is ready');
      await expect(updateBar(page).locator('.reload-button')).toHaveText('Reload');
      await expect(updateBar(page).locator('.later-button')).toHaveText('Later');
      expect(await sameDocument()).toBe(true);

      await updateBar(page).locator('.later-button').click();
      await expect(updateBar(page)).not.toHaveClass(/\bshown\b/);
      await expect(updateBar(page)).not.toContainText('A new version is ready');
      expect(await sameDocument()).toBe(true);
      await expect(loginForm(page)).toHaveValue('half.typed');
      await expect(page.locator('ion-input.login-password input')).toHaveValue('not sent');
      expect(await mark()).toBeNull();
      // The next start takes the version that was offered.
      await page.reload();
      await expect(loginForm(page)).toBeEditable();
      expect(await mark()).toBe('v2');

      server.setFolder(builds[2]);
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
      await connectionBack();
      await expect(updateBar(page)).toContainText('A new version is ready');
      expect(await sameDocument()).toBe(true);
      await updateBar(page).locator('.reload-button').click();
      await expect.poll(sameDocument).toBe(false);
      await expect(loginForm(page)).toBeEditable();
      expect(await mark()).toBe('v3');
      await expect(updateBar(page)).not.toHaveClass(/\bshown\b/);
    } finally {
      await page.close();
      server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the worker registers at a quiet moment: not while the resident types and logs in', async ({
    page,
  }) => {
    // The page's own record of its last input and of the worker's registration.
    await page.addInitScript(() => {
      const marks = { lastInput: 0, registeredAt: 0 };
      Object.assign(window, { e2eWorkerMarks: marks });
      for (const name of ['pointerdown', 'keydown', 'input']) {
        document.addEventListener(name, () => (marks.lastInput = performance.now()), true);
      }
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        marks.registeredAt = performance.now();
        return register(...args);
      };
    });
    await resetBackend();
    await loginAs(page);
    await expect(page.locator('page-home .profile-name')).not.toBeEmpty();
    await workerReady(page);
    const marks = await page.evaluate(
      () =>
        (window as unknown as { e2eWorkerMarks: { lastInput: number; registeredAt: number } }).e2eWorkerMarks,
    );
    expect(marks.lastInput).toBeGreaterThan(0);
    expect(marks.registeredAt - marks.lastInput).toBeGreaterThanOrEqual(3000);
  });

  test('the worker keeps no reply and no picture of the back end, and nothing typed', async ({ page }) => {
    await resetBackend();
    await page.goto('/');
    await workerReady(page);
    // Logged in on the page the worker controls: every call of the login and Home passes it.
    await loginAs(page);
    await expect(page.locator('page-home .profile-name')).not.toBeEmpty();
    await expect(page.locator('page-home .unit-line').first()).toBeVisible();

    const entries = await cacheEntries(page);
    const urls = entries.map((entry) => entry.url);
    const app = new URL(page.url()).origin;
    expect(urls.filter((url) => url.startsWith(BACKEND))).toEqual([]);
    // The worker's own records are its control table alone (the configuration has no data group
    // that could keep replies); every other entry is a file of the build, of the app's origin.
    const records = entries.filter((entry) => entry.cache.includes(':db:'));
    expect(new Set(records.map((entry) => `${entry.cache} ${new URL(entry.url).pathname}`))).toEqual(
      new Set(['manifests', 'assignments', 'latest'].map((name) => `ngsw:/:db:control /${name}`)),
    );
    const build = new Set(Object.keys(workerManifest(BUILD).hashTable));
    const files = entries.filter((entry) => !entry.cache.includes(':db:')).map((entry) => new URL(entry.url));
    expect(files.filter((url) => url.origin !== app || !build.has(url.pathname)).map(String)).toEqual([]);
    expect(files.map((url) => url.pathname)).toContain('/index.html');
    for (const typed of [OWNER.userName, encodeURIComponent(OWNER.password)]) {
      expect(urls.filter((url) => url.includes(typed))).toEqual([]);
    }
  });
});

interface StaticServer {
  address(): { port: number };
  setFolder(folder: string): void;
  close(): void;
}

/** Makes a build folder another build: its index.html carries `mark`, its ngsw.json the new hash. */
function markBuild(folder: string, mark: string): void {
  const index = join(folder, 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    '<head>',
    `<head><meta name="e2e-build" content="${mark}" />`,
  );
  writeFileSync(index, html);
  const manifest = workerManifest(folder);
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(manifest, null, 2));
}
