import { APIRequestContext, Page, expect, request } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ports = require('../scripts/e2e-ports.cjs') as { backendPort: number; demoPort: number };

export const BACKEND_PORT = ports.backendPort;
export const BACKEND = `http://localhost:${BACKEND_PORT}`;
export const DEMO_APP = `http://localhost:${ports.demoPort}/`;

export const OWNER = { userName: 'demo.owner', password: 'Owner#2026' };

export async function backend(): Promise<APIRequestContext> {
  return request.newContext({ baseURL: BACKEND });
}

/** Puts the back end back to its seed and clears every fault. */
export async function resetBackend(): Promise<void> {
  const api = await backend();
  expect((await api.post('/__test/reset')).ok()).toBeTruthy();
  await api.dispose();
}

export async function fault(spec: Record<string, unknown>): Promise<void> {
  const api = await backend();
  expect((await api.post('/__test/fault', { data: spec })).ok()).toBeTruthy();
  await api.dispose();
}

/** What the back end received for one operation, oldest first. */
export async function received(operation: string): Promise<Array<Record<string, any>>> {
  const api = await backend();
  const response = await api.get(`/__test/requests?operation=${encodeURIComponent(operation)}`);
  const body = await response.json();
  await api.dispose();
  return Array.isArray(body) ? body : (body.requests ?? []);
}

/** The app's stored value of a key (the browser store keeps JSON under a prefix). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  return text === null ? null : JSON.parse(text);
}

export async function typeLogin(page: Page, userName: string, password: string): Promise<void> {
  await page.locator('ion-input.login-username input').fill(userName);
  await page.locator('ion-input.login-password input').fill(password);
  await page.locator('ion-button.login-button').click();
}

/**
 * Call before the Login tap; the function it gives closes the advert once the tab bar is up,
 * when the login's reply names one (it comes after the tab bar's transition and its own code,
 * later on a loaded machine). Demo mode asks nothing and shows no advert.
 */
export function advertAfterLogin(page: Page): () => Promise<void> {
  const authenticated = page
    .waitForResponse((response) => response.url().endsWith('/AuthenticatePost'), { timeout: 20_000 })
    .catch(() => null);
  return async () => {
    await expect(page.locator('page-tabs')).toBeVisible();
    const response = await Promise.race([authenticated, page.waitForTimeout(200).then(() => null)]);
    const reply = (await response?.json().catch(() => null)) as { AdvertUrl?: unknown } | null;
    if (!reply?.AdvertUrl) return;
    const advert = page.locator('page-login-adv');
    await expect(advert).toBeVisible({ timeout: 15_000 });
    await advert.locator('.close-button').click();
    await expect(advert).toHaveCount(0);
  };
}

/** Logs in and closes the advert when it shows; ends on the tab bar. */
export async function loginAs(
  page: Page,
  userName = OWNER.userName,
  password = OWNER.password,
): Promise<void> {
  await page.goto('/');
  const closeAdvert = advertAfterLogin(page);
  await typeLogin(page, userName, password);
  await closeAdvert();
}

export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

export async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert .alert-button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export function tabButton(page: Page, tab: string) {
  return page.locator(`ion-tab-button[tab="${tab}"]`);
}

/**
 * Collects the page's Content-Security-Policy reports from both places the browser gives them:
 * its "securitypolicyviolation" events and its console lines. Call it before the first visit.
 */
export async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('__reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { __reportPolicyViolation(text: string): void })
          .__reportPolicyViolation;
        report(`${event.effectiveDirective} blocked ${event.blockedURI} (${event.sample})`);
      },
      true,
    );
  });
  return violations;
}
