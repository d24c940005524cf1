export type DisplayLanguage = 'en' | 'ms' | 'zh';

const SUPPORTED: readonly DisplayLanguage[] = ['en', 'ms', 'zh'];

/** The display language for a device language tag: its primary subtag when supported, else English. */
export function chooseLanguage(deviceLanguage: string | null | undefined): DisplayLanguage {
  const primary = String(deviceLanguage ?? '')
    .split('-')[0]
    .toLowerCase();
  return (SUPPORTED as readonly string[]).includes(primary) ? (primary as DisplayLanguage) : 'en';
}

/** Languages whose catalogue holds every text; the Malay one holds only "LOGIN". */
const COMPLETE: readonly DisplayLanguage[] = ['en', 'zh'];

/**
 * The language that the screens' texts are shown in for a display language: the display
 * language itself when its catalogue is complete, else English, the fallback of every lookup.
 * Words the app makes itself (weekday names) follow it, so they match the texts around them.
 */
export function textLanguage(displayLanguage: string | null | undefined): 'en' | 'zh' {
  const primary = chooseLanguage(displayLanguage);
  return (COMPLETE as readonly string[]).includes(primary) ? (primary as 'en' | 'zh') : 'en';
}

/** The language tag of the page for a display language: what screen readers read the texts in. */
export function pageLanguage(displayLanguage: string | null | undefined): 'en' | 'zh-CN' {
  return textLanguage(displayLanguage) === 'zh' ? 'zh-CN' : 'en';
}

/** Marks the document with the language its texts are shown in (`<html lang>`). */
export function applyPageLanguage(doc: Document, displayLanguage: string | null | undefined): void {
  doc.documentElement.lang = pageLanguage(displayLanguage);
}

/**
 * Asks for the display language's catalogue right away, beside the app's start, instead of when
 * the app first looks a text up. English, every lookup's fallback, is preloaded by the page
 * itself (index.template.html); the file is the one the catalogue loader asks for, so the
 * loader's request is answered by this one.
 */
export function preloadCatalogue(doc: Document, displayLanguage: DisplayLanguage): void {
  if (displayLanguage === 'en') return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = `assets/i18n/${displayLanguage}.json`;
  doc.head.append(link);
}
