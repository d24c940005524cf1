/*
 * Checks that the pipe strips only a leading "*" with its blanks, keeps later ones, and titles
 * null as empty.
 */
import { ChoiceSheetPipe } from './choice-sheet.pipe';

describe('ChoiceSheetPipe', () => {
  it.each([
    ['Kelvara', 'Kelvara'],
    ['*Gender', 'Gender'],
    [' * 性别', '性别'],
    ['Unit * 2', 'Unit * 2'],
    [null, ''],
  ])('titles the sheet of %j as %j, with the choice sheet class', (name, header) => {
    expect(new ChoiceSheetPipe().transform(name)).toEqual({ header, cssClass: 'app-choice-sheet' });
  });
});
