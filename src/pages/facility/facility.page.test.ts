/*
 * Checks that the facility screen renders its title and its picture, and that the picture exists
 * on disk.
 */
import { existsSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { provideTestServices } from '../../testing/fakes';
import { FacilityPage } from './facility.page';

describe('FacilityPage', () => {
  it('shows its title and the packaged under-construction picture, named for screen readers', async () => {
    TestBed.configureTestingModule({ providers: provideTestServices() });
    const fixture = TestBed.createComponent(FacilityPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Facility');
    const img = el.querySelector('img.facility-picture')!;
    expect(img.getAttribute('alt')).toBe('Under construction');
    expect(img.getAttribute('src')).toBe('assets/img/under-construction.svg');
    // The path is resolved against the working directory, so the tests must run from the folder
    // that holds src. A renamed picture fails here even though the attribute still matches.
    expect(existsSync('src/' + img.getAttribute('src'))).toBe(true);
  });
});
