/*
 * Checks the text formatStamp() builds from a local date, then that StampPipe hands it the current
 * display language. Dates are built from local parts, so the expected texts hold in whatever zone
 * the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestServices, useCatalogue } from '../testing/fakes';
import { StampPipe, formatStamp } from './stamp.pipe';

// Monday 5 June 2017, 23:08 local time.
const MONDAY = new Date(2017, 5, 5, 23, 8, 10);
const pad = (n: number) => String(n).padStart(2, '0');

describe('formatStamp', () => {
  // Malay and German have no weekday names of their own in the table, so both rows expect the
  // English ones.
  it.each([
    ['en', '2017-06-05 (Mon) 23:08'],
    ['zh', '2017-06-05 (周一) 23:08'],
    ['ms', '2017-06-05 (Mon) 23:08'],
    ['de', '2017-06-05 (Mon) 23:08'],
  ])('in %s gives %s', (lang, expected) => {
    expect(formatStamp(MONDAY, lang)).toBe(expected);
  });

  it('names the weekday of the local date even after the zone changed under a cached formatter', () => {
    const zone = process.env['TZ'];
    try {
      // The first two zones are 25 hours apart, so at any moment their local dates differ.
      for (const tz of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC']) {
        process.env['TZ'] = tz;
        // 23:08 on a Monday in each zone: a formatter keeping an earlier zone would say Tuesday.
        expect(formatStamp(new Date(2017, 5, 5, 23, 8), 'en')).toBe('2017-06-05 (Mon) 23:08');
        // Just after midnight the risk is the day before: 00:30 on Monday in UTC is still 13:30 on
        // Sunday in Pago Pago.
        expect(formatStamp(new Date(2017, 5, 5, 0, 30), 'zh')).toBe('2017-06-05 (周一) 00:30');
      }
    } finally {
      process.env['TZ'] = zone;
    }
  });

  it.each([
    ['en', 'en'],
    ['zh', 'zh-CN'],
  ])('names all seven weekdays in %s as Intl does for %s', (lang, locale) => {
    // The pipe's names are a written-out table indexed by getDay(), so Intl serves as the
    // independent reference: day 4 has index 0 and must read "Sun".
    const intl = new Intl.DateTimeFormat(locale, { weekday: 'short' });
    // 4 to 10 June 2017: Sunday to Saturday.
    for (let day = 4; day <= 10; day++) {
      const date = new Date(2017, 5, day, 12, 0);
      expect(formatStamp(date, lang)).toBe(`2017-06-${pad(day)} (${intl.format(date)}) 12:00`);
    }
  });

  // The first three values return early; "not a date" gets as far as an invalid Date and is caught
  // by its NaN time.
  it.each([[null], [undefined], [''], ['not a date']])('gives nothing for %j', (value) => {
    expect(formatStamp(value, 'en')).toBe('');
  });
});

describe('StampPipe', () => {
  it.each([
    ['en', 'Mon'],
    ['zh', '周一'],
    ['ms', 'Mon'],
  ])('with the display language %s names the weekday %s, as the texts around it', (lang, weekday) => {
    TestBed.configureTestingModule({ providers: [provideTestServices(), StampPipe] });
    const translate = useCatalogue(lang as 'en' | 'zh' | 'ms');
    // The pipe calls inject() in a field initialiser, so it can only be constructed inside an
    // injection context.
    const pipe = TestBed.runInInjectionContext(() => new StampPipe());
    expect(pipe.transform(MONDAY)).toBe(`2017-06-05 (${weekday}) 23:08`);
    // The texts of the screen are in the same language as the weekday.
    expect(translate.instant('HOME')).toBe(lang === 'zh' ? '主页' : 'Home');
  });
});
