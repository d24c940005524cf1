/*
 * Table of device tags and the language expected, with region suffixes, capitals, unsupported
 * languages and no tag at all.
 */
import { chooseLanguage } from './language';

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
