import { TestBed } from '@angular/core/testing';
import { PageCommonFunc } from './page-common-func';
import { fakes, provideTestServices, useCatalogue, flush } from '../../testing/fakes';

describe('PageCommonFunc', () => {
  let pcf: PageCommonFunc;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestServices() });
    useCatalogue('en');
    pcf = TestBed.inject(PageCommonFunc);
  });

  it('reads null for a key never written', async () => {
    expect(await pcf.getLocalUserName()).toBeNull();
  });

  it('shows the getter alert and completes with null when the store fails', async () => {
    const { store, alerts } = fakes();
    store.failReads = new Error('disk gone');
    expect(await pcf.getLocalUserName()).toBeNull();
    await flush();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].header).toBe('Error');
    expect(alerts.shown[0].message).toBe(
      'Error occured while calling getLocalUserName. Please contact support. Error: disk gone',
    );
  });
});
