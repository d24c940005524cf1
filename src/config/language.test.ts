import { applyPageLanguage, chooseLanguage, textLanguage } from './language';

describe('chooseLanguage', () => {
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
    doc.documentElement.lang = 'fr';
    applyPageLanguage(doc, lang);
    expect(doc.documentElement.lang).toBe(expected);
  });
});
