/*
 * Feeds hostile and ordinary markup to sanitizeHtml and judges mostly the parsed tree, because a
 * string can look harmless and still parse into something else. The helper hazards lists what is
 * dangerous in a tree; it must find something in the raw corpus and nothing in the cleaned one.
 * Further cases fix what has to survive: office formatting, permitted style declarations, office
 * classes and text alternatives. One case records the text that reaches the page's parsers, and
 * the last block checks how the Angular class divides the work by security context.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HOSTILE_MARKUP as corpus } from '../testing/hostile-markup';
import { ALLOWED_ATTRIBUTES, ALLOWED_TAGS, HtmlSanitizer, sanitizeHtml } from './html-sanitizer';

/** Parses markup into a detached element, as the page would hold it. */
function parse(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

/**
 * Lower-case names, because hazards lowers each tag name before the lookup. None of them is in
 * ALLOWED_TAGS; a tag added there that also stands here makes the corpus tests fail as soon as an
 * entry contains it.
 */
const SCRIPT_LIKE = new Set(
  'script iframe frame frameset object embed applet style link meta base form input button textarea select option svg math template video audio source noscript details'.split(
    ' ',
  ),
);
/**
 * Of these only href and src are also in ALLOWED_ATTRIBUTES, so for those two the value decides;
 * the others should not come out of the sanitiser at all.
 */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'data',
  'srcset',
  'background',
  'poster',
]);

/**
 * Everything in a tree that could run script, load something by itself, post a form, clobber
 * the page's globals or cover the screen.
 */
