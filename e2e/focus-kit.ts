import { Browser, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

// Whether the keyboard's focus is painted: each stop reached with Tab is photographed focused and
// unfocused, and the two pictures are compared around the control. The focus shows when the
// pixels that changed, each at 3:1 or more between its two colours, add up to at least the area
// of a 2 px line around the control and stand on all four of its sides (a ring, a frame or a
// solid change of the whole control); a tint under 3:1, an underline or a caret does not.

/** The box a stop's ring is looked for around, in page pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What one stop showed. */
export interface StopPaint {
  /** "ion-item.su-username > input", to read in a failure. */
  name: string;
  /** Pixels changed at 3:1 or more, and the area a 2 px line around the control covers. */
  area: number;
  required: number;
  /** Per side (top, right, bottom, left): the share of its length that a strong change reaches. */
  sides: number[];
  visible: boolean;
}

let shots = 0;

/** Pixels around the control that are looked at (the ring may stand outside it). */
const MARGIN = 10;
/** How far from an edge a ring may be drawn, inside or outside. */
const BAND = 8;
/** The share of each side a ring must reach (corners aside). */
const SIDE_SHARE = 0.75;

/** The stop that has the focus now, described; null when the focus is on the page itself. */
export async function currentStop(page: Page): Promise<{ name: string; box: Box; key: number } | null> {
  return page.evaluate(() => {
    let deep: Element | null = document.activeElement;
    while (deep?.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
    if (!deep || deep === document.body || deep === document.documentElement) return null;
    // The control as the resident sees it: the outermost host, or the list line it sits in.
    let host: Element = deep;
    for (let root = host.getRootNode(); root instanceof ShadowRoot; root = host.getRootNode())
      host = root.host;
    const item = host.closest('ion-item');
    const visual = item ?? host;
    const r = visual.getBoundingClientRect();
    const w = window as unknown as { __stops?: Element[] };
    w.__stops ??= [];
    let key = w.__stops.indexOf(deep);
    if (key < 0) key = w.__stops.push(deep) - 1;
    const label = (el: Element) => el.localName + (el.classList[0] ? '.' + el.classList[0] : '');
    const control = host.closest('ion-input, ion-textarea, ion-searchbar') ?? host;
    const name = [visual, control, deep]
      .filter((el, i, all) => all.indexOf(el) === i)
      .map(label)
      .join(' > ');
    return { name, box: { x: r.x, y: r.y, width: r.width, height: r.height }, key };
  });
}

/** Hides the text caret, which blinks in a focused field and is no focus indicator. */
export async function hideCaret(page: Page): Promise<void> {
  await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
}

/** The focus mark comes a moment after the focus; transitions end soon after. */
async function calm(page: Page): Promise<void> {
  await page.waitForTimeout(120);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

function clipAround(box: Box, viewport: { width: number; height: number }): Box {
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const right = Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN));
  const bottom = Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN));
  return { x, y, width: Math.max(1, right - x), height: Math.max(1, bottom - y) };
}

/**
 * Photographs the stop that has the focus, then the same place with the focus taken away (the
 * control blurred, nothing scrolled), gives the focus back, and judges the difference.
 */
