/*
 * Pins the country table entry by entry and checks the two helpers that work on it, one turning a
 * code into a shown name, the other narrowing the list by a search term. The tests read the list
 * by position: index 0 is the placeholder, 1 to 9 the preferred countries, 10 to 219 the rest, so
 * an entry moved across these borders fails here. Each block builds its own list.
 */
import { CountryList, countryName, filterCountries } from './country-list';

/**
 * The u flag is required: without it \p is no property escape and the pattern would not look for
 * Han characters.
 */
const HAN = /\p{Script=Han}/u;

describe('CountryList', () => {
  const { countries } = new CountryList();

  it('holds 220 entries: the placeholder, the nine preferred countries, then the rest', () => {
    expect(countries).toHaveLength(220);
    expect(countries.slice(0, 10)).toEqual([
      { code: '', name: '-select-' },
      { code: 'Malaysia', name: 'Malaysia 马来西亚' },
      { code: 'Singapore', name: 'Singapore 新加坡' },
      { code: 'China', name: 'China 中国' },
      { code: 'Hong Kong', name: 'Hong Kong 香港' },
      { code: 'Indonesia', name: 'Indonesia 印尼' },
      { code: 'Taiwan', name: 'Taiwan 台湾' },
      { code: 'Thailand', name: 'Thailand 泰国' },
      { code: 'United Kingdom', name: 'United Kingdom 英国' },
      { code: 'United States', name: 'United States 美国' },
    ]);
    expect(countries[10].code).toBe('Afghanistan');
    expect(countries[219].code).toBe('Zimbabwe');
  });

  it('has unique codes and names, and the rest in ascending character order without the nine', () => {
    expect(new Set(countries.map((c) => c.code)).size).toBe(220);
    expect(new Set(countries.map((c) => c.name)).size).toBe(220);
    const rest = countries.slice(10).map((c) => c.code);
    // Sorting works in place, so a copy is sorted; sorting the list itself would compare it with
    // itself and always pass. The < operator compares code units, independent of any locale.
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const preferred = new Set(countries.slice(1, 10).map((c) => c.code));
    expect(rest.filter((code) => preferred.has(code))).toEqual([]);
  });

  it('names every country by its code, one blank and a Chinese name', () => {
    for (const { code, name } of countries.slice(1)) {
      expect(name.startsWith(code + ' ')).toBe(true);
      // Skips the code and the blank after it: for "Japan 日本" the slice starts at 6 and leaves
      // "日本".
      const chinese = name.slice(code.length + 1);
      expect(chinese).toMatch(HAN);
      // The Han check passes on a single matching character, so this one rules out Latin letters
      // and further blanks.
      expect(chinese).not.toMatch(/[A-Za-z ]/);
    }
  });

  it.each([
    'S. Georgia & S. Sandwich Isls.',
    'Saint Kitts & Nevis Anguilla',
    'Martinique (French)',
    'Bosnia-Herzegovina',
    'Great Britain',
    'Guinea Bissau',
    'Tadjikistan',
    'Yugoslavia',
    'Zaire',
  ])('offers %s spelled as the back end expects', (code) => {
    expect(countries.some((c) => c.code === code)).toBe(true);
  });

  it('gives each instance its own list', () => {
    const other = new CountryList().countries;
    // Changes an entry, not the array, so entry objects shared between instances would be caught
    // too.
    other[1].name = 'changed';
    expect(countries[1].name).toBe('Malaysia 马来西亚');
  });
});

describe('countryName', () => {
  const { countries } = new CountryList();
  it.each([
    ['', '-select-'],
    [null, '-select-'],
    ['Japan', 'Japan 日本'],
    ['Atlantis', 'Atlantis'],
  ])('shows %j as %j', (code, shown) => {
    expect(countryName(countries, code)).toBe(shown);
  });
});

describe('filterCountries', () => {
  const { countries } = new CountryList();
  it.each([
    ['', 220, '-select-'],
    ['  ', 220, '-select-'],
    ['JAPAN', 1, 'Japan 日本'],
    ['日本', 1, 'Japan 日本'],
    ['guinea', 4, 'Equatorial Guinea 赤道几内亚'],
    ['zz', 0, undefined],
  ])('%j keeps %i entries, the first %j', (term, count, first) => {
    const found = filterCountries(countries, term);
    expect(found).toHaveLength(count);
    // For "zz" the result is empty, and the optional chaining yields the expected undefined.
    expect(found[0]?.name).toBe(first);
  });
});
