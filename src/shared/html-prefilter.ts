// The first pass over markup from the back end, done in plain code before any browser parser
// sees it. Every HTML parser of the page (DOMParser, a template, an inert document) belongs to
// the window and checks each event handler attribute it meets against the page policy, which
// reports the attribute even though nothing runs. So the raw text is read here, with the HTML
// tokeniser's rules, and written out again holding only the listed tags with the listed
// attributes; the sanitiser then parses that. Whatever this pass makes of odd input, it never
// writes a tag or attribute outside the lists: text is written with "<" escaped and every value
// quoted, so a later parse finds exactly the elements written here.

/** Elements whose text runs to their own end tag and is dropped: code, not reading matter. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'title']);

/** Elements whose content is dropped with them, nested markup and all. */
const DROPPED_CONTENT = new Set(['svg', 'math', 'template', 'noscript', 'audio', 'video']);

/** Where markup inside svg or math is HTML again (it still belongs to the dropped subtree). */
const INTEGRATION_POINTS = new Set(['foreignobject', 'desc', 'title', 'mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml']); // prettier-ignore

/** Start tags that close an open svg or math element, as the HTML tree builder does. */
const BREAKOUT = new Set([
  'b', 'big', 'blockquote', 'body', 'br', 'center', 'code', 'dd', 'div', 'dl', 'dt', 'em',
  'embed', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head', 'hr', 'i', 'img', 'li', 'listing', 'menu',
  'meta', 'nobr', 'ol', 'p', 'pre', 'ruby', 's', 'small', 'span', 'strong', 'strike', 'sub',
  'sup', 'table', 'tt', 'u', 'ul', 'var',
]); // prettier-ignore

const SPACE = /[\t\n\f\r ]/;
const LETTER = /[A-Za-z]/;

interface Tag {
  name: string;
  end: boolean;
  selfClosing: boolean;
  /** By lower-case name; the first of two with one name holds. */
  attributes: Map<string, string>;
}

/** What one "<" starts: a tag, something to skip (comment, doctype), or a plain "<". */
type Token = { tag: Tag; next: number } | { skip: true; next: number } | { text: true; next: number };

const lower = (text: string) => text.replace(/[A-Z]+/g, (c) => c.toLowerCase()).replace(/\0/g, '\uFFFD');

/** Index just after the first `close` at or after `from`, or the end of the text. */
function after(text: string, close: string, from: number): number {
  const at = text.indexOf(close, from);
  return at === -1 ? text.length : at + close.length;
}

/** Reads the tag whose name starts at `i`; null when the text ends inside it (the tag is lost). */
function readTag(text: string, i: number, end: boolean): { tag: Tag; next: number } | null {
  const n = text.length;
  let j = i;
  while (j < n && !SPACE.test(text[j]) && text[j] !== '/' && text[j] !== '>') j++;
  const tag: Tag = { name: lower(text.slice(i, j)), end, selfClosing: false, attributes: new Map() };
  for (;;) {
    while (j < n && SPACE.test(text[j])) j++;
    if (j >= n) return null;
    if (text[j] === '>') return { tag, next: j + 1 };
    if (text[j] === '/') {
      if (text[j + 1] === '>') {
        tag.selfClosing = true;
        return { tag, next: j + 2 };
      }
      j++;
      continue;
    }
    // An attribute name; its first character may be "=".
    const start = j++;
    while (j < n && !SPACE.test(text[j]) && !'/>='.includes(text[j])) j++;
    const name = lower(text.slice(start, j));
    let value = '';
    while (j < n && SPACE.test(text[j])) j++;
    if (text[j] === '=') {
      j++;
      while (j < n && SPACE.test(text[j])) j++;
      const quote = text[j];
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, j + 1);
        if (close === -1) return null;
        value = text.slice(j + 1, close);
        j = close + 1;
      } else {
        const start = j;
        while (j < n && !SPACE.test(text[j]) && text[j] !== '>') j++;
        value = text.slice(start, j);
      }
    }
    // The first of two attributes with one name holds.
    if (!tag.attributes.has(name)) tag.attributes.set(name, value);
  }
}

const COMMENT_END = /--!?>/g;

/** Reads what the "<" at `i` starts. */
function readToken(text: string, i: number, foreign: boolean): Token {
  const c = text[i + 1] ?? '';
  if (LETTER.test(c)) return readTag(text, i + 1, false) ?? { skip: true, next: text.length };
  if (c === '/') {
    const d = text[i + 2] ?? '';
    if (LETTER.test(d)) return readTag(text, i + 2, true) ?? { skip: true, next: text.length };
    if (d === '>') return { skip: true, next: i + 3 };
    if (d === '') return { text: true, next: i + 1 };
    return { skip: true, next: after(text, '>', i + 2) }; // a bogus comment
  }
  if (c === '!') {
    if (text.startsWith('--', i + 2)) {
      const body = i + 4;
      if (text[body] === '>') return { skip: true, next: body + 1 };
      if (text.startsWith('->', body)) return { skip: true, next: body + 2 };
      COMMENT_END.lastIndex = body;
      const close = COMMENT_END.exec(text);
      return { skip: true, next: close ? close.index + close[0].length : text.length };
    }
    if (foreign && text.startsWith('[CDATA[', i + 2)) return { skip: true, next: after(text, ']]>', i + 9) };
    return { skip: true, next: after(text, '>', i + 2) }; // a doctype or a bogus comment
  }
  if (c === '?') return { skip: true, next: after(text, '>', i + 2) };
  return { text: true, next: i + 1 };
}

