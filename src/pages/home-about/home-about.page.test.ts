/*
 * Renders the about screen once in each of two languages and checks the translated title and the
 * empty body.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestServices, useCatalogue } from '../../testing/fakes';
import { HomeAboutPage } from './home-about.page';

describe('HomeAboutPage', () => {
  it.each([
    ['en', 'About'],
    ['zh', '关于'],
  ] as const)('in %s shows the title %s over an empty body', async (lang, title) => {
    TestBed.configureTestingModule({ providers: provideTestServices() });
    useCatalogue(lang);
    const fixture = TestBed.createComponent(HomeAboutPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    // A missing element would give undefined, not '', so this also proves that the body is there.
    expect(el.querySelector('ion-content.about-body')?.textContent?.trim()).toBe('');
  });
});
