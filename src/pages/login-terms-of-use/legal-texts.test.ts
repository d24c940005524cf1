/*
 * Renders the two legal pages with the HTML fragments packaged in the source tree, so it checks
 * the pages and the structure of the texts together. render mounts a page and stops with its
 * request still open; shown answers that request with the real file and waits for the markup. The
 * failure case uses render alone and answers with an error instead. Replacing a fragment can
 * therefore fail these tests when headings, list lengths or the closing line change.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { readFileSync } from 'node:fs';
import { provideHtmlSanitizer } from '../../shared/html-sanitizer';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { LoginPrivacyPolicyPage } from '../login-privacy-policy/login-privacy-policy.page';
import { PRIVACY_POLICY_PATH, TERMS_OF_USE_PATH, legalBody } from './legal-text';
import { LoginTermsOfUsePage } from './login-terms-of-use.page';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds src.
 */
const packaged = (path: string) => readFileSync('src/' + path, 'utf8');

async function render(screen: Type<unknown>, path: string, lang: 'en' | 'zh' = 'en') {
  TestBed.configureTestingModule({ providers: [provideTestServices(), provideHtmlSanitizer()] });
  useCatalogue(lang);
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  // The terms page awaits its loading indicator before it sends the GET, so without this wait
  // expectOne would find no request.
  await flush();
  const http = TestBed.inject(HttpTestingController);
  const request = http.expectOne(path);
  return { fixture, request, el: fixture.nativeElement as HTMLElement };
}

async function shown(screen: Type<unknown>, path: string, lang: 'en' | 'zh' = 'en') {
  const { fixture, request, el } = await render(screen, path, lang);
  // This flush answers the HTTP request; the imported flush on the next line lets the pending
  // promises run, so the page can store the text.
  request.flush(packaged(path));
  await flush();
  await fixture.whenStable();
  return el;
}

/**
 * Leading and trailing blanks make split return empty strings, which the filter drops, so an empty
 * element counts 0 words.
 */
const words = (el: Element) => (el.textContent ?? '').split(/\s+/).filter(Boolean).length;
/**
 * Only bold text directly inside a top-level paragraph counts, so bold words within lists or
 * deeper markup are not taken for headings.
 */
const boldLines = (body: Element) =>
  Array.from(body.querySelectorAll(':scope > p > b')).map((b) => b.textContent?.trim());

describe('legal texts', () => {
  // Two comments around the markup show that the match stops at the first end mark; a greedy one
  // would swallow the paragraph between them. The first also spans a line break.
  it('drops the note to the operator and keeps the markup', () => {
    expect(legalBody('<!-- note\n -->\n<p>a</p><!--x-->')).toBe('<p>a</p>');
  });

  it.each([
    [LoginTermsOfUsePage, TERMS_OF_USE_PATH, 'en', 'Terms of Use'],
    [LoginTermsOfUsePage, TERMS_OF_USE_PATH, 'zh', '使用条款'],
    [LoginPrivacyPolicyPage, PRIVACY_POLICY_PATH, 'en', 'Privacy Policy'],
    [LoginPrivacyPolicyPage, PRIVACY_POLICY_PATH, 'zh', '隐私政策'],
  ] as const)('%o (%s) has the title %s over the English text', async (screen, path, lang, title) => {
    const el = await shown(screen, path, lang);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    const body = el.querySelector('.legal-body')!;
    // The body stays marked as English under a Chinese title, because only the title is
    // translated.
    expect(body.getAttribute('lang')).toBe('en');
    // The selector needs the align attribute, so it also shows that the attribute survives the
    // sanitiser.
    expect(body.querySelector('p[align="center"] b u')?.textContent).toBe(
      screen === LoginTermsOfUsePage ? 'Terms of Use' : 'Privacy Policy',
    );
    expect(body.textContent).toContain('Velmora Property Management Sdn. Bhd. (Company No.');
    expect(body.innerHTML).not.toContain('<!--');
    expect(fakes().loading.open).toBe(0);
  });

  it('the terms hold the fifteen sections, the nineteen guidelines, the governing law and the date', async () => {
    const body = (await shown(LoginTermsOfUsePage, TERMS_OF_USE_PATH)).querySelector('.legal-body')!;
    // slice(1) leaves out the first bold line, which comes before section 1.
    expect(boldLines(body).slice(1)).toEqual([
      '1. Registration',
      '2. Content',
      '3. Guidelines',
      '4. Privacy',
      '5. Confidential Information',
      '6. Messaging Services',
      '7. Liability',
      '8. Dispute',
      '9. Our Intellectual Property Rights',
      '10. Marketing and Notifications',
      '11. Indemnity',
      '12. Suspension and Termination',
      '13. After Termination',
      '14. Modification',
      '15. General Terms',
    ]);
    expect(body.querySelectorAll('ol')[0].querySelectorAll('li')).toHaveLength(19);
    // These sub-points are paragraphs that begin with a dash, not list items, so they are counted
    // by their text.
    expect(
      Array.from(body.querySelectorAll('p')).filter((p) => p.textContent?.startsWith('- ')).length,
    ).toBeGreaterThan(30);
    expect(body.textContent).toContain('governed by the laws of Malaysia');
    // The pattern fixes the form of the date, not its value, so a newly dated text still passes if
    // this line stays last.
    expect(body.lastElementChild?.textContent).toMatch(/^These Terms of Use are dated \d+ \w+ \d{4}\.$/);
    // A lower bound notices a text cut short while leaving room for edits.
    expect(words(body)).toBeGreaterThan(3000);
  });

  it('the privacy policy holds its five sections and ends with the contact address on its own line', async () => {
    const body = (await shown(LoginPrivacyPolicyPage, PRIVACY_POLICY_PATH)).querySelector('.legal-body')!;
    expect(boldLines(body).slice(1)).toEqual([
      'COLLECTION OF INFORMATION',
      'COOKIES',
      'USE OF PERSONAL INFORMATION',
      'DISCLOSURE OF PERSONAL INFORMATION',
      'GENERAL',
    ]);
    // Anchored at both ends, so any other word or blank in the last element fails.
    expect(body.lastElementChild?.textContent).toMatch(/^[\w.+-]+@[\w.-]+\.\w+$/);
    expect(words(body)).toBeGreaterThan(1000);
  });

  it('a text that cannot be read gives the failure alert and no indicator stays', async () => {
    const { request } = await render(LoginTermsOfUsePage, TERMS_OF_USE_PATH);
    // The 404 rejects the page's read, which leads to its catch and then to its finally: one
    // alert, and the indicator closed.
    request.flush('gone', { status: 404, statusText: 'Not Found' });
    await flush();
    const { alerts, loading } = fakes();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].header).toBe('Error');
    expect(loading.open).toBe(0);
  });
});
