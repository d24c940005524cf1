/*
 * Checks the two pure functions behind the unit picker without mounting it: the search over unit
 * numbers, and the arithmetic that picks which rows of a long list to render.
 */
import { Building } from '../../shared/models';
import { filterUnits } from './unit-filter';
import { rowWindow } from './unit-window';

const A101: Building = { ID: 1, UnitOrHouseNumber: 'A101', BlockOrRoadName: 'Block A' };
const B201: Building = { ID: 2, UnitOrHouseNumber: 'B201', BlockOrRoadName: 'Block B' };
const NONE = { ID: 3, UnitOrHouseNumber: null, BlockOrRoadName: 'Block C' } as unknown as Building;

describe('filterUnits', () => {
  // Both sides are lowercased, but spaces in the term count, so "a 1" misses A101. The unit
  // without a number appears only for an empty or null term.
  it.each([
    ['a1', [A101]],
    ['A1', [A101]],
    ['01', [A101, B201]],
    ['1', [A101, B201]],
    ['b2', [B201]],
    ['zz', []],
    ['a 1', []],
    ['', [A101, NONE, B201]],
    [null, [A101, NONE, B201]],
  ])('%j keeps %j in the list order', (term, expected) => {
    expect(filterUnits([A101, NONE, B201], term)).toEqual(expected);
  });

  it('returns the very records, untouched, and a new list', () => {
    const units = [A101, B201];
    const found = filterUnits(units, '');
    // Even an empty term gives a copy of the list, so changing the result cannot reorder the
    // caller's units.
    expect(found).not.toBe(units);
    expect(found[0]).toBe(A101);
  });
});

describe('rowWindow (48 px rows, 10 spare rows each side)', () => {
  // At 4800 px the first row is 100: 10 spare rows before it give 90, and 10 visible plus 10 spare
  // after it give 120. An unmeasured view takes 900 / 48, rounded up to 19, plus 10. For the
  // shrunken list, row 100 is capped to the total of 2 before the spare rows are taken off.
  it.each([
    ['the top of a long list', 0, 480, 5000, { start: 0, end: 20 }],
    ['a scrolled list', 4800, 480, 5000, { start: 90, end: 120 }],
    ['the end of the list', 5000 * 48 - 480, 480, 5000, { start: 4980, end: 5000 }],
    ['a short list', 0, 480, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 480, 0, { start: 0, end: 0 }],
    ['a viewport not yet measured (900 px assumed)', 0, 0, 5000, { start: 0, end: 29 }],
    ['a list top still below the view', -100, 480, 5000, { start: 0, end: 20 }],
    ['a scroll past the end (a list that just shrank)', 4800, 480, 2, { start: 0, end: 2 }],
  ])('%s', (_, offset, viewport, total, expected) => {
    expect(rowWindow(offset, viewport, total)).toEqual(expected);
  });

  // A partly visible row counts as a whole one: 844 / 48 is about 17.6, so 18 rows.
  it.each([
    ['the top: the rows that fill the view', 0, 844, 5000, { start: 0, end: 18 }],
    ['scrolled: from the first row in view', 4800, 480, 5000, { start: 100, end: 110 }],
    ['a short list', 0, 844, 3, { start: 0, end: 3 }],
  ])('without spare rows, %s', (_, offset, viewport, total, expected) => {
    expect(rowWindow(offset, viewport, total, 48, 0)).toEqual(expected);
  });
});
