import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { textLanguage } from '../config/language';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Weekday formatters by language: making one is far dearer than using it. They format in UTC a
 * stand-in day with the local weekday of the moment (1 January 2017 was a Sunday), so a cached
 * formatter never disagrees with the local date beside it when the device's zone changes.
 */
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

function weekdayFormat(lang: string): Intl.DateTimeFormat {
  let format = weekdayFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(lang === 'zh' ? 'zh-CN' : lang, { weekday: 'short', timeZone: 'UTC' });
    weekdayFormats.set(lang, format);
  }
  return format;
}

/**
 * Formats a moment in local time as "yyyy-MM-dd (EEE) HH:mm", the weekday abbreviated in the
 * language the screen's texts are shown in ("Mon" in English, "周一" in Chinese; English for
 * Malay, whose catalogue holds one text only).
 */
export function formatStamp(value: Date | string | null | undefined, lang = 'en'): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const weekday = weekdayFormat(textLanguage(lang)).format(Date.UTC(2017, 0, 1 + date.getDay()));
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `(${weekday}) ${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

@Pipe({ name: 'stamp' })
export class StampPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: Date | string | null | undefined): string {
    return formatStamp(value, this.translate.getCurrentLang() ?? 'en');
  }
}
