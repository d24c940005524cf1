/*
 * Pins the exact text that prefilterMarkup returns for given markup, under a small list of
 * permitted tags and attributes. The first table goes from attributes through tags, dropped
 * elements and comments to stray "<" characters; after it come a realistic office table and a
 * check on running time. Results are compared as strings and never parsed into a page.
 */
import { prefilterMarkup } from './html-prefilter';

/**
 * The test's own lists. Font, form, input and o:p are absent on purpose, since cases below need
 * tags that are not listed.
 */
const TAGS = new Set(['p', 'b', 'img', 'a', 'br', 'table', 'tr', 'td', 'span']);
const ATTRIBUTES = new Set(['src', 'href', 'style', 'title', 'class', 'width']);
const filter = (markup: string) => prefilterMarkup(markup, TAGS, ATTRIBUTES);

describe('prefilterMarkup', () => {
  // Several rows turn on how HTML itself is read. An unquoted value runs to a blank or ">", so in
  // "<img/src=x/onerror=go()>" the slash and what follows belong to src. "<!-->" is already a
  // complete comment, so the img after it is real markup and the later "-->" is plain text. A p
  // inside svg ends the svg and is kept, whereas inside a foreignObject it is dropped along with
  // the svg.
  it.each([
    // Handlers and other attributes go, however the tag is written.
    ['a handler', '<img src="x" onerror="go()">', '<img src="x">'],
    ['an unquoted handler after a slash', '<img/src=x/onerror=go()>', '<img src="x/onerror=go()">'],
    ['a handler glued to a quoted value', '<img src="x"onerror="go()">', '<img src="x">'],
    ['a handler behind a slash', '<p/onclick="go()">x</p>', '<p>x</p>'],
    ['upper case names', '<IMG SRC="a.png" OnError="go()">', '<img src="a.png">'],
    ['a name that starts with "="', '<p =onclick=go() title=t>x', '<p title="t">x'],
    ['the first of two attributes', '<p title="a" title="b">x</p>', '<p title="a">x</p>'],
    ['a missing value', '<p title= >x</p>', '<p title="">x</p>'],
    // Values are written back quoted, so nothing in them can end the tag.
    ['a quote inside a value', `<p title='say "hi"' onclick=go()>x</p>`, '<p title="say &quot;hi&quot;">x</p>'],
    ['markup inside a value', '<p title="<img onerror=go()>">x</p>', '<p title="<img onerror=go()>">x</p>'],
    ['character references kept for the parser', '<a href="&#106;avascript:go()">x &amp; y</a>', '<a href="&#106;avascript:go()">x &amp; y</a>'],
    // Tags outside the list go, their text stays.
    ['unknown and office tags', '<p>One<o:p></o:p> <font color=red>two</font></p>', '<p>One two</p>'],
    ['a form around a field', '<form action="https://evil.test/"><input name="pw"><b>x</b></form>', '<b>x</b>'],
    // Code and hidden content go with their element.
    ['a script', '<p>a</p><script>if (a < b) go("</p>")</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script closed in upper case', '<script>go()</SCRIPT >x', 'x'],
    ['a style', '<style>p { color: red }</style>x', 'x'],
    ['a title', '<title>t</title>x', 'x'],
    ['a textarea keeps its text', '<textarea><b>x</b></textarea>', '&lt;b>x&lt;/b>'],
    ['svg with a script', '<svg onload=go()><script>go()</script><text>t</text></svg>x', 'x'],
    ['a self-closed svg', '<svg/>x', 'x'],
    ['an HTML tag breaking out of svg', '<svg><text>t</text><p>x</p>', '<p>x</p>'],
    ['HTML inside a foreign object stays in the svg', '<svg><foreignObject><p>x</p></foreignObject></svg>y', 'y'],
    ['a style inside svg read as markup', '<svg><style><img src=x onerror=go()></style>', '<img src="x">'],
    ['CDATA inside svg', '<svg><![CDATA[</svg><img src=x onerror=go()>]]></svg>y', 'y'],
    ['mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror=go()>', ''],
    ['a template', '<template><template><p>a</p></template><p>b</p></template>c', 'c'],
    ['noscript with a closing tag in a value', '<noscript><p title="</noscript><img src=x onerror=go()>"></noscript>y', 'y'],
    ['plaintext', 'a<plaintext><p>b</p>', 'a'],
    // Comments, doctypes and declarations go, however they end.
    ['a comment', 'a<!-- <img src=x onerror=go()> -->b', 'ab'],
    ['an empty comment', '<!--><img src=x onerror=go()>--><p>x</p>', '<img src="x">--><p>x</p>'],
    ['a comment closed with "--!>"', 'a<!-- x --!><b>b</b>', 'a<b>b</b>'],
    ['an office conditional', '<![if !supportLists]>1.<![endif]><!--[if gte mso 9]><xml>x</xml><![endif]-->', '1.'],
    ['a doctype and a processing instruction', '<!DOCTYPE html><?xml version="1.0"?>x', 'x'],
    ['a bogus end tag', 'a</ x>b</>c', 'abc'],
    // A "<" that starts nothing is text; a tag cut off by the end of the text is lost.
    ['a lone "<"', 'a < b <3 <<b>c</b>', 'a &lt; b &lt;3 &lt;<b>c</b>'],
    ['a tag cut off', '<p>x</p><img src=x onerror=go()', '<p>x</p>'],
    ['a value cut off', '<p>x</p><img title="a', '<p>x</p>'],
    ['nothing', '', ''],
  ])('%s', (_, markup, expected) => {
    // Exact equality also fixes the lower-case names, the double quotes and the attribute order of
    // the output.
    expect(filter(markup)).toBe(expected);
  }); // prettier-ignore

  it('keeps an office table with its formatting attributes', () => {
    // Border and valign go because ATTRIBUTES does not list them; class and width stay and gain
    // quotes.
    const body =
      '<table class=MsoTableGrid border=1 width=600><tr><td width="300" valign=top style="padding:0cm 5.4pt">Fee</td></tr></table>';
    expect(filter(body)).toBe(
      '<table class="MsoTableGrid" width="600"><tr><td width="300" style="padding:0cm 5.4pt">Fee</td></tr></table>',
    );
  });

  // Each body would expose a reader that rescans the rest for each tag. The open comments make
  // 40,000 × 6 = 240,000 characters; searching to the end from each one would take about 4.8
  // billion steps instead of one pass.
  it.each([
    ['a long office body', '<p class="MsoNormal" onclick="x()"><!-- c --><b>text</b> &amp; more</p>'.repeat(20_000)],
    ['deeply nested dropped content', '<template>'.repeat(40_000) + '</b>'.repeat(40_000)],
    ['many comments left open', '<!-- x'.repeat(40_000)],
  ])('reads %s in linear time', (_, body) => {
    const start = performance.now();
    filter(body);
    // A generous limit: it is there to tell linear from quadratic growth, not to measure speed, so
    // a slow machine should still pass.
    expect(performance.now() - start).toBeLessThan(2000);
  }); // prettier-ignore
});
