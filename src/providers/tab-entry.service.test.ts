/*
 * Pins down which listener hears of it when a screen is reported shown on a tab. `enter` names the
 * tab and, for a pushed screen, its class; `entries` is asked for by the tab's root, or by a
 * pushed screen with its own instance. Reports and subscriptions come in both orders, because an
 * entry can wait for a listener that arrives later. Every test builds its own service, so nothing
 * pending carries over.
 */
import { TabEntryService, TabName } from './tab-entry.service';

class PickerScreen {}
class DetailScreen {}

describe('TabEntryService', () => {
  // Numbers the deliveries, so `seen` at [1, 2] means two entries so far. Without `screen` the
  // listener counts as the tab's root; `stop` plays the destruction of a screen.
  function record(service: TabEntryService, tab: TabName, screen?: object) {
    const seen: number[] = [];
    let count = 0;
    const subscription = service.entries(tab, screen).subscribe(() => seen.push(++count));
    return { seen, stop: () => subscription.unsubscribe() };
  }

  it('delivers an entry reported before the root screen listens once it subscribes, and later ones at once', () => {
    const service = new TabEntryService();
    service.enter('home');
    const home = record(service, 'home');
    expect(home.seen).toEqual([1]);
    service.enter('home');
    // Nobody listens on inbox yet: home must not get this entry, and it waits for the subscription
    // below.
    service.enter('inbox');
    expect(home.seen).toEqual([1, 2]);
    const inbox = record(service, 'inbox');
    expect(inbox.seen).toEqual([1]);
  });

  it('gives a pushed screen its first show and every return while it is on top, and nothing to the root then', () => {
    const service = new TabEntryService();
    const root = record(service, 'inbox');
    const picker = new PickerScreen();
    const pushed = record(service, 'inbox', picker); // constructor of the pushed screen
    service.enter('inbox', PickerScreen); // the push has finished: first show
    expect(pushed.seen).toEqual([1]);
    service.enter('home'); // another tab: nothing for the inbox screens
    service.enter('inbox', PickerScreen); // back to the tab, the picker still on top
    expect(pushed.seen).toEqual([1, 2]);
    service.enter('inbox', DetailScreen); // a screen that does not listen is pushed above it
    service.enter('inbox', PickerScreen); // ...and gone again: a return to the picker
    expect(pushed.seen).toEqual([1, 2, 3]);
    expect(root.seen).toEqual([]);
    pushed.stop(); // popped and destroyed
    // With the picker unsubscribed, an entry without a class reaches the root, whose first number
    // is 1 because it got none of the earlier ones.
    service.enter('inbox');
    expect(root.seen).toEqual([1]);
  });

  it('delivers the first show to a pushed screen that subscribes after the tab bar reported it', () => {
    const service = new TabEntryService();
    service.enter('announcement', PickerScreen);
    const late = record(service, 'announcement', new PickerScreen());
    expect(late.seen).toEqual([1]);
    // a pending entry is for that class only, and only once
    service.enter('announcement', PickerScreen);
    expect(late.seen).toEqual([1, 2]);
    service.enter('announcement', DetailScreen);
    // The entry left pending is for DetailScreen, so a new picker gets neither that nor a replay
    // of those `late` already received.
    expect(record(service, 'announcement', new PickerScreen()).seen).toEqual([]);
  });

  it('with two screens of one class on a stack, only the upper one (the latest alive) gets the entry', () => {
    const service = new TabEntryService();
    const lower = record(service, 'home', new PickerScreen());
    const upper = record(service, 'home', new PickerScreen());
    service.enter('home', PickerScreen);
    expect([lower.seen, upper.seen]).toEqual([[], [1]]);
    upper.stop();
    service.enter('home', PickerScreen);
    expect([lower.seen, upper.seen]).toEqual([[1], [1]]);
  });

  it('keeps the tabs apart and forgets pending entries on reset', () => {
    const service = new TabEntryService();
    const picker = record(service, 'inbox', new PickerScreen());
    // Same class, different tab: the class alone does not make a match.
    service.enter('workorder', PickerScreen);
    expect(picker.seen).toEqual([]);
    service.enter('payment');
    // Without the reset, the payment entry would go to the first subscriber, as in the first test.
    service.reset();
    expect(record(service, 'payment').seen).toEqual([]);
  });

  it('enters the screen reported on show last again, and nothing once the tab bar is new', () => {
    const service = new TabEntryService();
    const home = record(service, 'home');
    const inboxRoot = record(service, 'inbox');
    const picker = record(service, 'inbox', new PickerScreen());
    expect(service.enterAgain()).toBe(false);
    service.enter('home');
    service.enter('inbox', PickerScreen);
    expect(service.enterAgain()).toBe(true);
    // The picker was reported last, so it alone goes from 1 to 2; home keeps its single entry.
    expect([home.seen, inboxRoot.seen, picker.seen]).toEqual([[1], [], [1, 2]]);
    picker.stop();
    // The screen reported last no longer listens, so there is nothing to enter again.
    expect(service.enterAgain()).toBe(false);
    service.reset();
    service.enter('home');
    service.reset();
    expect(service.enterAgain()).toBe(false);
    // The second number comes from the `enter` between the two resets: a reset forgets what was
    // reported but leaves subscriptions alive.
    expect(home.seen).toEqual([1, 2]);
  });
});
