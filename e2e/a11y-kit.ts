import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { Page, expect } from '@playwright/test';
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

/** The three ways every screen is checked: English, Chinese, and English in the dark scheme. */
export const VARIANTS = [
  { name: 'en', use: { locale: 'en-GB', colorScheme: 'light' as const } },
  { name: 'zh', use: { locale: 'zh-CN', colorScheme: 'light' as const } },
  { name: 'dark', use: { locale: 'en-GB', colorScheme: 'dark' as const } },
];
export type VariantName = 'en' | 'zh' | 'dark';

/**
 * Violations that sit inside the UI library's own components, where no attribute, slot or
 * style of ours reaches. Each would be listed here with its reason and stay visible in the
 * report; nothing of ours may ever be matched by these patterns. None is listed: the choice
 * lists open the select's action sheet, whose options pass.
 */
export const LIBRARY_SIDE: ReadonlyArray<{ rule: string; target: RegExp; reason: string }> = [];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['critical', 'serious']);

/** One screen's figures in one variant: blocking rules of ours, of the library, and all rules. */
interface Figures {
  ours: number;
  library: number;
  all: number;
}

// Kept in a file named after the test runner, so a worker restarted after a failure adds to it.
const RECORD = `test-results/a11y-${process.ppid}.jsonl`;
interface Entry {
  screen: string;
  variant: VariantName;
  figures: Figures;
  details: string[];
}

const targetText = (node: NodeResult) => JSON.stringify(node.target);

function libraryReason(rule: string, node: NodeResult): string | undefined {
  return LIBRARY_SIDE.find((known) => known.rule === rule && known.target.test(targetText(node)))?.reason;
}

/** Controls whose box is the touch target; Ionic's own parts are measured at their host. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
].join(', ');

/** Links inside the office's own markup are inline text links, which the size rule exempts. */
const INLINE_MARKUP = '.news-body, .news-detail-body, .legal-body';

/**
 * Every visible control smaller than 44 x 44 px, as "tag.class "text" WxH". A control inside a
 * larger control that takes the same tap (an input in its item) is measured by the larger box.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ controls, inline }) => {
      const out: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
        if (el.closest('[inert], [aria-hidden="true"], .ion-page-hidden, ' + inline)) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const holder = el.parentElement?.closest<HTMLElement>('ion-item, button, ion-button, a[href]');
        const outer = holder?.getBoundingClientRect();
        const width = Math.max(box.width, outer?.width ?? 0);
        const height = Math.max(box.height, outer?.height ?? 0);
        if (width >= 43.5 && height >= 43.5) continue;
        const name = el.tagName.toLowerCase() + (el.classList[0] ? '.' + el.classList[0] : '');
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
        out.push(`${name} "${text}" ${Math.round(width)}x${Math.round(height)}`);
      }
      return out;
    },
    { controls: CONTROLS, inline: INLINE_MARKUP },
  );
}

/**
 * Every visible icon (of ours or in the library's controls) whose colour stands at less than
 * 3:1 against what is painted behind it, as "icon in tag.class 2.1:1". The background is the
 * first one painted on the way up the rendered tree (through slots and shadow roots; a toolbar
 * paints its own in its shadow root). Icons of disabled controls are exempt, as the rule says.
 */
export async function faintIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgba = (text: string): number[] | null => {
      const m = text.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const parts = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const luminance = ([r, g, b]: number[]) => {
      const f = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const over = (top: number[], under: number[]) =>
      [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const painted = (el: Element): number[] | null => {
      const own = rgba(getComputedStyle(el).backgroundColor);
      if (own && own[3] > 0) return own;
      const plate = el.shadowRoot?.querySelector('.toolbar-background');
      const behind = plate ? rgba(getComputedStyle(plate).backgroundColor) : null;
      return behind && behind[3] > 0 ? behind : null;
    };
    const out: string[] = [];
    // The library draws some icons inside its controls' shadow roots (back arrows, chevrons).
    const icons: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      icons.push(...Array.from(root.querySelectorAll<HTMLElement>('ion-icon, svg.inbox-group-icon')));
      for (const el of Array.from(root.querySelectorAll('*'))) if (el.shadowRoot) collect(el.shadowRoot);
    };
    collect(document);
    for (const icon of icons) {
      const host = (icon.getRootNode() as ShadowRoot).host;
      if (host?.closest('[inert], .ion-page-hidden, [disabled], .button-disabled, .item-disabled')) continue;
      if (icon.closest('[inert], .ion-page-hidden, [disabled], .button-disabled, .item-disabled')) continue;
      const box = icon.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(icon).visibility === 'hidden') continue;
      let colour = rgba(getComputedStyle(icon).color) ?? [0, 0, 0, 1];
      let opacity = 1;
      const layers: number[][] = [];
      let background: number[] = [255, 255, 255, 1];
      for (let el: Element | null = icon; el; el = up(el)) {
        opacity *= Number(getComputedStyle(el).opacity);
        const paint = el === icon ? null : painted(el);
        if (paint) {
          layers.push(paint);
          if (paint[3] >= 1) break;
        }
      }
      if (layers.length > 0 && layers[layers.length - 1][3] >= 1) background = layers.pop()!;
      for (const layer of layers.reverse()) background = over(layer, background);
      colour = over([colour[0], colour[1], colour[2], colour[3] * opacity], background);
      const [a, b] = [luminance(colour), luminance(background)].sort((x, y) => y - x);
      const ratio = (a + 0.05) / (b + 0.05);
      if (ratio >= 3) continue;
      const holder =
        icon.parentElement?.closest('ion-button, ion-tab-button, ion-item, button') ?? icon.parentElement;
      const where = holder
        ? holder.tagName.toLowerCase() + (holder.classList[0] ? '.' + holder.classList[0] : '')
        : '?';
      out.push(`${icon.getAttribute('name') ?? 'icon'} in ${where} ${ratio.toFixed(1)}:1`);
    }
    return out;
  });
}

