import { htmlSanitizerLoaded } from '../shared/lazy-html-sanitizer';
import { SCREENS } from './screens';

// A file of its own: the sanitiser's loaded state lives as long as the test file's modules.
describe('the screen table and the markup sanitiser', () => {
  it('hands out a screen that shows markup only with the sanitiser loaded; other screens leave it unloaded', async () => {
    await Promise.all([SCREENS['login-adv'](), SCREENS.home(), SCREENS['inbox-mail']()]);
    expect(htmlSanitizerLoaded()).toBe(false);
    for (const name of [
      'announcement',
      'announcement-detail',
      'login-terms-of-use',
      'login-privacy-policy',
    ] as const) {
      const screen = SCREENS[name]();
      await screen;
      expect([name, htmlSanitizerLoaded()]).toEqual([name, true]);
    }
  });
});
