import { defineConfig } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, e2eBrowserEnv, findChromium } = require('./scripts/chromium.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appPort, backendPort, demoPort } = require('./scripts/e2e-ports.cjs');

const chromium = findChromium();
if (!chromium) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");

// The back end runs in test mode on its own port (scripts/e2e-ports.cjs), and the two builds made for these tests
// (config/e2e.json and config/e2e-demo.json) are served beside it.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Kuala_Lumpur',
    locale: 'en-GB',
    // The browser draws with the fonts of e2e/fonts.conf only, whatever else the machine has.
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS, env: e2eBrowserEnv() },
    trace: 'off',
    screenshot: 'off',
    // The production builds register the web app's worker, whose install fetches every file of
    // the app while a test runs and makes its timing depend on that; only the web app's own tests
    // (e2e/web-app.test.ts) let it run.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      // The builds' origins are allowed whichever ports they were moved to.
      command:
        `npm run --silent server -- --port ${backendPort} --test-mode` +
        ` --allow-origin http://localhost:${appPort} --allow-origin http://localhost:${demoPort}`,
      url: `http://localhost:${backendPort}/__admin/state`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-static.mjs dist/e2e/browser ${appPort}`,
      url: `http://localhost:${appPort}/`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-static.mjs dist/e2e-demo/browser ${demoPort}`,
      url: `http://localhost:${demoPort}/`,
      reuseExistingServer: false,
    },
  ],
});
