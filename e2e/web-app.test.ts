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

/** The addresses of every entry of the page's Cache Storage, all caches together. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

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
});
