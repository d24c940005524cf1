import { TestBed } from '@angular/core/testing';
import { AppBusy } from './app-busy';

describe('AppBusy', () => {
  // Another test file may leave an app root in the shared document; the mark goes on the first.
  const removeAppRoots = () => document.querySelectorAll('ion-app').forEach((app) => app.remove());
  beforeEach(removeAppRoots);
  afterEach(removeAppRoots);

  it('is busy while any hold lasts, marking the app root; a release given twice counts once', () => {
    const app = document.body.appendChild(document.createElement('ion-app'));
    const busy = TestBed.inject(AppBusy);
    const first = busy.hold();
    const second = busy.hold();
    first();
    first();
    expect([busy.busy(), app.getAttribute('aria-busy')]).toEqual([true, 'true']);
    second();
    expect([busy.busy(), app.hasAttribute('aria-busy')]).toEqual([false, false]);
    const third = busy.hold();
    expect(app.getAttribute('aria-busy')).toBe('true');
    third();
  });
});
