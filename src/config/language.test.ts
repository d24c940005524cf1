/*
 * Follows a language tag from the device to the page: the choice of display language, the language
 * its texts really appear in, the page's lang attribute and the early request for the catalogue.
 * Malay is the telling case, being a display language of its own whose texts count as English.
 */
import { applyPageLanguage, chooseLanguage, preloadCatalogue, textLanguage } from './language';

describe('chooseLanguage', () => {
  // Only the part before the first hyphen counts, in lower case: "ZH-tw" becomes "zh". A missing
  // tag is treated as an empty one.
  it.each([
    ['zh-CN', 'zh'],
    ['ZH-tw', 'zh'],
    ['ms-MY', 'ms'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['de-DE', 'en'],
    ['ja', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (tag, expected) => {
    expect(chooseLanguage(tag)).toBe(expected);
  });
});

describe('textLanguage', () => {
  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['ms', 'en'],
    ['ms-MY', 'en'],
    ['de', 'en'],
    [null, 'en'],
  ])('texts for the display language %s are in %s', (lang, expected) => {
    expect(textLanguage(lang)).toBe(expected);
  });
});

describe('applyPageLanguage', () => {
  it.each([
    ['zh', 'zh-CN'],
    ['en', 'en'],
    // The Malay catalogue holds one text; everything else shows in English.
    ['ms', 'en'],
    [null, 'en'],
  ])('the display language %s marks the page as %s', (lang, expected) => {
    const doc = document.implementation.createHTMLDocument('');
    // Starts from a value the function never sets, so the English cases also prove that it was
    // written.
    doc.documentElement.lang = 'fr';
    applyPageLanguage(doc, lang);
    expect(doc.documentElement.lang).toBe(expected);
  });
});

describe('preloadCatalogue', () => {
  // The links go into the shared test document; left there, the zh link would be counted in the ms
  // case.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

  it.each([
    ['zh', ['assets/i18n/zh.json']],
    ['ms', ['assets/i18n/ms.json']],
    ['en', []], // preloaded by the page itself
  ] as const)(
    'for %s asks for %j, as the catalogue loader will, answerable to its request',
    (lang, files) => {
      preloadCatalogue(document, lang);
      const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'));
      // The attribute holds the address as written, whereas the href property would give it
      // resolved to an absolute one.
      expect(links.map((link) => link.getAttribute('href'))).toEqual(files);
      for (const link of links) expect([link.as, link.crossOrigin]).toEqual(['fetch', 'anonymous']);
    },
  );
});
