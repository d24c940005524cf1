/*
 * Renders the news detail page with one record and checks what reaches the DOM: the texts, the
 * attachment links and the body markup after the HTML sanitizer. Each test goes through render(),
 * which supplies a fake SystemOpener, so an opened address is seen as a call and nothing leaves
 * the test. The body tests rely on activeContent() to list whatever could still run script, and
 * that detector is itself tried on the raw payloads before it is used on the rendered ones.
 */
import { TestBed } from '@angular/core/testing';
import { SystemOpener } from '../../providers/device/system-opener';
import { Announcement } from '../../shared/models';
import { provideHtmlSanitizer } from '../../shared/html-sanitizer';
import { formatStamp } from '../../shared/stamp.pipe';
import { flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { AnnouncementDetailPage } from './announcement-detail.page';

const PORTAL = 'http://portal.test/portal/';

/**
 * A complete record that a test overrides field by field through `extra`. Months count from 0, so
 * the date is 5 June 2017, 23:08 local time. The line break in the subject is there to show that
 * it reaches the page unchanged.
 */
function record(extra: Partial<Announcement> = {}): Announcement {
  return {
    ID: 4,
    ProjectId: 1,
    UpdatedDateTime: null,
    AnnouncementDate: new Date(2017, 5, 5, 23, 8),
    Author: 'Admin',
    AnnouncementSubject: 'Water cut\nBlock A',
    AnnouncementBody: '<p class="MsoNormal">Notice</p>',
    AnnouncementAttachments: [],
    ProjectName: 'Kelvara One',
    ...extra,
  };
}

async function render(announcement: Announcement) {
  const opener = { open: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(),
      provideHtmlSanitizer(),
      { provide: SystemOpener, useValue: opener },
    ],
  });
  useCatalogue('en');
  const fixture = TestBed.createComponent(AnnouncementDetailPage);
  // Set before the first change detection, because the page reads its input once, in ngOnInit: a
  // record arriving later would get neither web addresses nor an attachment list.
  fixture.componentRef.setInput('announcement', announcement);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, opener, page: fixture.componentInstance };
}

/** Everything that could run script: script-like elements, on* handlers, javascript: addresses. */
function activeContent(root: Element): string[] {
  const found: string[] = [];
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'style', 'frame'].includes(tag)) found.push(`<${tag}>`);
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // Drops spaces and control characters and lowers the case before comparing, since browsers
      // accept a script address written that way. For example " JaVaScRiPt:window.__hacked=3"
      // becomes "javascript:window.__hacked=3" and is found by the prefix test below.
      const value = Array.from(attribute.value)
        .filter((c) => c > ' ')
        .join('')
        .toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (value.startsWith('javascript:') || value.includes('url(javascript:'))
        found.push(`${tag}[${name}=${value}]`);
      // The spaces are already gone, so "width: expression(...)" is matched as
      // "width:expression(...)". A style with url(javascript:...) is listed twice, here and by the
      // check above, which does no harm because the tests only ask whether the list is empty.
      if (name === 'style' && /expression\(|javascript:/.test(value)) found.push(`${tag}[style]`);
    }
  }
  return found;
}

