/*
 * Runs chooseCountry against a fake navigator whose modal closes with a preset result, and checks
 * both the value it completes with and the modal it asked for. An empty string counts as a choice
 * and passes through; null and undefined both end as null.
 */
import { CountryList } from '../../assets/country/country-list';
import type { AppNavigator } from '../../providers/navigation';
import { FakeNavigator } from '../../testing/nav-fakes';
import { chooseCountry } from './country-choice';

describe('chooseCountry', () => {
  it.each([
    ['a code', 'Japan', 'Japan'],
    ['the placeholder', '', ''],
    ['Cancel', null, null],
    ['the back key', undefined, null],
  ])('completes with what %s gives', async (_, result, expected) => {
    const nav = new FakeNavigator();
    nav.modalResult = result;
    const countries = new CountryList().countries;
    await expect(chooseCountry(nav as unknown as AppNavigator, countries, 'Malaysia')).resolves.toBe(
      expected,
    );
    expect(nav.modals).toEqual([{ screen: 'country-picker', params: { countries, selected: 'Malaysia' } }]);
    expect(nav.presented).toBe(1);
  });
});
