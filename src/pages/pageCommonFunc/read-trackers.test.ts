/*
 * Runs the refreshes and updates of ReadTrackers against an in-memory store and checks four
 * outcomes together: what is stored, what is published, what the call completes with and which
 * alerts appear. The outer setup subscribes to both badge topics and collects their values in
 * published, so a test can also prove that a topic stayed silent. Seeding bypasses the store's
 * write log, which leaves store.writes to the operation under test. Most cases are table rows that
 * pick their keys and topic by kind. The later groups delay or reject store calls to pin down the
 * write order and the failure results.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { EventBus } from '../../providers/event-bus';
import { Tracker } from '../../shared/models';
import { MemoryStore, fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { EVENT_ANNOUNCEMENT_BADGE, EVENT_PRIVATE_MAIL_MESSAGE_BADGE, STORE_KEYS } from './store-keys';
import { ReadTrackers, TRACKER_ERROR, TRACKER_NO_LIST, isTrackerText } from './read-trackers';

type Kind = 'news' | 'mail';

/**
 * Pairs each kind with its two store keys and its topic, so one table row can drive either list.
 * The pairing has to match NEWS and MAIL in read-trackers.ts.
 */
const KEYS = {
  news: {
    list: STORE_KEYS.lsAnnouncementTrackers,
    badge: STORE_KEYS.lsAnnouncementBadge,
    topic: EVENT_ANNOUNCEMENT_BADGE,
  },
  mail: {
    list: STORE_KEYS.lsPrivateMailMessageTrackers,
    badge: STORE_KEYS.lsPrivateMailMessageBadge,
    topic: EVENT_PRIVATE_MAIL_MESSAGE_BADGE,
  },
};

/** A list written as entries like "3r 2u": (3 read, 2 unread). */
function L(entries: string): Tracker[] {
  // "3r 2u" splits into "3r" and "2u"; the last character gives IsRead and the rest the ID, so
  // "3r" becomes ID 3, read. The filter makes an empty string an empty list. ID is set before
  // IsRead because tests compare JSON.stringify of the result with the returned text, where member
  // order counts.
  return entries
    .split(' ')
    .filter(Boolean)
    .map((e) => ({ ID: Number(e.slice(0, -1)), IsRead: e.endsWith('r') }));
}

