/*
 * Mounts the picker on its own, with a modal controller that only records what it is closed with,
 * and drives it through its input, search events, scroll positions and clicks. What is checked is
 * mostly the rendered rows, which depend on two things: the list narrowed after the search pause,
 * and the window of rows worked out from scroll position and measured height. Tests of the pause
 * run on fake timers, put back after each test. Tests of the window supply element sizes by hand,
 * since an unmeasured view renders by the window's height instead.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Building } from '../../shared/models';
import { provideTestServices, useCatalogue } from '../../testing/fakes';
import { SignUpUnitPage } from './sign-up-unit.page';
import { PickerModals } from './unit-picker.test-kit';

const A101: Building = { ID: 1, UnitOrHouseNumber: 'A101', BlockOrRoadName: 'Block A', Floor: 1 };
const B201: Building = { ID: 2, UnitOrHouseNumber: 'B201', BlockOrRoadName: 'Block B' };
/**
 * The cast gets a null number past the type. The filter reads it as empty text, so no search term
 * matches this unit and its row renders blank.
 */
const NULL_NUMBER = { ID: 3, UnitOrHouseNumber: null, BlockOrRoadName: 'Block C' } as unknown as Building;

/**
 * The input has to be set before the first detectChanges: ngOnInit copies the units once, and a
 * list set later would not reach the rows.
 */
function open(units: Building[] | null) {
  TestBed.configureTestingModule({
    providers: [provideTestServices(), { provide: ModalController, useClass: PickerModals }],
  });
  useCatalogue('en');
  const fixture = TestBed.createComponent(SignUpUnitPage);
  fixture.componentRef.setInput('units', units);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    modals: TestBed.inject(ModalController) as unknown as PickerModals,
    // Change detection runs before each read, because signals set by a timer or a direct method
    // call are not in the DOM until then.
    rows: () => {
      fixture.detectChanges();
      return Array.from(el.querySelectorAll('.unit-item')).map((b) => b.textContent?.trim());
    },
    spinner: () => {
      fixture.detectChanges();
      return el.querySelector('.unit-spinner') !== null;
    },
    el,
  };
}

