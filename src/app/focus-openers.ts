// The control that opened a screen, described so that it can be found again when the screen
// comes back: the element itself while it lives, else the control drawn in its place (a list
// drawn anew after the entry's reload), else the nearest control before it that is still there
// (its group's line, when the group was drawn collapsed).
import { focusables, hostOf, shown } from './focus-dom';

/** One control, as it can be recognised in a list drawn anew. */
export interface ControlMark {
  /** Tag and first class of the control ("ion-button.news-more"). */
  key: string;
  /** Its name or text, blanks folded, cut to 80 characters. */
  text: string;
  /** Its place among the controls of the screen with the same key and text. */
  rank: number;
}

export interface OpenerRecord {
  element: Element;
  /** The opener's own mark, then those of the controls before it, nearest first. */
  marks: ControlMark[];
}

/** How good a found control is: the opener itself, its like drawn anew, a neighbour before it. */
export type Match = 'same' | 'redrawn' | 'neighbour';

/** How many controls before the opener are remembered as places to fall back on. */
const NEIGHBOURS = 30;

/** The element that stands for a control: a field's host, or the outermost host of a shadow part. */
function controlOf(element: Element): Element {
  const host = hostOf(element);
  return host.closest('ion-input, ion-textarea, ion-searchbar') ?? host;
}

function keyOf(element: Element): string {
  const control = controlOf(element);
  return control.localName + '.' + (control.classList[0] ?? '');
}

function textOf(element: Element): string {
  const control = controlOf(element);
  const text = control.getAttribute('aria-label') ?? control.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim().slice(0, 80);
}

/** The marks of every control in order (each rank counted among its like before it). */
export function marksOf(controls: readonly Element[]): ControlMark[] {
  const seen = new Map<string, number>();
  return controls.map((control) => {
    const key = keyOf(control);
    const text = textOf(control);
    const rank = seen.get(key + '\n' + text) ?? 0;
    seen.set(key + '\n' + text, rank + 1);
    return { key, text, rank };
  });
}

/** Describes the focused control of a screen as it leaves; null when the focus is not in it. */
export function recordOpener(screen: Element, active: Element | null): OpenerRecord | null {
  if (!active || !active.isConnected || !screen.contains(hostOf(active))) return null;
  const controls = focusables(screen);
  const at = controls.indexOf(active as HTMLElement);
  if (at < 0) return { element: active, marks: [] };
  const marks = marksOf(controls);
  const before = marks.slice(Math.max(0, at - NEIGHBOURS), at).reverse();
  return { element: active, marks: [marks[at], ...before] };
}

const sameMark = (a: ControlMark, b: ControlMark) =>
  a.key === b.key && a.text === b.text && a.rank === b.rank;

/** Finds the opener on the screen come back, or the best control in its place. */
export function findOpener(
  screen: Element,
  record: OpenerRecord,
): { element: HTMLElement; match: Match } | null {
  const { element } = record;
  if (element.isConnected && shown(element) && screen.contains(hostOf(element))) {
    return { element: element as HTMLElement, match: 'same' };
  }
  if (record.marks.length === 0) return null;
  const controls = focusables(screen);
  const marks = marksOf(controls);
  for (let i = 0; i < record.marks.length; i++) {
    const at = marks.findIndex((mark) => sameMark(mark, record.marks[i]));
    if (at >= 0) return { element: controls[at], match: i === 0 ? 'redrawn' : 'neighbour' };
  }
  return null;
}
