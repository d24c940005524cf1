import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * The ways a narrow or enlarged screen is looked at: a 320 px phone; a 412 px phone zoomed to
 * 200 % (206 CSS px across, the text and every box twice their size on the glass); a 320 px phone
 * with the system text size at 200 % (the root font size doubled, as the phone's setting reaches
 * the web view).
 */
export const REFLOW_VARIANTS = [
  { name: '320px', viewport: { width: 320, height: 640 }, doubleText: false },
  { name: 'zoom-200', viewport: { width: 206, height: 457 }, doubleText: false },
  { name: 'text-200', viewport: { width: 320, height: 640 }, doubleText: true },
] as const;

export const DOUBLE_TEXT = 'html { font-size: 200% !important; }';

/** The tab labels of a language, as the catalogue gives them, from left to right. */
export function tabLabels(lang: 'en' | 'zh'): string[] {
  const catalogue = JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')) as Record<
    string,
    string
  >;
  return ['INBOX', 'ANNOUNCEMENT', 'HOME', 'WORKORDER', 'PAYMENT'].map((key) => catalogue[key]);
}

/** Waits until no wait holds the app, no indicator shows and every transition has ended. */
export async function settleLayout(page: Page): Promise<void> {
  await expect(page.locator('ion-app[aria-busy="true"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  // Spinners run for ever; the screens' transitions and overlays' entrances end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await page.waitForTimeout(80);
}

/** Controls whose box is the touch target (the library's parts are measured at their host). */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-item[button]',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
].join(', ');

/**
 * Everything on the screen as the resident sees it now that breaks reflow, as readable lines:
 * - "scrolls sideways": the document or any scroll container (in shadow roots too) is wider
 *   than its box;
 * - "cut off": an element that hides its overflow holds text wider (or taller) than its box,
 *   an ellipsis included (a preview clamped to a number of lines on purpose is not);
 * - "off screen": text of its own that runs past either side of the screen;
 * - "stays at N px": with the text size doubled, text drawn under 20 px (the smallest text of
 *   the app is 10 px, so such text did not follow the setting);
 * - "overlaps": two controls, neither inside the other, whose visible boxes share an area.
 */
export async function reflowFaults(page: Page, doubleText: boolean): Promise<string[]> {
  return page.evaluate(
    ({ controls, doubleText }) => {
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const out: string[] = [];
      const tag = (e: Element) => e.tagName.toLowerCase() + (e.classList[0] ? '.' + e.classList[0] : '');
      const up = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const hidden = (el: Element) =>
        !el.closest('ion-app, ion-popover, ion-action-sheet, ion-alert, ion-modal') ||
        !!el.closest('[inert], [aria-hidden="true"], .ion-page-hidden');
      const texts = (el: Element): string => {
        const slotted = Array.from(el.querySelectorAll('slot')).flatMap((slot) =>
          slot.assignedNodes({ flatten: true }),
        );
        return [el.textContent ?? '', ...slotted.map((node) => node.textContent ?? '')].join(' ').trim();
      };

      if (document.documentElement.scrollWidth > width + 1) {
        out.push(`document scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
      }
      const visit = (root: Document | ShadowRoot, host?: Element) => {
        for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          if (el.shadowRoot) visit(el.shadowRoot, el);
          if (hidden(host ?? el)) continue;
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden') continue;
          const name = host ? `${tag(host)} > ${tag(el)}` : tag(el);
          if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
            out.push(`${name} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
            continue;
          }
          const own = Array.from(el.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          );
          const text = (own ? (el.textContent ?? '') : texts(el)).trim();
          if (text === '') continue;
          const cutX = /hidden|clip/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
          // A preview clamped to a number of lines on purpose (the full text is a tap away) is not cut.
          const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
          const cutY =
            !clamped && /hidden|clip/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
          if (cutX || cutY) {
            out.push(`${name} "${text.slice(0, 30)}" cut off (${cutX ? 'width' : 'height'})`);
          } else if (own && (box.right > width + 1 || box.left < -1)) {
            out.push(`${name} "${text.slice(0, 30)}" off screen`);
          }
          if (doubleText && own && parseFloat(style.fontSize) < 20) {
            out.push(`${name} "${text.slice(0, 30)}" stays at ${style.fontSize}`);
          }
        }
      };
      visit(document);

      // The part of a control the resident can see: its box cut by every box around it that
      // hides its overflow, and by the screen.
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        let [left, top, right, bottom] = [Math.max(box.left, 0), Math.max(box.top, 0), box.right, box.bottom];
        right = Math.min(right, width);
        bottom = Math.min(bottom, height);
        for (let p = up(el); p; p = up(p)) {
          const style = getComputedStyle(p);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = p.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return { left, top, right, bottom };
      };
      const shown = Array.from(document.querySelectorAll<HTMLElement>(controls))
        .filter((el) => !hidden(el) && getComputedStyle(el).visibility !== 'hidden')
        .map((el) => ({ el, box: visible(el) }))
        .filter(({ box }) => box.right - box.left > 0 && box.bottom - box.top > 0)
        // Left out: a control wholly under something else (a screen stacked over it).
        .filter(({ el, box }) =>
          [
            [0.5, 0.5],
            [0.1, 0.1],
            [0.9, 0.1],
            [0.1, 0.9],
            [0.9, 0.9],
          ].some(([x, y]) => {
            let hit: Element | null = document.elementFromPoint(
              box.left + x * (box.right - box.left),
              box.top + y * (box.bottom - box.top),
            );
            for (; hit; hit = up(hit)) if (hit === el) return true;
            return false;
          }),
        );
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const [a, b] = [shown[i], shown[j]];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (across > 1 && down > 1) {
            const label = (e: Element) =>
              `${tag(e)} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 16)}"`;
            out.push(`${label(a.el)} overlaps ${label(b.el)} (${Math.round(across)}x${Math.round(down)})`);
          }
        }
      }
      return out;
    },
    { controls: CONTROLS, doubleText },
  );
}

