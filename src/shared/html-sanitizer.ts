// The one place where markup from the back end (news bodies written in the office's word
// processor) is made safe to show. The raw text first goes through a plain-code pass that keeps
// only the tags and attributes listed here (no browser parser sees an event handler, so the
// page policy has nothing to report); DOMPurify then parses that in an inert document and keeps
// only the listed tags, attributes and inline style properties. Everything that could run
// script, load something on its own, post a form or cover the screen is dropped, its text kept.
import { Injectable, Provider, SecurityContext, Sanitizer, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent, type WindowLike } from 'dompurify';
import { prefilterMarkup } from './html-prefilter';

/** Text formatting, lists, tables, links and pictures: what an office notice is made of. */
export const ALLOWED_TAGS: readonly string[] = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong',
  'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]; // prettier-ignore

/** Presentational attributes only: no handlers, no ids or names, no data or aria attributes. */
export const ALLOWED_ATTRIBUTES: readonly string[] = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan',
  'dir', 'face', 'height', 'href', 'lang', 'rowspan', 'scope', 'size', 'span', 'src', 'start',
  'style', 'title', 'type', 'valign', 'width',
]; // prettier-ignore

/**
 * Inline style properties kept, matched against the browser's longhand names (a "border" or
 * "font" shorthand arrives as its longhands). Nothing that positions, layers or hides content.
 */
const ALLOWED_STYLE_PROPERTIES: readonly RegExp[] = [
  /^(background-)?color$/,
  /^font-(family|size|style|weight|stretch|variant(-[a-z]+)?)$/,
  /^text-(align|indent|transform|decoration(-(line|color|style|thickness))?)$/,
  // "white-space" arrives as its two longhands in current browsers.
  /^(line-height|letter-spacing|word-spacing|white-space(-collapse)?|text-wrap-mode|vertical-align|direction)$/,
  /^(margin|padding)(-(top|right|bottom|left))?$/,
  /^border(-(top|right|bottom|left))?(-(width|style|color))?$/,
  /^border-(collapse|spacing)$/,
  /^(max-)?width$|^height$/,
  /^list-style-(type|position)$/,
];

/**
 * Lengths measured on the screen rather than the page: viewport units, old and new, and
 * container units, which fall back to the viewport outside a container. With them a body could
 * size a box of its own to the whole screen (a fake notice), so the declaration goes.
 */
const VIEWPORT_LENGTH = /\d\s*(?:[sld]?v(?:w|h|i|b|min|max)|cq(?:w|h|i|b|min|max))\b/i;

/** Values that could fetch something, run script or escape the parser: the declaration goes. */
const UNSAFE_STYLE_VALUE =
  /(url|image|image-set|cross-fade|element|expression|paint|env)\s*\(|javascript:|vbscript:|\\|[<>]/i;

/** Links to the web, mail and the phone; relative, script and data addresses are dropped. */
const ALLOWED_URI = /^(?:https?:|mailto:|tel:)/i;

/** Class names the office's word processor writes (the app's style sheet styles two of them). */
const OFFICE_CLASS = /^Mso[A-Za-z0-9]*$/;

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // Every allowed attribute but the two addresses holds plain values, not addresses.
  ADD_URI_SAFE_ATTR: ALLOWED_ATTRIBUTES.filter((name) => name !== 'href' && name !== 'src'),
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

function allowedProperty(name: string): boolean {
  return ALLOWED_STYLE_PROPERTIES.some((pattern) => pattern.test(name));
}

/** The inline style with only the allowed, harmless declarations; '' when none is left. */
function cleanStyle(owner: Element, text: string): string {
  const probe = owner.ownerDocument.createElement('span');
  probe.setAttribute('style', text);
  const style = probe.style;
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  for (const name of names) {
    const value = style.getPropertyValue(name);
    if (!allowedProperty(name) || UNSAFE_STYLE_VALUE.test(value) || VIEWPORT_LENGTH.test(value)) {
      style.removeProperty(name);
    }
  }
  const cleaned = style.length > 0 ? style.cssText : '';
  return UNSAFE_STYLE_VALUE.test(cleaned) || VIEWPORT_LENGTH.test(cleaned) ? '' : cleaned;
}

function createPurifier(root: WindowLike) {
  const purifier = DOMPurify(root);
  purifier.setConfig(CONFIG);
  purifier.addHook('uponSanitizeAttribute', (node: Element, event: UponSanitizeAttributeHookEvent) => {
    if (event.attrName === 'style') {
      event.attrValue = cleanStyle(node, event.attrValue);
    } else if (event.attrName === 'class') {
      event.attrValue = event.attrValue
        .split(/\s+/)
        .filter((name) => OFFICE_CLASS.test(name))
        .join(' ');
    } else return;
    if (event.attrValue === '') event.keepAttr = false;
  });
  // A picture without a text alternative is taken as decoration, so screen readers skip it.
  purifier.addHook('afterSanitizeAttributes', (node: Element) => {
    if (node.localName === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return purifier;
}

let purifier: ReturnType<typeof createPurifier> | null = null;
const TAG_SET: ReadonlySet<string> = new Set(ALLOWED_TAGS);
const ATTRIBUTE_SET: ReadonlySet<string> = new Set(ALLOWED_ATTRIBUTES);

/** Markup from the back end made safe to insert into the page, formatting kept. */
export function sanitizeHtml(markup: string | null | undefined): string {
  if (!markup) return '';
  purifier ??= createPurifier(globalThis);
  return purifier.sanitize(prefilterMarkup(markup, TAG_SET, ATTRIBUTE_SET));
}

/**
 * Angular's sanitiser with markup handled by {@link sanitizeHtml}: every [innerHTML] binding of
 * the app goes through here, whatever kind of plain value it holds (Angular's own path would
 * parse it raw). Values the app itself marked as trusted, styles, addresses and resource
 * addresses keep Angular's own rules.
 */
@Injectable()
export class HtmlSanitizer extends Sanitizer {
  private readonly angular = inject(DomSanitizer);

  sanitize(context: SecurityContext, value: unknown): string | null {
    if (context === SecurityContext.HTML && (typeof value !== 'object' || value === null)) {
      return sanitizeHtml(value == null ? '' : String(value));
    }
    return this.angular.sanitize(context, value as string);
  }
}

/** Puts {@link HtmlSanitizer} in place of Angular's sanitiser. */
export function provideHtmlSanitizer(): Provider {
  return { provide: Sanitizer, useClass: HtmlSanitizer };
}
