import { Page, expect, test } from '@playwright/test';
import { loginAs, resetBackend, tabButton } from './helpers';

// The doughnut's legend is drawn on the canvas, where nothing wraps by itself: at twice the text
// size on a narrow phone its labels must still end inside the canvas, not be cut at its edge.

const DOUBLE_TEXT = 'html { font-size: 200% !important; }';

/**
 * How many pixel rows of the canvas's outermost columns (two on either side) are painted, once
 * the chart has drawn: a label running past the edge leaves its cut strokes there, while the
 * doughnut itself stays clear of the sides.
 */
async function paintedAtEdges(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('page-payment-maintenance canvas')!;
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    let painted = 0;
    for (let y = 0; y < height; y++)
      for (const x of [0, 1, width - 2, width - 1]) if (data[(y * width + x) * 4 + 3] !== 0) painted++;
    return painted;
  });
}

async function chartDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('page-payment-maintenance canvas');
        if (!canvas || canvas.width === 0) return false;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        return data.some((value, i) => i % 4 === 3 && value !== 0);
      }),
    )
    .toBe(true);
}

for (const [lang, locale] of [
  ['en', 'en-GB'],
  ['zh', 'zh-CN'],
] as const) {
  for (const width of [320, 390]) {
    test.describe(`${width} px wide at twice the text size [${lang}]`, () => {
      test.use({ locale, viewport: { width, height: 720 } });

      test('the doughnut legend stays inside the canvas', async ({ page }) => {
        await resetBackend();
        await page.addInitScript((css) => {
          document.addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            style.textContent = css;
            document.head.append(style);
          });
        }, DOUBLE_TEXT);
        await loginAs(page);
        await tabButton(page, 'payment').click();
        await expect(page.locator('page-payment-maintenance canvas')).toHaveAttribute('aria-label', /\d/);
        await chartDrawn(page);
        // The animation and any late redraw have ended.
        await page.waitForTimeout(800);
        await page.screenshot({ path: `test-results/chart-legend/${lang}-${width}.png` });
        expect(await paintedAtEdges(page)).toBe(0);
      });
    });
  }
}
