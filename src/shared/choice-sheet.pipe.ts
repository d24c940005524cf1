import { Pipe, PipeTransform } from '@angular/core';

/** What a choice list's sheet is given: its title, and the class that the app's styles know it by. */
export interface ChoiceSheetOptions {
  header: string;
  cssClass: string;
}

/**
 * The choice lists (`ion-select`) open as an action sheet: a dialog named by its title, whose
 * options are radio buttons in one group, reached with Tab and the arrow keys, picked with Enter
 * or Space (or a tap, which closes it at once), and closed with Escape or Cancel. The title is
 * the field's name in the display language, without the mark of a required field ("*Gender" is
 * titled "Gender"). Pure: one options object per name, so the sheet is not rebuilt for nothing.
 */
@Pipe({ name: 'choiceSheet' })
export class ChoiceSheetPipe implements PipeTransform {
  transform(name: string | null | undefined): ChoiceSheetOptions {
    return { header: (name ?? '').replace(/^\s*\*\s*/, '').trim(), cssClass: 'app-choice-sheet' };
  }
}
