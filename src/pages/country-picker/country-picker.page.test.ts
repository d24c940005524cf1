/*
 * Drives the country picker through its rendered buttons and its search handler, using the real
 * country list and a modal controller double that records each dismissal. `open` builds the page
 * for one language and one selected code. Its `items` helper runs change detection before it
 * queries, so the buttons it returns reflect the latest search text.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CountryList } from '../../assets/country/country-list';
import { provideTestServices, useCatalogue } from '../../testing/fakes';
import { PickerModals } from '../sign-up-unit/unit-picker.test-kit';
import { CountryPickerPage } from './country-picker.page';

function open(selected: string | null, lang: 'en' | 'zh' = 'en') {
  // The double stands after the shared services because Angular uses the last provider given for a
  // token.
  TestBed.configureTestingModule({
    providers: [provideTestServices(), { provide: ModalController, useClass: PickerModals }],
  });
  useCatalogue(lang);
  const fixture = TestBed.createComponent(CountryPickerPage);
  // Both inputs must be set before the first `detectChanges`, which runs `ngOnInit`; the page
  // copies `selected` into `current` only there.
  fixture.componentRef.setInput('countries', new CountryList().countries);
  fixture.componentRef.setInput('selected', selected);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const items = () => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll<HTMLButtonElement>('.country-item'));
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    items,
    modals: TestBed.inject(ModalController) as unknown as PickerModals,
  };
}

describe('CountryPickerPage', () => {
  it('offers all 220 entries, the placeholder first, and marks the current code', () => {
    const t = open('Japan');
    const items = t.items();
    // The 220 include the placeholder, so adding or removing a country changes this number.
    expect(items).toHaveLength(220);
    expect(items[0].textContent?.trim()).toBe('-select-');
    const current = t.el.querySelectorAll('.country-item[aria-current="true"]');
    expect(Array.from(current).map((b) => b.textContent?.trim())).toEqual(['Japan 日本']);
  });

  it('narrows the list by English or Chinese text and closes with the code chosen', () => {
    const t = open('');
    t.page.onSearchInput('新加');
    expect(t.items().map((b) => b.textContent?.trim())).toEqual(['Singapore 新加坡']);
    t.items()[0].click();
    t.page.onSearchInput('');
    t.items()[0].click(); // the placeholder stores the empty text
    // The double leaves the page in place, so one fixture can collect three outcomes. The empty
    // text means the placeholder was chosen, while null means nothing was.
    t.page.cancel();
    expect(t.modals.dismissals).toEqual(['Singapore', '', null]);
  });

  it.each([
    ['en', 'No country matches your search.'],
    ['zh', '没有符合搜索条件的国家。'],
  ] as const)(
    'in %s, says in a polite status line that no country matches, and clears it again',
    (lang, text) => {
      const t = open('', lang);
      const status = t.el.querySelector('.no-match');
      const said = () => {
        t.fixture.detectChanges();
        return status?.textContent?.trim();
      };
      expect(status?.getAttribute('role')).toBe('status');
      expect(said()).toBe('');
      t.page.onSearchInput('zzz');
      expect(t.items()).toEqual([]);
      expect(said()).toBe(text);
      t.page.onSearchInput('singapore');
      expect(t.items()).toHaveLength(1);
      expect(said()).toBe('');
      // the same region throughout, so a reader announces the change of its text
      expect(t.el.querySelector('.no-match')).toBe(status);
    },
  );
});