const rawTextEnds = new Map<string, RegExp>();

/** Index of the end tag that closes raw text opened by `name`, or the end of the text. */
function rawTextEnd(text: string, from: number, name: string): number {
  let close = rawTextEnds.get(name);
  if (!close) rawTextEnds.set(name, (close = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'ig')));
  close.lastIndex = from;
  return close.exec(text)?.index ?? text.length;
}

const quoted = (value: string) => '"' + value.replace(/\0/g, '\uFFFD').replace(/"/g, '&quot;') + '"';
const plain = (text: string) => text.replace(/\0/g, '').replace(/</g, '&lt;');

/** Whether a start or end tag closes the svg or math element it appears in. */
function breaksOut({ name, end, attributes }: Tag): boolean {
  if (end) return name === 'br' || name === 'p';
  if (name === 'font') return ['color', 'face', 'size'].some((known) => attributes.has(known));
  return BREAKOUT.has(name);
}

/** Open elements whose content is dropped, innermost last, with counts for quick questions. */
class DroppedElements {
  private readonly open: string[] = [];
  private readonly counts = new Map<string, number>();

  get length(): number {
    return this.open.length;
  }

  /** Whether the innermost content is inside svg or math. */
  get foreign(): boolean {
    return (this.counts.get('svg') ?? 0) + (this.counts.get('math') ?? 0) > 0;
  }

  push(name: string): void {
    this.open.push(name);
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  private pop(): void {
    const name = this.open.pop()!;
    this.counts.set(name, this.counts.get(name)! - 1);
  }

  /** Closes the innermost open element of this name and everything inside it. */
  close(name: string): void {
    if (!this.counts.get(name)) return;
    while (this.open[this.open.length - 1] !== name) this.pop();
    this.pop();
  }

  /** Closes every open svg and math element and everything inside them. */
  closeForeign(): void {
    while (this.foreign) this.pop();
  }
}

/**
 * The markup with only the `tags` (lower-case names) and, on them, only the `attributes`;
 * comments, doctypes and every other tag dropped, their text kept, except the content of
 * scripts, styles, svg, math and the like, which goes with them.
 */
export function prefilterMarkup(
  markup: string,
  tags: ReadonlySet<string>,
  attributes: ReadonlySet<string>,
): string {
  const out: string[] = [];
  const dropping = new DroppedElements();
  let points = 0; // open integration points inside svg or math
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf('<', i);
    const textEnd = lt === -1 ? markup.length : lt;
    if (dropping.length === 0 && textEnd > i) out.push(plain(markup.slice(i, textEnd)));
    if (lt === -1) break;
    const token = readToken(markup, lt, dropping.foreign);
    i = token.next;
    if ('text' in token) {
      if (dropping.length === 0) out.push('&lt;');
      continue;
    }
    if ('skip' in token) continue;
    const tag = token.tag;
    const { name, end, selfClosing } = tag;

    if (dropping.foreign) {
      if (INTEGRATION_POINTS.has(name) && !selfClosing) points = Math.max(0, points + (end ? -1 : 1));
      // An HTML element closes the svg or math it appears in, and is read as HTML.
      if (points === 0 && breaksOut(tag)) dropping.closeForeign();
    } else if (!end && name === 'plaintext') {
      break; // everything after it is the text of a dropped element
    } else if (!end && (RAW_TEXT.has(name) || name === 'textarea')) {
      const close = rawTextEnd(markup, i, name);
      if (name === 'textarea' && dropping.length === 0) out.push(plain(markup.slice(i, close)));
      i = close;
      continue;
    }
    if (!dropping.foreign) points = 0;

    if (!end && DROPPED_CONTENT.has(name)) {
      if (!selfClosing) dropping.push(name);
      continue;
    }
    if (dropping.length > 0) {
      if (end) dropping.close(name);
      continue;
    }
    if (!tags.has(name)) continue;
    if (end) {
      out.push(`</${name}>`);
      continue;
    }
    const kept = [...tag.attributes].filter(([attribute]) => attributes.has(attribute));
    out.push(`<${name}${kept.map(([attribute, value]) => ` ${attribute}=${quoted(value)}`).join('')}>`);
  }
  return out.join('');
}
