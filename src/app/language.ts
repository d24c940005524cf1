export type DisplayLanguage = 'en' | 'ms' | 'zh';

const SUPPORTED: readonly DisplayLanguage[] = ['en', 'ms', 'zh'];

/** The display language for a device language tag: its primary subtag when supported, else English. */
export function chooseLanguage(deviceLanguage: string | null | undefined): DisplayLanguage {
  const primary = String(deviceLanguage ?? '')
    .split('-')[0]
    .toLowerCase();
  return (SUPPORTED as readonly string[]).includes(primary) ? (primary as DisplayLanguage) : 'en';
}