describe('ReadTrackers', () => {
  let trackers: ReadTrackers;
  let store: MemoryStore;
  let published: Record<string, number[]>;
  let subscriptions: Subscription[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestServices() });
    useCatalogue('en');
    trackers = TestBed.inject(ReadTrackers);
    store = fakes().store;
    // Both topics get an array up front: the subscriptions are made from these keys, and a topic
    // without events must compare equal to an empty array.
    published = { [EVENT_ANNOUNCEMENT_BADGE]: [], [EVENT_PRIVATE_MAIL_MESSAGE_BADGE]: [] };
    const events = TestBed.inject(EventBus);
    subscriptions = Object.keys(published).map((topic) =>
      events.listen(topic).subscribe((value) => published[topic].push(value)),
    );
  });

  // Tests that add a listener of their own push it into the same array, so it ends here too.
  afterEach(() => subscriptions.forEach((s) => s.unsubscribe()));

  /** Puts a list (and a badge, when given) in the store without logging writes. */
  function seed(kind: Kind, list: unknown, badge?: number): void {
    store.data.set(KEYS[kind].list, list);
    // Without a badge argument the key stays absent, which is a different case from a stored 0.
    if (badge !== undefined) store.data.set(KEYS[kind].badge, badge);
  }

  /** Checks what is stored under both keys of a kind, what was published, and that no alert came. */
  async function expectState(
    kind: Kind,
    list: Tracker[],
    badge: number,
    publications: number[],
  ): Promise<void> {
    expect(store.data.get(KEYS[kind].list)).toEqual(list);
    expect(store.data.get(KEYS[kind].badge)).toBe(badge);
    expect(published[KEYS[kind].topic]).toEqual(publications);
    // The other kind's topic must stay silent, which would show keys or topics mixed up between
    // news and mail.
    expect(published[KEYS[kind === 'news' ? 'mail' : 'news'].topic]).toEqual([]);
    // ReadTrackers starts an alert without waiting for it, so one could still appear after the
    // operation has completed. Checking before the flush might miss it.
    await flush();
    expect(fakes().alerts.shown).toEqual([]);
  }

  describe('refreshes', () => {
    it('news: drops removed items, adds new ones unread, completes with the text', async () => {
      // 2 is not on offer and goes, 3 keeps its read mark, and 4 is appended unread, which gives a
      // badge of 1. The result follows the order of the old list, not that of the IDs.
      const text = await trackers.refreshAnnouncementTrackers([4, 3], L('3r 2u'));
      expect(text).toBe('[{"ID":3,"IsRead":true},{"ID":4,"IsRead":false}]');
      await expectState('news', L('3r 4u'), 1, [1]);
    });

    it('news: an empty ID list empties the list and publishes 0', async () => {
      // The seeded list differs from the one passed in, to show that a refresh works from its
      // argument and replaces what was stored. A badge of 0 is still published.
      seed('news', L('1u'), 1);
      expect(await trackers.refreshAnnouncementTrackers([], L('3r 2u'))).toBe('[]');
      await expectState('news', [], 0, [0]);
    });

    it('news: keeps the members an entry had in the text', async () => {
      const text = await trackers.refreshAnnouncementTrackers([3], [{ ID: 3, IsRead: true, Subject: 's' }]);
      expect(text).toBe('[{"ID":3,"IsRead":true,"Subject":"s"}]');
    });

    it('mail: keeps a message no longer offered, counts it, completes with true', async () => {
      // 2 is not among the offered IDs but stays, and 5 joins it unread, hence a badge of 2. The
      // news refresh would have dropped 2.
      expect(await trackers.refreshPrivateMailMessageTrackers([5], L('2u'))).toBe(true);
      await expectState('mail', L('2u 5u'), 2, [2]);
    });

    it.each<[string, (t: ReadTrackers, list: Tracker[]) => Promise<unknown>, Tracker[]]>([
      ['news', (t, list) => t.refreshAnnouncementTrackers([4, 3], list), L('3r 4u')],
      ['mail', (t, list) => t.refreshPrivateMailMessageTrackers([4, 3], list), L('3r 2u 4u')],
    ])("%s: the caller's array is the refreshed list afterwards", async (_kind, refresh, expected) => {
      // The test holds on to the array it passed in. A refresh that stored a new array without
      // refilling this one would leave it at 3r 2u.
      const list = L('3r 2u');
      await refresh(trackers, list);
      expect(list).toEqual(expected);
    });
  });

  describe('updates', () => {
    // [name, kind, stored list or null, stored badge or null, (id, status) steps, list, badge, publications]
    it.each<[string, Kind, string | null, number | null, [unknown, number][], string, number, number[]]>([
      ['1 on an unread entry lowers the badge by one', 'news', '3u 4u', 2, [[3, 1]], '3r 4u', 1, [1]],
      ['1 on a read entry writes and publishes the same', 'news', '3r 4u', 1, [[3, 1]], '3r 4u', 1, [1]],
      [
        '2 and 3 change nothing on news',
        'news',
        '3u',
        1,
        [
          [3, 2],
          [3, 3],
        ],
        '3u',
        1,
        [1, 1],
      ],
      ['1 on an unread message lowers the badge by one', 'mail', '2u 5u', 2, [[2, 1]], '2r 5u', 1, [1]],
      ['2 on an unread message removes it, badge - 1', 'mail', '2u 5u', 2, [[2, 2]], '5u', 1, [1]],
      ['2 on a read message only removes it', 'mail', '2r 5u', 1, [[2, 2]], '5u', 1, [1]],
      [
        '3 twice adds two read entries, same badge',
        'mail',
        '2u',
        1,
        [
          [9, 3],
          [9, 3],
        ],
        '2u 9r 9r',
        1,
        [1, 1],
      ],
      ['an absent badge is recomputed from the list', 'news', '3u 4u', null, [[3, 1]], '3r 4u', 1, [1]],
      ['a badge out of step is recomputed', 'mail', '2u', 5, [[2, 1]], '2r', 0, [0]],
      ['1 for an unknown ID leaves list and badge', 'news', '3u', 1, [[8, 1]], '3u', 1, [1]],
      ['2 for an unknown ID leaves list and badge', 'mail', '2u', 1, [[8, 2]], '2u', 1, [1]],
      ['IDs compared exactly: "3" is not 3', 'news', '3u', 1, [['3', 1]], '3u', 1, [1]],
    ])('%s (%s)', async (_name, kind, list, badge, steps, expected, expectedBadge, publications) => {
      // The null of a table row becomes undefined here, so seed leaves the badge key out instead
      // of storing null.
      if (list !== null) seed(kind, L(list), badge ?? undefined);
      let result: unknown;
      // Each step is awaited because it starts from what the previous one stored. Adding 9 twice
      // goes from 2u to 2u 9r to 2u 9r 9r and publishes 1 both times. Only the last step's text is
      // kept for the check.
      for (const [id, status] of steps) {
        result =
          kind === 'news'
            ? await trackers.updateAnnouncementTracker(id as number, status)
            : await trackers.updatePrivateMailMessageTracker(id as number, status);
      }
      expect(result).toBe(JSON.stringify(L(expected)));
      await expectState(kind, L(expected), expectedBadge, publications);
    });

    it.each<[Kind, number, number | undefined]>([
      ['news', 1, undefined],
      ['mail', 1, undefined],
      ['mail', 2, 3],
      ['mail', 3, 0],
    ])(
      'with no list stored (%s, status %s) nothing is written or published: NO-LIST, no text',
      async (kind, status, badge) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // A badge alone does not stand in for a list: the update gives up as soon as the list read
        // yields null, even for status 3, which would otherwise add an entry.
        if (badge !== undefined) store.data.set(KEYS[kind].badge, badge);
        const result =
          kind === 'news'
            ? await trackers.updateAnnouncementTracker(7, status)
            : await trackers.updatePrivateMailMessageTracker(7, status);
        expect(result).toBe(TRACKER_NO_LIST);
        expect(isTrackerText(result)).toBe(false);
        expect(store.writes).toEqual([]);
        // Asking for the key itself also rules out an empty list having been stored.
        expect(store.data.has(KEYS[kind].list)).toBe(false);
        expect(published).toEqual({ [KEYS.news.topic]: [], [KEYS.mail.topic]: [] });
        await flush();
        expect(fakes().alerts.shown).toEqual([]);
        expect(warn).toHaveBeenCalledWith(expect.stringMatching(/no list is stored/));
        warn.mockRestore();
      },
    );

    it('keeps the members of an entry marked read in the text', async () => {
      // Marking an entry read changes IsRead and has to carry over members that the operation does
      // not know.
      seed('news', [{ ID: 3, IsRead: false, Extra: 'a' }], 1);
      expect(await trackers.updateAnnouncementTracker(3, 1)).toBe('[{"ID":3,"IsRead":true,"Extra":"a"}]');
    });
  });

  /** One call of each operation on a seeded list (1u 2u) or on a list of its own; each leaves badge 1. */
  const OPS: [string, Kind, (t: ReadTrackers) => Promise<unknown>][] = [
    ['refreshAnnouncementTrackers', 'news', (t) => t.refreshAnnouncementTrackers([1, 2], L('1r'))],
    ['updateAnnouncementTracker', 'news', (t) => t.updateAnnouncementTracker(1, 1)],
    [
      'refreshPrivateMailMessageTrackers',
      'mail',
      (t) => t.refreshPrivateMailMessageTrackers([1, 2], L('1r')),
    ],
    ['updatePrivateMailMessageTracker', 'mail', (t) => t.updatePrivateMailMessageTracker(1, 2)],
  ];

  it.each(OPS)(
    '%s writes the list, then the badge, and publishes once both are stored',
    async (_op, kind, run) => {
      // One unread entry remains in each case: news status 1 gives 1r 2u, mail status 2 gives 2u,
      // and the refreshes turn their own 1r with IDs 1 and 2 into 1r 2u.
      seed(kind, L('1u 2u'), 2);
      const keys = KEYS[kind];
      // Each write finishes a macrotask after it was called, so a write that is not waited for shows.
      const set = store.set.bind(store);
      // Counts writes that have started but not finished. If save did not await the list write,
      // the badge write would start while the count is 1 and set overlapped.
      let inFlight = 0;
      let overlapped = false;
      store.set = async (key, value) => {
        if (inFlight++ > 0) overlapped = true;
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The data changes only now, after the timer. A badge published before its write had
        // finished would make the listener below read the seeded 2 instead of 1.
        await set(key, value);
        inFlight--;
      };
      // Collects what a listener finds in the store at the moment of the event. The list is cloned
      // so that a later change to the same array cannot alter the snapshot.
      const seen: unknown[] = [];
      subscriptions.push(
        TestBed.inject(EventBus)
          .listen(keys.topic)
          .subscribe((badge) =>
            seen.push({
              badge,
              list: structuredClone(store.data.get(keys.list)),
              stored: store.data.get(keys.badge),
            }),
          ),
      );
      await run(trackers);
      expect(store.writes.map((w) => w.key)).toEqual([keys.list, keys.badge]);
      expect(overlapped).toBe(false);
      // A single entry also proves that there was one publication, made when both keys already
      // held the new state.
      expect(seen).toEqual([{ badge: 1, list: store.writes[0].value, stored: 1 }]);
    },
  );

  describe('failures', () => {
    // The operations log each failure with console.error; silencing it keeps expected errors out
    // of the test output.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    // Checks for exactly one alert, naming op, and for no publication on either topic. The fixed
    // sentence is cut off first, so a pattern starting with ^ is matched against the error detail
    // alone.
    function expectFailure(op: string, detail: string | RegExp): void {
      const { alerts } = fakes();
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.shown[0].header).toBe('Error');
      const message = `Error occured while calling ${op}. Please contact support. `;
      expect(alerts.shown[0].message?.startsWith(message)).toBe(true);
      expect(alerts.shown[0].message?.slice(message.length)).toMatch(detail);
      expect(published).toEqual({ [KEYS.news.topic]: [], [KEYS.mail.topic]: [] });
    }

    // The casts let values through that the types forbid. The two update rows take their list from
    // the store, so they seed a value that is not a list before making the call.
    it.each<[string, (t: ReadTrackers) => Promise<unknown>]>([
      ['refreshAnnouncementTrackers', (t) => t.refreshAnnouncementTrackers(null as never, [])],
      ['refreshAnnouncementTrackers', (t) => t.refreshAnnouncementTrackers([1], 'x' as never)],
      [
        'refreshPrivateMailMessageTrackers',
        (t) => t.refreshPrivateMailMessageTrackers(undefined as never, []),
      ],
      ['refreshPrivateMailMessageTrackers', (t) => t.refreshPrivateMailMessageTrackers([1], [null] as never)],
      ['updateAnnouncementTracker', (t) => (seed('news', 'ERROR'), t.updateAnnouncementTracker(1, 1))],
      [
        'updatePrivateMailMessageTracker',
        (t) => (seed('mail', { ID: 1 }), t.updatePrivateMailMessageTracker(1, 3)),
      ],
    ])('%s: a bad argument or stored value is reported, nothing written', async (op, run) => {
      expect(await run(trackers)).toBe(TRACKER_ERROR);
      await flush();
      // An empty write log means that the unusable stored value was left in place, not overwritten
      // with a new list.
      expect(store.writes).toEqual([]);
      expectFailure(op, /^TypeError: /);
    });

    // The first column is the name expected in the alert: a failed read is reported under the
    // getter, not the operation. The badge rows matter because an update reads the stored badge
    // without using its value, yet still fails if that read does.
    it.each<[string, string, (t: ReadTrackers) => Promise<unknown>]>([
      ['getLocalAnnouncementTrackers', KEYS.news.list, (t) => t.updateAnnouncementTracker(1, 1)],
      ['getLocalAnnouncementBadge', KEYS.news.badge, (t) => t.updateAnnouncementTracker(1, 1)],
      ['getLocalPrivateMailMessageTrackers', KEYS.mail.list, (t) => t.updatePrivateMailMessageTracker(1, 3)],
      ['getLocalPrivateMailMessageBadge', KEYS.mail.badge, (t) => t.updatePrivateMailMessageTracker(1, 2)],
    ])(
      'a failed read (%s) ends the update with ERROR: nothing written, one alert',
      async (getter, key, run) => {
        seed('news', L('1u'), 1);
        seed('mail', L('1u'), 1);
        const get = store.get.bind(store);
        // Only the key under test is rejected. In the badge rows the list read therefore succeeds
        // first, and the update must still stop before writing.
        store.get = (asked) => (asked === key ? Promise.reject(new Error('locked')) : get(asked));
        expect(await run(trackers)).toBe(TRACKER_ERROR);
        await flush();
        expect(store.writes).toEqual([]);
        expectFailure(getter, /^Error: locked$/);
      },
    );

    it("a refresh that fails leaves the caller's array as it was", async () => {
      // The null entry makes working out the new list fail. Offering only ID 2 would have dropped
      // entry 1, so a change made too early would be visible.
      const list = [L('1u')[0], null] as Tracker[];
      await trackers.refreshAnnouncementTrackers([2], list);
      expect(list).toEqual([L('1u')[0], null]);
    });

    it.each(OPS)('%s: a failed write is reported and completes with ERROR', async (op, kind, run) => {
      seed(kind, L('1u 2u'), 2);
      // The list write comes first and fails, so nothing is published. Write errors are not a
      // StoreReadFailure, so the alert names the operation itself.
      store.failWrites = new Error('disk full');
      expect(await run(trackers)).toBe(TRACKER_ERROR);
      await flush();
      expectFailure(op, /^Error: disk full$/);
    });

    it('a failed badge write leaves the list written and publishes nothing', async () => {
      seed('news', L('1u'), 1);
      const set = store.set.bind(store);
      // The list write goes through and is not rolled back: the store then holds 1r beside the old
      // badge of 1. The next successful operation corrects this, because the badge is computed
      // from the list.
      store.set = (key, value) =>
        key === KEYS.news.badge ? Promise.reject(new Error('full')) : set(key, value);
      expect(await trackers.updateAnnouncementTracker(1, 1)).toBe(TRACKER_ERROR);
      await flush();
      expect(store.data.get(KEYS.news.list)).toEqual(L('1r'));
      expectFailure('updateAnnouncementTracker', /^Error: full$/);
    });
  });

  // The last column is the logged IDs in order: those of dropped list entries come before those of
  // the offered IDs. Strings are logged in quotes, which tells "7" from the number 7.
  it.each<[string, Kind, (t: ReadTrackers) => Promise<unknown>, Tracker[], string]>([
    [
      'refreshAnnouncementTrackers',
      'news',
      (t) =>
        t.refreshAnnouncementTrackers([4, '7', null] as number[], [
          ...L('4r'),
          { ID: 'x' as never, IsRead: true },
        ]),
      L('4r'),
      '"x", "7", null',
    ],
    [
      'refreshPrivateMailMessageTrackers',
      'mail',
      (t) => t.refreshPrivateMailMessageTrackers([2, NaN, 'abc'] as number[], L('2u')),
      L('2u'),
      'NaN, "abc"',
    ],
    [
      'updateAnnouncementTracker',
      'news',
      (t) => t.updateAnnouncementTracker('1' as never, 1),
      L('1u 2u'),
      '"1"',
    ],
    [
      'updatePrivateMailMessageTracker',
      'mail',
      (t) => t.updatePrivateMailMessageTracker('9' as never, 3),
      L('1u 2u'),
      '"9"',
    ],
  ])(
    '%s leaves IDs that are not integers out of the list and its text, with a log line',
    async (op, kind, run, list, named) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Only the update rows read this list; since their ID is skipped, it must come back
      // unchanged. The refresh rows replace it with the result of their own arguments.
      seed(kind, L('1u 2u'), 2);
      const result = await run(trackers);
      expect(store.data.get(KEYS[kind].list)).toEqual(list);
      // The mail refresh completes with true and has no text to parse. A failed operation would
      // give a string that is not JSON, so the parse would throw and fail the test.
      if (typeof result === 'string') expect(JSON.parse(result)).toEqual(list);
      expect(warn).toHaveBeenCalledWith(`ReadTrackers: ${op} skipped IDs that are not integers: ${named}`);
      warn.mockRestore();
    },
  );

  // The value true is what a successful mail refresh completes with; it is not a text, so it must
  // be rejected like the two failure strings.
  it.each([
    ['[]', true],
    ['[{"ID":1,"IsRead":true}]', true],
    [TRACKER_ERROR, false],
    [TRACKER_NO_LIST, false],
    [true, false],
    [null, false],
  ])('isTrackerText(%j) is %s', (result, expected) => {
    expect(isTrackerText(result)).toBe(expected);
  });
});
