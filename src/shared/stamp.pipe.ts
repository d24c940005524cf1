import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { textLanguage } from '../config/language';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The short weekday names, Sunday first, in the two languages that the screens' texts are shown
 * in: the same words `Intl.DateTimeFormat` gives for { weekday: 'short' } in "en" and "zh-CN",
 * written out, so that no formatter is made (dear at first use) to name seven fixed words.
 */
const WEEKDAYS: Record<'en' | 'zh', readonly string[]> = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
};

/**
 * Formats a moment in local time as "yyyy-MM-dd (EEE) HH:mm", the weekday abbreviated in the
 * language the screen's texts are shown in ("Mon" in English, "周一" in Chinese; English for
 * Malay, whose catalogue holds one text only).
 */
export function formatStamp(value: Date | string | null | undefined, lang = 'en'): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const weekday = WEEKDAYS[textLanguage(lang)][date.getDay()];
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
