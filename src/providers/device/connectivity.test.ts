/*
 * Drives the online signal through a fake window: its value at start, after events, once listening
 * has ended, and without a window.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { CONNECTIVITY_WINDOW, Connectivity } from './connectivity';
import { FakeConnectivityWindow } from '../../testing/web-app-fakes';

function setup(win: FakeConnectivityWindow | null) {
  // The window must be provided before the inject below, since the constructor reads it once and
  // subscribes there.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: CONNECTIVITY_WINDOW, useValue: win }],
  });
  return TestBed.inject(Connectivity);
}

describe('Connectivity', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('starts from what the system says at start: %s', (_, online) => {
    expect(setup(new FakeConnectivityWindow(online)).online()).toBe(online);
  });

  it('follows the offline and online events, and stops listening when the app goes', () => {
    const win = new FakeConnectivityWindow();
    const connectivity = setup(win);
    win.go(false);
    expect(connectivity.online()).toBe(false);
    win.go(true);
    expect(connectivity.online()).toBe(true);

    // Destroying the injector runs the onDestroy callback that removes both listeners, so going
    // offline afterwards leaves the signal at true.
    TestBed.resetTestingModule();
    win.go(false);
    expect(connectivity.online()).toBe(true);
  });

  it('says online where there is no window to ask', () => {
    expect(setup(null).online()).toBe(true);
  });
});
