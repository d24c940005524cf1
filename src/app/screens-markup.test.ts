// Fresh copies of the table and the sanitiser's module: the sanitiser's loaded state lives as
// long as its module does, and other test files in the same worker may have loaded it already.
describe('the screen table and the markup sanitiser', () => {
  it('hands out a screen that shows markup only with the sanitiser loaded; other screens leave it unloaded', async () => {
    vi.resetModules();
    const { SCREENS } = await import('./screens');
    const { htmlSanitizerLoaded } = await import('../shared/lazy-html-sanitizer');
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