function hazards(root: Element): string[] {
  const found: string[] = [];
  // The root itself is not visited, and neither is the content of a template, which lives in a
  // fragment of its own; the template is reported by its tag instead.
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    if (SCRIPT_LIKE.has(tag)) found.push(`<${tag}>`);
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // Browsers ignore tabs and line breaks inside an address, so blanks and control characters
      // go before the tests: "java", a tab and "script:x" becomes "javascript:x". The style
      // patterns below rely on this too and allow for no spaces.
      const value = Array.from(attribute.value)
        .filter((c) => c > ' ')
        .join('')
        .toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      // An element with an id or name can become a property of window or document and hide the
      // real one; srcdoc holds a whole page of markup.
      if (name === 'id' || name === 'name' || name === 'srcdoc') found.push(`${tag}[${name}]`);
      if (ADDRESS_ATTRIBUTES.has(name)) {
        if (/^(javascript|vbscript):/.test(value)) found.push(`${tag}[${name}=${value}]`);
        // A picture embedded in an img is only drawn, so a data address counts everywhere but
        // there.
        if (value.startsWith('data:') && tag !== 'img') found.push(`${tag}[${name}=data:]`);
        // Reported whatever its value, since it can hold several addresses and the scheme test
        // above sees only the first.
        if (name === 'srcset') found.push(`${tag}[srcset]`);
      }
      // The last alternative finds a digit followed by vw, vh, dvw or dvh, so "width: 100dvh" is
      // caught by "0dvh". A backslash counts because a CSS escape can spell a forbidden word in
      // another way.
      if (
        name === 'style' &&
        /url\(|expression|javascript:|binding|behavior|position|\\|\dd?v[wh]/.test(value)
      )
        found.push(`${tag}[style=${value}]`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  // A marker left on window by one case would make the toBeUndefined check of a later one fail.
  afterEach(() => delete (window as unknown as Record<string, unknown>)['__hacked']);

  // Proves that the check can see each entry's danger. Without it, an entry that hazards does not
  // recognise would pass the removal test below even if nothing were removed.
  it.each(corpus)('the hazard check finds %s in the raw markup', (_, markup) => {
    expect(hazards(parse(markup))).not.toEqual([]);
  });

  it.each(corpus)('removes %s', (_, markup) => {
    const clean = parse(sanitizeHtml(markup));
    expect(hazards(clean)).toEqual([]);
    // Sanitising again changes nothing: what came out does not mutate into something else.
    expect(sanitizeHtml(clean.innerHTML)).toBe(clean.innerHTML);
    // Handlers are tried as well as searched for: error and click are sent to each remaining
    // element, and an inline handler that survived would run and could set the marker.
    document.body.appendChild(clean);
    for (const element of Array.from(clean.querySelectorAll('*'))) {
      element.dispatchEvent(new Event('error'));
      element.dispatchEvent(new Event('click'));
    }
    // Taken out before the assertion, so a failing marker check does not leave the tree in the
    // document for the next case.
    clean.remove();
    expect((window as unknown as Record<string, unknown>)['__hacked']).toBeUndefined();
  });

  // The form and input tags go while the paragraph inside stays. The script and style text is
  // skipped by the first pass up to its end tag, so the exact comparison would show even one
  // character of it.
  it('keeps the text of what it removes, but not the code of scripts and styles', () => {
    const clean = parse(
      sanitizeHtml(
        '<form><p>Meeting <b>Friday</b></p><input name="x"></form><script>steal()</script><style>p{}</style>',
      ),
    );
    expect(clean.textContent).toBe('Meeting Friday');
    expect(clean.querySelector('p b')?.textContent).toBe('Friday');
  });

  it('keeps the formatting of an office notice', () => {
    const body =
      '<p class="MsoNormal" align="center" style="text-align: center"><b><span style="font-size: 14pt; color: #c00000">IMPORTANT</span></b></p>' +
      '<p class="MsoCommentText"><i>Dear</i> <u>residents</u>, <strong>please</strong> <em>note</em>:</p>' +
      '<p><font color="#0070c0" face="Arial">blue text</font> and <span style="background-color: yellow">highlighted</span></p>' +
      '<ul style="margin-top: 0cm" type="disc"><li>one</li><li>two</li></ul>' +
      '<ol start="3"><li>three</li></ol>' +
      '<table class="MsoTableGrid" border="1" cellpadding="0" style="border-collapse: collapse">' +
      '<tbody><tr><th colspan="2">Charge</th></tr><tr><td width="220" valign="top">Fee</td><td style="text-align: right">0.32</td></tr></tbody></table>' +
      '<p>Mail <a href="mailto:office@velmora.example">the office</a>, call <a href="tel:+60312345601">us</a> or see <a href="https://www.velmora.example/x" title="site">the site</a>.</p>' +
      '<img src="https://portal.test/FileRepository/a.jpg" alt="map" width="200">';
    const clean = parse(sanitizeHtml(body));
    expect(hazards(clean)).toEqual([]);

    const heading = clean.querySelector<HTMLElement>('p.MsoNormal')!;
    expect(heading.getAttribute('align')).toBe('center');
    expect(heading.style.textAlign).toBe('center');
    const red = heading.querySelector<HTMLElement>('b > span')!;
    // A DOM may give the colour back as written or as rgb(), so both forms are accepted.
    expect([red.style.color, red.style.fontSize]).toEqual([
      expect.stringMatching(/#c00000|rgb\(192, 0, 0\)/),
      '14pt',
    ]);
    expect(clean.querySelector('p.MsoCommentText')?.innerHTML).toBe(
      '<i>Dear</i> <u>residents</u>, <strong>please</strong> <em>note</em>:',
    );
    const font = clean.querySelector('font')!;
    expect([font.getAttribute('color'), font.getAttribute('face')]).toEqual(['#0070c0', 'Arial']);
    // The heading's span also has a style, but sits inside a b element; the selector passes over
    // it to reach the highlighted one.
    expect(clean.querySelector<HTMLElement>('span[style]:not(b span)')?.style.backgroundColor).toBe('yellow');

    expect(Array.from(clean.querySelectorAll('ul > li'), (li) => li.textContent)).toEqual(['one', 'two']);
    expect(clean.querySelector<HTMLElement>('ul')!.style.marginTop).toBe('0cm');
    expect(clean.querySelector('ol')?.getAttribute('start')).toBe('3');

    const table = clean.querySelector<HTMLTableElement>('table.MsoTableGrid')!;
    expect([table.getAttribute('border'), table.style.borderCollapse]).toEqual(['1', 'collapse']);
    expect(table.querySelector('th')?.getAttribute('colspan')).toBe('2');
    expect(Array.from(table.querySelectorAll('td'), (td) => td.textContent)).toEqual(['Fee', '0.32']);
    expect(table.querySelectorAll<HTMLElement>('td')[1].style.textAlign).toBe('right');

    // One link for each kind of address that ALLOWED_URI accepts: mailto, tel and https.
    expect(Array.from(clean.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual([
      'mailto:office@velmora.example',
      'tel:+60312345601',
      'https://www.velmora.example/x',
    ]);
    expect(clean.querySelector('img')?.getAttribute('src')).toBe('https://portal.test/FileRepository/a.jpg');
  });

  // Each row gives a title, the style going in and the exact declarations expected out; null means
  // that the style attribute itself must be gone.
  it.each([
    ['keeps the allowed declarations beside a dropped one', 'color: red; position: absolute', { color: 'red' }],
    ['drops a picture but keeps the colour of a background', 'color: blue; background-image: url(https://x.test/a.png)', { color: 'blue' }],
    ['drops layering and visibility', 'z-index: 9; opacity: 0; display: none; font-weight: bold', { 'font-weight': 'bold' }],
    ['drops the whole attribute when nothing is left', 'position: fixed; top: 0', null],
    ['keeps margins, padding and line height', 'margin-bottom: 8pt; padding-left: 4px; line-height: 107%', { 'margin-bottom': '8pt', 'padding-left': '4px', 'line-height': '107%' }],
    // A box sized on the screen could pass for the app's own notice; sizes on the page stay.
    ['drops a box the size of the screen', 'width: 100vw; height: 100vh; background: #fff', { 'background-color': expect.stringMatching(/#fff|rgb\(255, 255, 255\)/) }],
    ['drops the newer viewport units', 'height: 100dvh; width: 50svw; padding-top: 50lvh; width: 10vi; height: 10vb', null],
    ['drops vmin, vmax and container units', 'font-size: 10vmin; line-height: 2vmax; height: 10cqh; color: red', { color: 'red' }],
    ['drops viewport units inside a calculation', 'width: calc(100vw - 16px); margin-top: -50vh', null],
    ['keeps widths in points, pixels and percent', 'width: 450.8pt; max-width: 100%; height: 20px; margin-left: -5.4pt', { width: '450.8pt', 'max-width': '100%', height: '20px', 'margin-left': '-5.4pt' }],
  ])('%s', (_, style, expected) => {
    const clean = parse(sanitizeHtml(`<p style="${style}">x</p>`)).querySelector('p')!;
    if (expected === null) {
      expect(clean.hasAttribute('style')).toBe(false);
      return;
    }
    // Iterating a style yields its longhand names, so an extra survivor fails the comparison. For
    // "background: #fff" the shorthand is split into longhands, of which the sanitiser's list
    // admits only background-color.
    const kept = Object.fromEntries(Array.from(clean.style, (name) => [name, clean.style.getPropertyValue(name)]));
    expect(kept).toEqual(expected);
  }); // prettier-ignore

  it('keeps the office classes only, so a body cannot borrow the app’s own classes', () => {
    const clean = parse(
      sanitizeHtml('<p class="MsoNormal ion-hide news-card">x</p><p class="overlay">y</p>'),
    );
    // The first paragraph keeps one of its three classes. The second has none left, and an empty
    // result drops the attribute rather than leaving class="".
    expect(clean.innerHTML).toBe('<p class="MsoNormal">x</p><p>y</p>');
  });

  it('gives a picture without a text alternative an empty one, and keeps a given one', () => {
    // Both addresses are relative and do not match ALLOWED_URI, so the pictures lose their src;
    // the text alternative is settled independently of that.
    const body = parse(sanitizeHtml('<p><img src="a.png"><img src="b.png" alt="Site plan"></p>'));
    expect(Array.from(body.querySelectorAll('img')).map((img) => img.getAttribute('alt'))).toEqual([
      '',
      'Site plan',
    ]);
  });

  it.each(corpus)('lets no parser of the page meet the raw markup of %s', (_, markup) => {
    // Every HTML parser of the page checks handler attributes against the page policy, so
    // each text handed to one must hold only the listed tags and attributes.
    const parsed: string[] = [];
    // The real method is taken before the spy replaces it. Read afterwards, it would be the spy,
    // and the call below would call itself without end.
    const parseFromString = DOMParser.prototype.parseFromString;
    const spy = vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (
      this: DOMParser,
      text,
      type,
    ) {
      parsed.push(String(text));
      return parseFromString.call(this, text, type);
    });
    const innerHtml = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
    // A plain function, not an arrow, because the real setter needs the element as its "this".
    const setter = vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (
      this: Element,
      text,
    ) {
      parsed.push(String(text));
      innerHtml.set!.call(this, text);
    });
    try {
      sanitizeHtml(markup);
    } finally {
      // Restored before the checks, because parse sets innerHTML: with the spy still in place each
      // check would add its text to the list being looped over, and the loop would not end.
      spy.mockRestore();
      setter.mockRestore();
    }
    const tags = new Set(ALLOWED_TAGS);
    const attributes = new Set(ALLOWED_ATTRIBUTES);
    for (const text of parsed) {
      const strays = Array.from(parse(text).querySelectorAll('*')).flatMap((element) => [
        ...(tags.has(element.localName) ? [] : [`<${element.localName}>`]),
        ...element.getAttributeNames().filter((name) => !attributes.has(name)),
      ]);
      // The second argument is the message, so a failure shows the text that was handed to the
      // parser.
      expect(strays, text).toEqual([]);
    }
  });

  // These return before the purifier is created or used.
  it.each([[''], [null], [undefined]])('gives an empty text for %j', (markup) => {
    expect(sanitizeHtml(markup)).toBe('');
  });
});

describe('HtmlSanitizer', () => {
  it('sanitises markup with the allow-list and leaves other kinds of value to Angular', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // Angular names the unsafe address
    TestBed.configureTestingModule({ providers: [HtmlSanitizer] });
    const sanitizer = TestBed.inject(HtmlSanitizer);
    // The style is written out again from the browser's parsed form, which ends the declaration
    // with a semicolon that the input did not have.
    expect(sanitizer.sanitize(SecurityContext.HTML, '<p style="color: red" onclick="x()">hi</p>')).toBe(
      '<p style="color: red;">hi</p>',
    );
    // typeof null is "object", so the class tests for null separately to keep it on the
    // sanitizeHtml path, which gives an empty text.
    expect(sanitizer.sanitize(SecurityContext.HTML, null)).toBe('');
    // An address goes to Angular's own sanitiser, which disarms it with a prefix instead of
    // removing it.
    expect(sanitizer.sanitize(SecurityContext.URL, 'javascript:alert(1)')).toBe('unsafe:javascript:alert(1)');
    expect(sanitizer.sanitize(SecurityContext.URL, 'https://ok.test/')).toBe('https://ok.test/');
  });
});