/**
 * What keeps the tab bar from showing all five tabs whole: a tab missing, off the screen,
 * under 44 x 44 px or overlapping another; a label other than the catalogue's, cut short,
 * outside its tab, under its unread count, or drawn smaller than three quarters of the root text
 * size (12 px of 16).
 */
export async function tabBarFaults(page: Page, labels: string[]): Promise<string[]> {
  return page.evaluate((labels) => {
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const out: string[] = [];
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar ion-tab-button'));
    if (buttons.length !== labels.length) out.push(`${buttons.length} tabs`);
    const boxes = buttons.map((button) => button.getBoundingClientRect());
    buttons.forEach((button, i) => {
      const box = boxes[i];
      const label = button.querySelector<HTMLElement>('ion-label');
      const text = (label?.textContent ?? '').trim();
      const name = `tab ${i} "${text}"`;
      if (text !== labels[i]) out.push(`${name}: label is not "${labels[i]}"`);
      if (box.left < -1 || box.right > width + 1 || box.top < -1 || box.bottom > height + 1) {
        out.push(`${name}: off the screen (${Math.round(box.left)}..${Math.round(box.right)} of ${width})`);
      }
      if (box.width < 43.5 || box.height < 43.5) {
        out.push(`${name}: ${Math.round(box.width)}x${Math.round(box.height)} px`);
      }
      for (let j = 0; j < i; j++) {
        const other = boxes[j];
        const across = Math.min(box.right, other.right) - Math.max(box.left, other.left);
        const down = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
        if (across > 1 && down > 1) out.push(`${name}: overlaps tab ${j}`);
      }
      if (!label) return;
      const own = label.getBoundingClientRect();
      if (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1) {
        out.push(`${name}: label cut short (${label.scrollWidth} > ${label.clientWidth} px)`);
      }
      if (own.width === 0 || own.left < box.left - 1 || own.right > box.right + 1) {
        out.push(`${name}: label outside its tab`);
      }
      const badge = button.querySelector('ion-badge')?.getBoundingClientRect();
      if (badge && badge.width > 0) {
        const across = Math.min(badge.right, own.right) - Math.max(badge.left, own.left);
        const down = Math.min(badge.bottom, own.bottom) - Math.max(badge.top, own.top);
        if (across > 0.5 && down > 0.5) out.push(`${name}: its count covers the label`);
      }
      const size = parseFloat(getComputedStyle(label).fontSize);
      if (size < 0.75 * root - 0.5) out.push(`${name}: label at ${size} px with the root at ${root} px`);
    });
    return out;
  }, labels);
}
