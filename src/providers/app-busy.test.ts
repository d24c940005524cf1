import { TestBed } from '@angular/core/testing';
import { AppBusy } from './app-busy';

describe('AppBusy', () => {
  afterEach(() => document.querySelectorAll('ion-app').forEach((app) => app.remove()));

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
