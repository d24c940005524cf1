import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

// A fresh copy of the module: its loaded state lives as long as the module does, and other test
// files in the same worker may have loaded the allow-list already.
async function freshModule() {
  // As another test file may have done: the shared copy loaded.
  await (await import('./lazy-html-sanitizer')).loadHtmlSanitizer();
  vi.resetModules();
  return import('./lazy-html-sanitizer');
}

const MARKUP = '<p class="MsoNormal" onclick="steal()">Lift <b>works</b></p><script>steal()</script>';

describe('LazyHtmlSanitizer', () => {
  it('shows no markup before the allow-list is loaded, and the allow-list result after; other kinds always go to Angular', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // Angular names the unsafe address
    const { LazyHtmlSanitizer, htmlSanitizerLoaded, loadHtmlSanitizer } = await freshModule();
    TestBed.configureTestingModule({ providers: [LazyHtmlSanitizer] });
    const sanitizer = TestBed.inject(LazyHtmlSanitizer);

    expect(htmlSanitizerLoaded()).toBe(false);
    expect(sanitizer.sanitize(SecurityContext.HTML, MARKUP)).toBe('');
    expect(sanitizer.sanitize(SecurityContext.URL, 'javascript:alert(1)')).toBe('unsafe:javascript:alert(1)');

    await Promise.all([loadHtmlSanitizer(), loadHtmlSanitizer()]);
    expect(htmlSanitizerLoaded()).toBe(true);
    expect(sanitizer.sanitize(SecurityContext.HTML, MARKUP)).toBe(
      '<p class="MsoNormal">Lift <b>works</b></p>',
    );
    expect(sanitizer.sanitize(SecurityContext.HTML, null)).toBe('');
    expect(sanitizer.sanitize(SecurityContext.URL, 'https://ok.test/')).toBe('https://ok.test/');
  });
});