describe('SignUpUnitPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows every unit by its number, under the title and the Cancel button', () => {
    const t = open([A101, B201]);
    expect(t.rows()).toEqual(['A101', 'B201']);
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Select Unit');
    expect(t.el.querySelector('.unit-cancel')?.textContent?.trim()).toBe('Cancel');
    expect(t.spinner()).toBe(false);
  });

  it('narrows the list only once typing has paused for 700 ms, the spinner showing meanwhile', () => {
    // The clock is faked before any typing, so that the debounce timer is one that
    // advanceTimersByTime can move.
    vi.useFakeTimers();
    const t = open([A101, B201]);
    t.page.onSearchInput('a');
    vi.advanceTimersByTime(500);
    // This restarts the pause at 500 ms, so it ends at 1200 ms: 699 ms later the spinner still
    // shows, and one more millisecond narrows the list.
    t.page.onSearchInput('a1'); // a gap under 700 ms
    vi.advanceTimersByTime(699);
    expect(t.spinner()).toBe(true);
    expect(t.rows()).toEqual(['A101', 'B201']);
    vi.advanceTimersByTime(1);
    expect(t.spinner()).toBe(false);
    expect(t.rows()).toEqual(['A101']);
  });

  it('ends the spinner when a text is typed and deleted within the pause', () => {
    vi.useFakeTimers();
    const t = open([A101, B201]);
    t.page.onSearchInput('a');
    vi.advanceTimersByTime(300);
    // The field is back at its starting value, yet this event must still come out of the pause. If
    // repeated values were dropped, nothing would switch the spinner off.
    t.page.onSearchInput('');
    vi.advanceTimersByTime(700);
    expect(t.spinner()).toBe(false);
    expect(t.rows()).toEqual(['A101', 'B201']);
    // and the same value once more after the pause still ends its spinner
    t.page.onSearchInput('');
    expect(t.spinner()).toBe(true);
    vi.advanceTimersByTime(700);
    expect(t.spinner()).toBe(false);
  });

  it('filters from the full list each time, and a miss leaves only the Cancel button', () => {
    vi.useFakeTimers();
    const t = open([A101, NULL_NUMBER, B201]);
    // The terms run one after another on the same page, so "b" can find B201 after "a1" only if
    // the full list is searched. "Block C" also holds a "b", which shows that block names are not
    // searched.
    for (const [term, expected] of [
      ['a1', ['A101']],
      ['b', ['B201']],
      ['zz', []],
      ['', ['A101', '', 'B201']],
    ] as const) {
      t.page.onSearchInput(term);
      vi.advanceTimersByTime(700);
      expect(t.rows()).toEqual(expected);
    }
  });

  it('says in a polite status line that no unit matches, once the pause has passed, and only for a search', () => {
    vi.useFakeTimers();
    const t = open([A101, B201]);
    // The element is looked up once and compared again at the end: screen readers announce changes
    // inside a status region that stays in the page, and may miss one inserted along with its
    // text.
    const status = t.el.querySelector('.no-match');
    const said = () => {
      t.fixture.detectChanges();
      return status?.textContent?.trim();
    };
    expect(status?.getAttribute('role')).toBe('status');
    expect(said()).toBe('');
    t.page.onSearchInput('zz');
    vi.advanceTimersByTime(699);
    expect(said()).toBe(''); // still typing: the spinner shows, the list is not narrowed yet
    vi.advanceTimersByTime(1);
    expect(t.rows()).toEqual([]);
    expect(said()).toBe('No unit matches your search.');
    t.page.onSearchInput('b');
    expect(said()).toBe(''); // typing again hides the verdict until the next pause
    vi.advanceTimersByTime(700);
    expect(t.rows()).toEqual(['B201']);
    expect(said()).toBe('');
    expect(t.el.querySelector('.no-match')).toBe(status);
  });

  it('skips null entries of the list, shown and searched alike', () => {
    vi.useFakeTimers();
    const t = open([null, A101, null, B201, undefined] as unknown as Building[]);
    expect(t.rows()).toEqual(['A101', 'B201']);
    t.page.onSearchInput('b');
    vi.advanceTimersByTime(700);
    expect(t.rows()).toEqual(['B201']);
    // Clicking the row also proves that the filtered row is still tied to its own record.
    t.el.querySelector<HTMLButtonElement>('.unit-item')!.click();
    expect(t.modals.dismissals).toEqual([B201]);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('offers no units for %s', (_, units) => {
    const t = open(units);
    expect(t.rows()).toEqual([]);
    expect(t.el.querySelector('.unit-cancel')).not.toBeNull();
    // nothing was searched for, so nothing is said about a match
    expect(t.el.querySelector('.no-match')?.textContent?.trim()).toBe('');
  });

  it('hands back the very record chosen, and null on Cancel', () => {
    const t = open([A101, B201]);
    // The recording controller closes nothing, so the page is still there for the cancel and both
    // results land in one list.
    t.el.querySelectorAll<HTMLButtonElement>('.unit-item')[0].click();
    t.page.cancel();
    expect(t.modals.dismissals).toEqual([A101, null]);
    // toEqual above compares contents only; this check would fail for a copy.
    expect(t.modals.dismissals[0]).toBe(A101);
    expect(A101).toEqual({ ID: 1, UnitOrHouseNumber: 'A101', BlockOrRoadName: 'Block A', Floor: 1 });
  });

  // Numbers run one ahead of the index: the row at index 98 shows U99.
  const many: Building[] = Array.from({ length: 5000 }, (_, i) => ({
    ID: i + 1,
    UnitOrHouseNumber: `U${i + 1}`,
    BlockOrRoadName: 'Block',
  }));

  it('builds only the rows that fill the window until the view is measured, then spare ones too', () => {
    const t = open(many);
    // With no measured height the window's own height is used without spare rows; a window of 768
    // px, for example, gives 16 rows.
    expect(t.rows()).toEqual(
      many.slice(0, Math.ceil(window.innerHeight / 48)).map((u) => u.UnitOrHouseNumber),
    );
    // The modal has come in: its view (480 px) is measured when the observer reports.
    let report = () => {};
    const observed: Element[] = [];
    // The stub must be in place before ionViewDidEnter, which creates the observer. It keeps the
    // callback, so the test decides when a size is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe(target: Element) {
          observed.push(target);
        }
        disconnect() {}
      },
    );
    try {
      const content = t.el.querySelector('ion-content')!;
      // A height of 0 is ignored by measure(), so the view would stay unmeasured without this one.
      vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 480 } as DOMRect);
      t.page.ionViewDidEnter();
      expect(observed).toEqual([content]);
      report();
      // 480 px hold 10 rows of 48 px. The 10 spare rows above are cut off at the top of the list,
      // leaving 20.
      expect(t.rows()).toEqual(many.slice(0, 10 + 10).map((u) => u.UnitOrHouseNumber)); // in view, spare below
    } finally {
      // Done in finally so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('measures a view first met by a scroll at that scroll, so the rows in view are there', () => {
    const t = open(many);
    const content = t.el.querySelector('ion-content')!;
    const list = t.el.querySelector('.unit-list')!;
    vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 480 } as DOMRect);
    // The list begins 52 px down the scrolled area, which is scrolled by 4,800 px.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: 52 - 4800 } as DOMRect);
    // The scroll position is stored before measuring, so the list's top comes out as 52 - 4800 +
    // 4800 = 52. The offset is then 4748 px, which makes index 98 the first row in view; with the
    // spare rows, indexes 88 to 117 are rendered.
    t.page.onScroll(4800);
    const rows = t.rows();
    const inView = Array.from({ length: 10 }, (_, i) => `U${99 + i}`); // rows 98 to 107 of the list
    expect(rows).toEqual(expect.arrayContaining(inView));
  });

  it('renders only a window of a long list and moves it with the scroll', () => {
    const t = open(many);
    const first = t.rows();
    expect(first[0]).toBe('U1');
    expect(first.length).toBeLessThan(60);
    // The list keeps the height of all its rows, 240,000 px, so that the scroll range does not
    // depend on how few are rendered.
    expect((t.el.querySelector('.unit-list') as HTMLElement).style.height).toBe(`${5000 * 48}px`);
    // 96,000 px divided by 48 is index 2000, the row of U2001.
    t.page.onScroll(48 * 2000);
    const later = t.rows();
    expect(later).toContain('U2001');
    expect(later).not.toContain('U1');
    expect(later.length).toBeLessThan(60);
  });
});
