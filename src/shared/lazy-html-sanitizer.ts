// Angular's sanitiser for the whole app, with the markup allow-list (html-sanitizer.ts, with
// DOMPurify) fetched only by the screens that show markup from the back end or the packaged
// legal texts: the screen table loads it beside their code (loadHtmlSanitizer), so those
// screens are never created without it, and the login form's start carries none of it. Until
// it is there, markup is shown as nothing at all, never unsanitised.
import { Injectable, Provider, SecurityContext, Sanitizer, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

type MarkupCleaner = (markup: string | null | undefined) => string;

let cleaner: MarkupCleaner | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches the allow-list once; later calls share the first fetch. A fetch that failed (the
 * network gone) is tried again at the next call.
 */
export function loadHtmlSanitizer(): Promise<void> {
  loading ??= import('./html-sanitizer').then(
    (module) => {
      cleaner = module.sanitizeHtml;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the allow-list is loaded (markup is shown). */
export function htmlSanitizerLoaded(): boolean {
  return cleaner !== null;
}

/**
 * Markup through the allow-list once it is loaded, and as nothing before; styles, addresses and
 * resource addresses keep Angular's own rules.
 */
@Injectable()
export class LazyHtmlSanitizer extends Sanitizer {
  private readonly angular = inject(DomSanitizer);

  sanitize(context: SecurityContext, value: unknown): string | null {
    if (context === SecurityContext.HTML && (typeof value === 'string' || value == null)) {
      return cleaner === null ? '' : cleaner(value);
    }
    return this.angular.sanitize(context, value as string);
  }
}

/** Puts {@link LazyHtmlSanitizer} in place of Angular's sanitiser. */
export function provideLazyHtmlSanitizer(): Provider {
  return { provide: Sanitizer, useClass: LazyHtmlSanitizer };
}