/** Waits for transitions, loading indicators and overlays' entrance to finish. */
export async function settle(page: Page): Promise<void> {
  // A wait holds the app root busy from its start; its indicator shows only once it is felt.
  await expect(page.locator('ion-app[aria-busy="true"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(450);
}

/**
 * Runs axe on the whole document as the resident sees it now and records the figures of the
 * screen; a critical or serious violation of ours fails the test (softly, so that the journey
 * goes on and every screen gets its figures).
 */
export async function scan(page: Page, variant: VariantName, screen: string): Promise<void> {
  await settle(page);
  // A picture of each screen checked, to look at beside the figures.
  await page.screenshot({ path: `test-results/a11y/${variant}-${screen.replace(/\W+/g, '-')}.png` });
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const blocking = results.violations.filter((v: Result) => BLOCKING.has(v.impact ?? ''));
  const ours: string[] = [];
  const details: string[] = [];
  let library = 0;
  for (const violation of blocking) {
    const mine = violation.nodes.filter((node) => !libraryReason(violation.id, node));
    if (mine.length < violation.nodes.length) library++;
    if (mine.length === 0) continue;
    const where = mine.map(targetText).slice(0, 4).join(' ');
    ours.push(`${violation.id} (${violation.impact}, ${mine.length}x): ${where}`);
    details.push(`[${variant}] ${screen}: ${violation.id} (${violation.impact}) ${where}`);
  }
  const minor = results.violations.filter((v: Result) => !BLOCKING.has(v.impact ?? ''));
  if (minor.length > 0) {
    details.push(
      `[${variant}] ${screen}: below serious: ${minor.map((v) => `${v.id} (${v.impact})`).join(', ')}`,
    );
  }
  const entry: Entry = {
    screen,
    variant,
    figures: { ours: ours.length, library, all: results.violations.length },
    details,
  };
  mkdirSync('test-results', { recursive: true });
  appendFileSync(RECORD, JSON.stringify(entry) + '\n');
  expect.soft(ours, `critical/serious violations of ours on ${screen} [${variant}]`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets under 44 px on ${screen} [${variant}]`).toEqual([]);
  expect.soft(await faintIcons(page), `icons under 3:1 on ${screen} [${variant}]`).toEqual([]);
}

/** The per-screen table: blocking rules of ours / all rules violated, per variant. */
export function printTable(): void {
  const cell = (f?: Figures) => (f ? `${f.ours}/${f.all}${f.library ? ` (+${f.library} lib)` : ''}` : '-');
  const entries: Entry[] = existsSync(RECORD)
    ? readFileSync(RECORD, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Entry)
    : [];
  const figures = new Map<string, Partial<Record<VariantName, Figures>>>();
  for (const entry of entries) {
    figures.set(entry.screen, { ...figures.get(entry.screen), [entry.variant]: entry.figures });
  }
  const lines = [
    'axe, critical+serious rules of ours / all rules violated, per screen:',
    `${'screen'.padEnd(30)} ${'en'.padEnd(14)} ${'zh'.padEnd(14)} ${'dark'.padEnd(14)}`,
  ];
  for (const [screen, row] of figures) {
    lines.push(
      `${screen.padEnd(30)} ${cell(row.en).padEnd(14)} ${cell(row.zh).padEnd(14)} ${cell(row.dark)}`,
    );
  }
  lines.push('', ...entries.flatMap((entry) => entry.details));
  const text = lines.join('\n');
  console.log(text);
  writeFileSync(RECORD.replace('.jsonl', '-table.txt'), text + '\n');
}

/**
 * The contrast of an element's text against what is painted behind it: the backgrounds on the
 * way up the rendered tree (through slots and shadow roots), laid over each other down to the
 * first opaque one (white when none is).
 */
export async function textContrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    const rgba = (text: string): number[] => {
      const parts = (text.match(/rgba?\(([^)]+)\)/)?.[1] ?? '0 0 0 0')
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: number[], under: number[]) =>
      [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
    const luminance = ([r, g, b]: number[]) => {
      const f = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const layers: number[][] = [];
    for (let el: Element | null = element; el;) {
      const paint = rgba(getComputedStyle(el).backgroundColor);
      if (paint[3] > 0) layers.push(paint);
      if (paint[3] >= 1) break;
      el = el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    }
    let background = [255, 255, 255, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    const text = over(rgba(getComputedStyle(element).color), background);
    const [a, b] = [luminance(text), luminance(background)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}
