/*
 * Renders the advertisement page with a fake modal controller and a spy in place of the system
 * opener, then clicks in the rendered page. `setup` returns both fakes, and most tests check the
 * pair of effects of one click: what was opened, and that the screen was closed exactly once.
 * Clicks go through the real template, so its event wiring is tested together with the page's
 * methods.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { LoginAdvPage } from './login-adv.page';
import { SystemOpener } from '../../providers/device/system-opener';
import { TEST_CONFIG, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeModalController } from '../../testing/nav-fakes';

function setup(advertismentURL: string | null) {
  const opener = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestServices(),
      { provide: ModalController, useClass: FakeModalController },
      { provide: SystemOpener, useValue: opener },
    ],
  });
  useCatalogue('en');
  const fixture = TestBed.createComponent(LoginAdvPage);
  // The input is set before the first change detection, so the first rendering already has the
  // link and shows the picture with or without its button.
  fixture.componentRef.setInput('advertismentURL', advertismentURL);
  fixture.detectChanges();
  const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    opener,
    modals,
  };
}

describe('LoginAdvPage', () => {
  it('fetches the advert picture anew on each entry', async () => {
    const { page } = setup('https://ads.test/x');
    const first = page.imgPath();
    expect(first).toMatch(
      new RegExp(
        `^${TEST_CONFIG.appSettings_webPortalImgUrl}FileRepository/Advertisement/advertisement\\.png\\?\\d+$`,
      ),
    );
    // The picture's address ends in `Date.now()`, which counts whole milliseconds. Without this
    // pause both entries could fall into the same one and give equal addresses.
    await new Promise((resolve) => setTimeout(resolve, 2));
    page.ionViewWillEnter();
    expect(page.imgPath()).not.toBe(first);
  });

  it('a tap on the picture opens the link, then the same tap closes the screen', async () => {
    const { el, opener, modals, fixture } = setup('https://ads.test/x');
    // One click has to cause both effects; the test never closes the screen itself. A count of 1
    // also rules out that the tap closes it twice.
    (el.querySelector('.advert-picture') as HTMLElement).click();
    await fixture.whenStable();
    expect(opener.open).toHaveBeenCalledWith('https://ads.test/x');
    expect(modals.dismissed).toBe(1);
  });

  it('with a link the picture is a named button, so a keyboard reaches it', () => {
    const { el } = setup('https://ads.test/x');
    const button = el.querySelector('button.advert-open') as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('Open the advertisement');
    expect(button.querySelector('.advert-picture')).not.toBeNull();
  });

  it('a link typed without a scheme opens as https', async () => {
    const { el, opener, modals, fixture } = setup('www.velmora.my/offer');
    (el.querySelector('.advert-picture') as HTMLElement).click();
    await fixture.whenStable();
    expect(opener.open).toHaveBeenCalledExactlyOnceWith('https://www.velmora.my/offer');
    expect(modals.dismissed).toBe(1);
  });

  // All three links make `advertAddress` return null: two are empty, the third has a refused
  // scheme. The template then leaves out the button, but the picture is still there to be tapped.
  it.each([[''], [null], ['javascript:alert(1)']])(
    'with the link %j a tap on the picture only closes the screen',
    async (url) => {
      const { el, opener, modals, fixture } = setup(url);
      (el.querySelector('.advert-picture') as HTMLElement).click();
      await fixture.whenStable();
      expect(opener.open).not.toHaveBeenCalled();
      expect(modals.dismissed).toBe(1);
      expect(el.querySelector('.advert-open')).toBeNull();
    },
  );

  it('a tap anywhere else, the X included, closes it without opening anything', async () => {
    const { el, opener, modals, fixture } = setup('https://ads.test/x');
    (el.querySelector('.close-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(opener.open).not.toHaveBeenCalled();
    expect(modals.dismissed).toBe(1);
  });
});
