// The bench's stop check: what counts as content the resident sees.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { shownToResident } from '../bench-visible.mjs';

const WINDOW = { width: 390, height: 844 };
/**
 * Lies wholly inside the window, so a case that changes only styles can fail for no reason of
 * position.
 */
const BOX = { top: 100, left: 0, bottom: 140, right: 390, width: 390, height: 40 };
/**
 * Strings, as the browser's computed styles give them, so the check has to convert the opacity
 * itself.
 */
const opaque = { opacity: '1', visibility: 'visible', display: 'block' };

/** A card in a page in the app root, each with its style, and the card's box. */
function tree({ page = {}, app = {}, card = {}, box = BOX, indicator = false } = {}) {
  // The null parent ends the walk up the ancestors.
  const root = { style: { ...opaque, ...app }, parent: null };
  const screen = { style: { ...opaque, ...page }, parent: root };
  // The box sits on the element alone; its two ancestors have only styles.
  const element = { style: { ...opaque, ...card }, parent: screen, box };
  // Everything the check asks of the page goes through these functions, so plain objects can take
  // the place of DOM nodes and the test runs in Node.
  const env = {
    style: (node) => node.style,
    parent: (node) => node.parent,
    box: (node) => node.box,
    window: () => WINDOW,
    indicatorUp: () => indicator,
  };
  return { element, env };
}

test('content counts as shown only once every ancestor is opaque and visible, with no indicator up', () => {
  // Each case changes one thing from a tree that is shown. The opacity limit lies above 0.98 and
  // at or below 0.995. A box from 820 to 860 crosses the window's lower edge at 844 and still
  // counts.
  const cases = [
    ['all opaque', {}, true],
    ['the page kept invisible by its stack (opacity 0)', { page: { opacity: '0' } }, false],
    ['the page half way through its fade', { page: { opacity: '0.5' } }, false],
    ['the last frame of a fade', { page: { opacity: '0.98' } }, false],
    ['the fade all but over', { page: { opacity: '0.995' } }, true],
    ['the app root transparent', { app: { opacity: '0' } }, false],
    ['the element itself transparent', { card: { opacity: '0.2' } }, false],
    ['an ancestor hidden', { page: { visibility: 'hidden' } }, false],
    ['an ancestor not displayed', { app: { display: 'none' } }, false],
    ['a loading indicator up', { indicator: true }, false],
    ['no height yet', { box: { ...BOX, height: 0, bottom: 100 } }, false],
    ['below the window', { box: { ...BOX, top: 900, bottom: 940 } }, false],
    ['above the window', { box: { ...BOX, top: -60, bottom: -20 } }, false],
    ['partly in the window', { box: { ...BOX, top: 820, bottom: 860 } }, true],
  ];
  for (const [name, options, expected] of cases) {
    const { element, env } = tree(options);
    assert.equal(shownToResident(element, env), expected, name);
  }
});

test('no element is not shown', () => {
  // The environment is that of a tree that would be shown, so the missing element alone makes the
  // answer false.
  assert.equal(shownToResident(null, tree().env), false);
});

test('the check carries everything it needs in its own source', () => {
  // The bench hands the function's text to the page: it may use nothing of its module.
  const copy = new Function(`return (${shownToResident})`)();
  // A function built by new Function sees only globals, so a name from the module's scope would
  // throw a ReferenceError once the copy reached it. An invisible page and a visible one are both
  // tried, to take the copy through either outcome.
  const { element, env } = tree({ page: { opacity: '0' } });
  assert.equal(copy(element, env), false);
  assert.equal(copy(tree().element, tree().env), true);
});