describe('AnnouncementDetailPage', () => {
  beforeEach(() => {
    // The payloads write to this global when they run, so a value left by one test would make a
    // later one fail.
    delete (window as unknown as Record<string, unknown>)['__hacked'];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitiser warns on what it strips
  });

  it('shows the title, the header, the date, the body and the signature', async () => {
    const { el } = await render(record());
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('News');
    expect(el.querySelector('b.news-detail-project')?.textContent).toBe('Kelvara One');
    expect(el.querySelector('.news-detail-subject')?.textContent).toBe('Water cut\nBlock A');
    // Computed with formatStamp rather than written out, so this pins which date and language are
    // used, not the layout of the stamp.
    expect(el.querySelector('b.news-detail-date')?.textContent).toBe(
      formatStamp(new Date(2017, 5, 5, 23, 8), 'en'),
    );
    expect(el.querySelector('.news-detail-body p.MsoNormal')?.textContent).toBe('Notice');
    expect(el.querySelector('.news-detail-signature')?.textContent).toBe('Velmora Officer');
    expect(el.querySelector('.news-detail-signature + hr')).not.toBeNull();
  });

  it('turns the attachment paths into web addresses on the record itself and links them in order', async () => {
    const announcement = record({
      AnnouncementAttachments: [
        { Path: 'D:\\Portal\\FileRepository\\Announcement\\4\\notice.pdf', Filename: 'notice.pdf' },
        { Path: 'D:\\Portal\\FileRepository\\Announcement\\4\\map.jpg', Filename: 'map.jpg' },
      ],
    });
    const { el, opener } = await render(announcement);
    // Read from the object passed in, not from the page: the conversion writes to the shared
    // record. Everything before FileRepository is replaced by the portal address and backslashes
    // become slashes, so "D:\Portal\FileRepository\Announcement\4\map.jpg" ends as the portal
    // address followed by "FileRepository/Announcement/4/map.jpg".
    expect(announcement.AnnouncementAttachments.map((a) => a.Path)).toEqual([
      `${PORTAL}FileRepository/Announcement/4/notice.pdf`,
      `${PORTAL}FileRepository/Announcement/4/map.jpg`,
    ]);
    expect(el.querySelector('.news-detail-attachment-heading')?.textContent).toBe('Attachment(s):');
    const links = Array.from(el.querySelectorAll<HTMLAnchorElement>('a.news-detail-attachment'));
    expect(links.map((a) => a.textContent)).toEqual(['notice.pdf', 'map.jpg']);

    // The second link is clicked, so a handler that opened the first attachment regardless would
    // be caught.
    links[1].click();
    await flush();
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(`${PORTAL}FileRepository/Announcement/4/map.jpg`);
  });

  // Three ways to end with an empty list: nothing received, a path that does not convert to a web
  // address, and no path at all. The heading has to go along with the links, or it would stand
  // over nothing.
  it.each([
    ['no attachments', []],
    ['only attachments outside the file repository', [{ Path: 'C:\\elsewhere\\a.pdf', Filename: 'a.pdf' }]],
    [
      'attachments without a path',
      [
        { Path: null, Filename: 'b.pdf' },
        { Path: '', Filename: 'c.pdf' },
      ],
    ],
  ])('with %s it shows neither heading nor links', async (_, attachments) => {
    const { el } = await render(record({ AnnouncementAttachments: attachments }));
    expect(el.querySelector('.news-detail-attachments')).toBeNull();
    expect(el.querySelector('a.news-detail-attachment')).toBeNull();
    expect(el.textContent).not.toContain('Attachment(s)');
  });

  // The mixed case: the filter works per attachment, so one that cannot be opened neither hides
  // the others nor leaves its file name on the page.
  it('offers only the attachments that have a web address, each as a working link', async () => {
    const { el, opener } = await render(
      record({
        AnnouncementAttachments: [
          { Path: 'C:\\elsewhere\\lost.pdf', Filename: 'lost.pdf' },
          { Path: 'D:\\Portal\\FileRepository\\Announcement\\4\\map.jpg', Filename: 'map.jpg' },
        ],
      }),
    );
    const links = Array.from(el.querySelectorAll<HTMLAnchorElement>('a.news-detail-attachment'));
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['map.jpg', `${PORTAL}FileRepository/Announcement/4/map.jpg`],
    ]);
    expect(el.querySelector('.news-detail-attachment-heading')?.textContent).toBe('Attachment(s):');
    expect(el.textContent).not.toContain('lost.pdf');
    links[0].click();
    await flush();
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(`${PORTAL}FileRepository/Announcement/4/map.jpg`);
  });

  it('keeps the office formatting of the body and opens its links in the system browser', async () => {
    const { el, opener } = await render(
      record({
        AnnouncementBody:
          '<p class="MsoNormal" style="text-align: center"><b><span style="color: red">Notice</span></b></p>' +
          '<p>See <a href="https://velmora.test/x"><i>the site</i></a></p>',
      }),
    );
    const body = el.querySelector('.news-detail-body')!;
    expect(body.querySelector<HTMLElement>('p.MsoNormal')!.style.textAlign).toBe('center');
    expect(body.querySelector<HTMLElement>('b > span')!.style.color).toBe('red');
    // Has to bubble, because markup inserted as HTML has no Angular listener of its own and the
    // page hears the click further up. Has to be cancelable, or defaultPrevented would stay false
    // whatever the page did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Clicked on the <i> inside the link, so the event target is not the link itself and
    // openBodyLink has to find it through closest('a[href]').
    body.querySelector('a i')!.dispatchEvent(click);
    await flush();
    expect(click.defaultPrevented).toBe(true);
    expect(opener.open).toHaveBeenCalledExactlyOnceWith('https://velmora.test/x');
  });

  describe('renders the body as inert markup', () => {
    it('strips script, handlers and javascript: links from a hostile body and keeps the paragraph', async () => {
      const { el } = await render(
        record({
          AnnouncementBody:
            '<p class="MsoNormal">Notice</p><script>window.__hacked=1</script>' +
            '<img src="x" onerror="window.__hacked=2"><a href="javascript:window.__hacked=3">link</a>',
        }),
      );
      const body = el.querySelector('.news-detail-body')!;
      // Fired by hand, so the result does not hang on whether the test DOM tries to load the
      // image. A surviving onerror handler would set the global to 2; the optional call covers an
      // image that was removed altogether.
      body.querySelector('img')?.dispatchEvent(new Event('error'));
      await flush();
      expect(activeContent(body)).toEqual([]);
      expect((window as unknown as Record<string, unknown>)['__hacked']).toBeUndefined();
      expect(body.querySelector('p.MsoNormal')?.textContent).toBe('Notice');
      // The link loses its script address but not its text, so the reader misses no words.
      expect(body.querySelector('a')?.textContent).toBe('link');
    });

    // Each payload pairs one kind of active content with a paragraph reading "kept". The paragraph
    // shows that the sanitizer removed the active part only, since an empty body would also pass a
    // check for active content.
    const payloads = [
      ['a script tag', '<script>window.__hacked=1</script><p>kept</p>'],
      ['an upper-case script tag', '<SCRIPT src="http://evil.test/x.js"></SCRIPT><p>kept</p>'],
      ['onerror', '<img src="x" onerror="window.__hacked=2"><p>kept</p>'],
      ['onclick', '<p onclick="window.__hacked=4">kept</p>'],
      ['onload on svg', '<svg onload="window.__hacked=5"></svg><p>kept</p>'],
      ['a javascript: href', '<p>kept</p><a href="javascript:window.__hacked=3">x</a>'],
      ['a disguised javascript: href', '<p>kept</p><a href=" JaVaScRiPt:window.__hacked=3">x</a>'],
      ['an iframe', '<iframe src="javascript:window.__hacked=6"></iframe><p>kept</p>'],
      ['an object', '<object data="javascript:window.__hacked=7"></object><p>kept</p>'],
      ['a style expression', '<p style="width: expression(window.__hacked=8)">kept</p>'],
      ['a style url(javascript:)', '<p style="background: url(javascript:window.__hacked=9)">kept</p>'],
      ['a style element', '<style>p { background: url(javascript:window.__hacked=10) }</style><p>kept</p>'],
    ];

    // The control for the next test: if activeContent() missed a payload in its raw form, finding
    // nothing after rendering would prove nothing.
    it.each(payloads)('the check finds %s in the raw markup', (_, body) => {
      const raw = document.createElement('div');
      raw.innerHTML = body;
      expect(activeContent(raw)).not.toEqual([]);
    });

    // Checks the result in two ways, by looking for active markup in what was rendered and by
    // making sure that no payload has already run.
    it.each(payloads)('%s is stripped', async (_, body) => {
      const { el } = await render(record({ AnnouncementBody: body }));
      const rendered = el.querySelector('.news-detail-body')!;
      expect(activeContent(rendered)).toEqual([]);
      expect(rendered.querySelector('p')?.textContent).toBe('kept');
      expect((window as unknown as Record<string, unknown>)['__hacked']).toBeUndefined();
    });

    // The counterpart to the payloads: a sanitizer that removed too much would pass those tests,
    // yet leave residents with news stripped of its lists, tables and links.
    it('keeps ordinary formatting: Mso paragraphs, lists, tables and web links', async () => {
      const { el } = await render(
        record({
          AnnouncementBody:
            '<p class="MsoNormal"><b>Dear</b> residents</p><p class="MsoCommentText">note</p>' +
            '<ul><li>one</li><li>two</li></ul>' +
            '<table><tbody><tr><th>Day</th></tr><tr><td>Mon</td></tr></tbody></table>' +
            '<a href="https://velmora.test/x">site</a>',
        }),
      );
      const body = el.querySelector('.news-detail-body')!;
      expect(body.querySelector('p.MsoNormal b')?.textContent).toBe('Dear');
      expect(body.querySelector('p.MsoCommentText')).not.toBeNull();
      expect(Array.from(body.querySelectorAll('ul > li')).map((li) => li.textContent)).toEqual([
        'one',
        'two',
      ]);
      expect(Array.from(body.querySelectorAll('table td')).map((td) => td.textContent)).toEqual(['Mon']);
      expect(body.querySelector('a')?.getAttribute('href')).toBe('https://velmora.test/x');
    });
  });
});