export async function paintOfStop(page: Page, judge: Page): Promise<StopPaint | null> {
  await calm(page);
  const stop = await currentStop(page);
  if (!stop) return null;
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const clip = clipAround(stop.box, viewport);
  const focused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  // A key of the resident's own first: a screen just shown that still keeps the focus in place
  // (after its wait) would otherwise take the blur below as a lost focus and move it back.
  await page.keyboard.press('Shift');
  await page.evaluate(() => {
    let deep: Element | null = document.activeElement;
    while (deep?.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
    const w = window as unknown as { __blurred?: HTMLElement };
    w.__blurred = deep as HTMLElement;
    (deep as HTMLElement | null)?.blur();
  });
  await calm(page);
  const unfocused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  // Given back; the next stop waits for its own mark.
  await page.evaluate(() => {
    const w = window as unknown as { __blurred?: HTMLElement };
    w.__blurred?.focus({ preventScroll: true });
  });
  // FOCUS_SHOTS=dir keeps the pictures, to look at beside the verdicts.
  const keep = process.env['FOCUS_SHOTS'];
  if (keep) {
    mkdirSync(keep, { recursive: true });
    const base = `${keep}/${String(++shots).padStart(3, '0')}-${stop.name.replace(/\W+/g, '-')}`;
    writeFileSync(`${base}-on.png`, focused);
    writeFileSync(`${base}-off.png`, unfocused);
  }
  const inner = {
    x: stop.box.x - clip.x,
    y: stop.box.y - clip.y,
    width: stop.box.width,
    height: stop.box.height,
  };
  const verdict = await judge.evaluate(compareInPage, {
    focused: focused.toString('base64'),
    unfocused: unfocused.toString('base64'),
    box: inner,
    band: BAND,
    share: SIDE_SHARE,
  });
  return { name: stop.name, ...verdict };
}

/** Runs in a blank page: decodes the two pictures and compares them pixel by pixel. */
async function compareInPage(args: {
  focused: string;
  unfocused: string;
  box: Box;
  band: number;
  share: number;
}): Promise<{ area: number; required: number; sides: number[]; visible: boolean }> {
  const pixels = async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [a, b] = await Promise.all([pixels(args.focused), pixels(args.unfocused)]);
  const { width, height } = a;
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (d: Uint8ClampedArray, i: number) =>
    0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
  const strong = new Uint8Array(width * height);
  let area = 0;
  for (let p = 0; p < width * height; p++) {
    const [hi, lo] = [luminance(a.data, p * 4), luminance(b.data, p * 4)].sort((x, y) => y - x);
    if ((hi + 0.05) / (lo + 0.05) >= 3) {
      strong[p] = 1;
      area++;
    }
  }
  const { box, band } = args;
  const at = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height ? strong[Math.floor(y) * width + Math.floor(x)] : 0;
  // Along one side, the share of positions (corners left out) with a strong change near the edge.
  const side = (horizontal: boolean, edge: number, from: number, to: number) => {
    const corner = Math.min(12, (to - from) / 4);
    let covered = 0;
    let total = 0;
    for (let s = Math.ceil(from + corner); s < to - corner; s++) {
      total++;
      for (let d = -band; d <= band; d++) {
        if (horizontal ? at(s, edge + d) : at(edge + d, s)) {
          covered++;
          break;
        }
      }
    }
    return total === 0 ? 1 : covered / total;
  };
  const left = box.x;
  const top = box.y;
  const right = box.x + box.width - 1;
  const bottom = box.y + box.height - 1;
  const sides = [
    side(true, top, left, right),
    side(false, right, top, bottom),
    side(true, bottom, left, right),
    side(false, left, top, bottom),
  ];
  const required = Math.round(4 * (box.width + box.height));
  const visible = area >= required && sides.every((s) => s >= args.share);
  return { area, required, sides: sides.map((s) => Math.round(s * 100) / 100), visible };
}

/** A blank page in its own context where the pictures are compared. */
export async function judgePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/**
 * Presses Tab from the top of the page until the focus comes round again (or leaves the page
 * twice), judging each stop on the way.
 */
export async function walkStops(page: Page, judge: Page, limit = 60): Promise<StopPaint[]> {
  const seen = new Set<number>();
  const out: StopPaint[] = [];
  let outside = 0;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await currentStop(page);
    if (!stop) {
      if (++outside >= 2) break;
      continue;
    }
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    const paint = await paintOfStop(page, judge);
    if (paint) out.push(paint);
  }
  return out;
}

/** Goes once round the stops with Tab, so that every field has been touched and shows as it will. */
export async function tabRound(page: Page, limit = 60): Promise<void> {
  const seen = new Set<number>();
  let outside = 0;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await currentStop(page);
    if (!stop) {
      if (++outside >= 2) return;
      continue;
    }
    if (seen.has(stop.key)) return;
    seen.add(stop.key);
  }
}

/** True when the focus sits in (or on) an element matching the selector, shadow roots included. */
export function focusIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) {
      if (el.closest(sel)) return true;
    }
    return false;
  }, selector);
}

/** Presses Tab (or Shift+Tab) until the focus reaches the selector, as a keyboard user would. */
export async function tabTo(page: Page, selector: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await focusIn(page, selector)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${selector} was not reached with ${key}`);
}
