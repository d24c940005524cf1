/*
 * Checks how the control that opened a screen is remembered and found again. Each test draws a
 * small screen as plain markup, records a control with recordOpener, mostly replaces the markup,
 * and asks findOpener for the control and the kind of match. Recording has to come before the
 * redraw, since the marks are read from the controls as they stand at that moment.
 */
import { findOpener, marksOf, recordOpener } from './focus-openers';

// A news list and a message list as they are drawn: cards with the same "More", groups whose
// lines expand to message lines.
function screen(html: string): Element {
  // Replacing the whole body also removes what an earlier test left in it, such as the button
  // placed outside the screen.
  document.body.innerHTML = `<page-x class="ion-page">${html}</page-x>`;
  return document.querySelector('page-x')!;
}

const NEWS = `<button class="filter">All</button>
  <div class="card"><b>Pool</b><button class="more">More</button></div>
  <div class="card"><b>Fees</b><button class="more">More</button></div>
  <div class="card"><b>Lift</b><button class="more">More</button></div>`;

const INBOX = (expanded: boolean) => `<button class="filter">All</button>
  <button class="group-line">Velmora Residences Lift</button>
  <button class="group-line">Velmora Park Suites Water</button>
  ${expanded ? '<button class="mail-line">Officer: noon</button><button class="mail-line">Me: thanks</button>' : ''}
  <button class="group-line">Velmora Bay Gate</button>`;

describe('marksOf', () => {
  it('ranks each control among its like: same tag, first class and text', () => {
    const root = screen(
      '<button class="a x">Go</button><button class="a y">Go</button><button class="a">Stop</button><a class="a" href="#">Go</a>',
    );
    // Only the first class counts, so "a x" and "a y" share the key button.a and rank 0 and 1.
    // Another text or tag starts again at 0.
    expect(marksOf(Array.from(root.children)).map((m) => `${m.key}|${m.text}|${m.rank}`)).toEqual([
      'button.a|Go|0',
      'button.a|Go|1',
      'button.a|Stop|0',
      'a.a|Go|0',
    ]);
  });
});

describe('findOpener', () => {
  it.each([
    ['the opener itself while it lives', false, 'same', 'Fees'],
    ['its like at the same place when the list was drawn anew', true, 'redrawn', 'Fees'],
  ])('finds %s', (_name, redraw, match, card) => {
    const root = screen(NEWS);
    const opener = root.querySelectorAll('.more')[1];
    const record = recordOpener(root, opener)!;
    // This disconnects the recorded button. Its mark, button.more with "More" at rank 1, then
    // picks the second new card, "Fees".
    if (redraw) root.innerHTML = NEWS;
    const found = findOpener(root, record)!;
    expect(found.match).toBe(match);
    expect(found.element.closest('.card')!.querySelector('b')!.textContent).toBe(card);
  });

  it('falls back on the nearest control before it that is still there: the group line of a message', () => {
    const root = screen(INBOX(true));
    const record = recordOpener(root, root.querySelectorAll('.mail-line')[1])!;
    root.innerHTML = INBOX(false); // every group drawn collapsed on the return
    const found = findOpener(root, record)!;
    // Neither message line is left, so the third mark, the "Water" group line, is the first to
    // match.
    expect(found.match).toBe('neighbour');
    expect(found.element.textContent).toBe('Velmora Park Suites Water');
  });

  it('finds nothing when neither the opener nor a control before it is left, nor for a focus elsewhere', () => {
    const root = screen(NEWS);
    const record = recordOpener(root, root.querySelector('.filter'))!;
    // The filter was the first control, so its record holds no earlier marks to fall back on.
    root.innerHTML = '<p>Nothing</p>';
    expect(findOpener(root, record)).toBeNull();
    document.body.insertAdjacentHTML('beforeend', '<button class="outside">x</button>');
    expect(recordOpener(root, document.querySelector('.outside'))).toBeNull();
    expect(recordOpener(root, null)).toBeNull();
  });
});
