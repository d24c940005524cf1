// The unit picker with 5,000 units in the production build, at 4x CPU slowdown with the back end
// simulated in the page: the filter itself (run in the page on 5,000 records), and from the end
// of the 700 ms typing pause to the frame that shows the narrowed list.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { benchUnitList } from './bench-backend.mjs';
import { median, throttledPage, timeTap } from './bench-tap.mjs';

const UNIT_COUNT = 5000;
const PAUSE_MS = 700;
const TERM = 'a-1';
const UNIT_FIELD = 'page-login-sign-up2 ion-input.su-unit input';

const fixed = (value) => value.toFixed(1) + ' ms';

/** The first unit of the picker shown to the resident (opaque, no indicator up). */
const firstUnit = () => window.__shownOf('page-sign-up-unit .unit-item');

/** The filter function alone, on the records as the back end sends them. */
async function measureFilter(browser, runs) {
  const source = readFileSync('src/pages/sign-up-unit/unit-filter.ts', 'utf8');
  const code = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const { context, page } = await throttledPage(browser);
  await page.goto('about:blank');
  const times = await page.evaluate(
    ({ code, units, term, runs }) => {
      const module = { exports: {} };
      new Function('module', 'exports', 'require', code)(module, module.exports, () => ({}));
      const times = [];
      for (let i = 0; i < runs; i++) {
        const copy = units.map((u) => ({ ...u }));
        const start = performance.now();
        const found = module.exports.filterUnits(copy, term);
        times.push(performance.now() - start);
        if (found.length === 0) throw new Error('the filter found nothing');
      }
      return times;
    },
    { code, units: benchUnitList(), term: TERM, runs: Math.max(runs, 5) },
  );
  await context.close();
  return times;
}

/** Run in the page: from the search input to the frame that shows the narrowed list. */
function armFilterTimer({ expected, rowHeight }) {
  document.addEventListener(
    'ionInput',
    () => {
      const typed = performance.now();
      const poll = () => {
        const list = document.querySelector('page-sign-up-unit .unit-list');
        const row = document.querySelector('page-sign-up-unit .unit-item');
        if (list && list.style.height === `${expected * rowHeight}px` && window.__shown(row))
          window.__narrowed = performance.now() - typed;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { capture: true, once: true },
  );
}

/** Through the screens: sign-up step 1, step 2, the picker over 5,000 units, one search. */
async function measurePicker(browser, base, runs) {
  const expected = benchUnitList().filter((u) => u.UnitOrHouseNumber.toLowerCase().includes(TERM)).length;
  const afterPause = [];
  const opened = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledPage(browser);
    await page.goto(base);
    await page.locator('ion-button.signup-link').click();
    await page.locator('ion-input.sign-up-code input').fill('BENCH');
    await page.locator('ion-button.sign-up-next').click();
    await page.locator('page-login-sign-up2 .sign-up-project').waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.waitForTimeout(500);
    opened.push((await timeTap(page, UNIT_FIELD, [['first', firstUnit]])).first);
    await page.waitForTimeout(500);
    await page.evaluate(armFilterTimer, { expected, rowHeight: 48 });
    await page.locator('page-sign-up-unit ion-searchbar input').fill(TERM);
    const done = await page.waitForFunction(() => window.__narrowed, undefined, { timeout: 30000 });
    afterPause.push((await done.jsonValue()) - PAUSE_MS);
    const rows = await page.locator('page-sign-up-unit .unit-item').count();
    if (rows > 60) throw new Error(`the picker rendered ${rows} rows of ${expected}`);
    await context.close();
  }
  return { afterPause, opened, expected };
}

export async function benchUnits(browser, base, runs) {
  const filter = await measureFilter(browser, runs);
  const picker = await measurePicker(browser, base, runs);
  console.log(
    `\nUnit picker with ${UNIT_COUNT} units, search "${TERM}" (${picker.expected} found; 4x CPU slowdown):`,
  );
  console.log(
    `  filter of the full list: median ${fixed(median(filter))} (runs: ${filter.map(fixed).join(', ')})`,
  );
  console.log(
    `  end of the ${PAUSE_MS} ms pause to the narrowed list on screen: median ${fixed(median(picker.afterPause))} ` +
      `(runs: ${picker.afterPause.map(fixed).join(', ')})`,
  );
  console.log(
    `  tap on the unit field to the first unit on screen: median ${fixed(median(picker.opened))} ` +
      `(runs: ${picker.opened.map(fixed).join(', ')})`,
  );
  return {
    unitFilterMs: median(filter),
    unitPickerNarrowedMs: median(picker.afterPause),
    unitPickerFirstContentMs: median(picker.opened),
  };
}
