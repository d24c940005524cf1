/*
 * Checks the pure list functions behind the read trackers: a refresh merges offered IDs into a
 * stored list, and an update changes one entry by status. The tables share one pattern: build a
 * short list, run the function, then compare the new list and its unread count, and in the first
 * two tables also that the input stayed as it was. Later tests cover IDs that are not integers,
 * the helper functions, and the cost of a refresh on large inputs.
 */
import { Tracker } from '../../shared/models';
import {
  applyMailUpdate,
  applyNewsUpdate,
  countUnread,
  refreshMailList,
  refreshNewsList,
  replaceContents,
  trackerText,
  unreadMarks,
} from './tracker-lists';

/**
 * The ID is taken as unknown and cast, so that rows can build entries the Tracker type would
 * refuse, such as r('3') or u(null).
 */
const r = (ID: unknown): Tracker => ({ ID: ID as number, IsRead: true });
const u = (ID: unknown): Tracker => ({ ID: ID as number, IsRead: false });

/** A list written as entries like "3r 2u": (3 read, 2 unread). */
function L(entries: string): Tracker[] {
  // The last character is the state and the rest is the ID: "3r" gives ID 3, read. Any ending
  // other than "r" gives an unread entry.
  return entries
    .split(' ')
    .filter(Boolean)
    .map((e) => (e.endsWith('r') ? r(Number(e.slice(0, -1))) : u(Number(e.slice(0, -1)))));
}

describe('refreshNewsList and refreshMailList', () => {
  // First row traced: with 4 and 3 offered against "3r 2u", entry 2 is filtered out, 3 stays read
  // in its old place, and 4 is appended unread, so the list is "3r 4u" and the badge 1. The
  // offered order matters just for appended entries.
  it.each<[string, typeof refreshNewsList, unknown[], Tracker[], Tracker[], number]>([
    ['news: removed item leaves, new one comes unread', refreshNewsList, [4, 3], L('3r 2u'), L('3r 4u'), 1],
    ['news: no IDs empties the list', refreshNewsList, [], L('3r 2u'), [], 0],
    ['news: new IDs appended in their order', refreshNewsList, [9, 1, 8], L('1r'), L('1r 9u 8u'), 2],
    ['news: all entries of a removed ID go', refreshNewsList, [3], L('3r 7u 7r 3u'), L('3r 3u'), 1],
    ['news: an ID offered twice gets one entry', refreshNewsList, [5, 5], [], L('5u'), 1],
    ['news: IDs compared exactly', refreshNewsList, [3], [r('3')], L('3u'), 1],
    ['mail: entry no longer offered stays and counts', refreshMailList, [5], L('2u'), L('2u 5u'), 2],
    ['mail: existing entries keep their state', refreshMailList, [2, 6], L('2r 2r'), L('2r 2r 6u'), 1],
    ['mail: a numeric text is no ID', refreshMailList, ['2'], L('2r'), L('2r'), 0],
  ])('%s', (_name, refresh, ids, list, expected, badge) => {
    // A deep copy taken before the call, because a change made inside a shared entry object would
    // also show in a shallow copy and go unnoticed.
    const before = structuredClone(list);
    const result = refresh(ids as number[], list);
    expect(result.list).toEqual(expected);
    expect(result.badge).toBe(badge);
    expect(list).toEqual(before);
  });

  it('keeps the members an entry had, in their order', () => {
    const entry = { ID: 3, Extra: 'x', IsRead: true, Seen: null };
    const { list } = refreshNewsList([3, 4], [entry]);
    // toBe asks for the very same object: a refresh passes kept entries on without copying them.
    // The text check below adds the member order, which toEqual does not compare.
    expect(list[0]).toBe(entry);
    expect(trackerText(list)).toBe(
      '[{"ID":3,"Extra":"x","IsRead":true,"Seen":null},{"ID":4,"IsRead":false}]',
    );
  });

  it.each([
    ['an ID list that is not a list', null, []],
    ['a tracker list that is not a list', [], 'x'],
    ['a tracker list with an entry that is not an object', [1], [r(1), null]],
  ])('throws for %s', (_name, ids, list) => {
    // The ID list is checked before the tracker list, and both checks run before any merging, so a
    // bad argument throws rather than giving a partial list.
    expect(() => refreshNewsList(ids as number[], list as Tracker[])).toThrow(TypeError);
    expect(() => refreshMailList(ids as number[], list as Tracker[])).toThrow(TypeError);
  });
});

describe('applyNewsUpdate and applyMailUpdate', () => {
  // The columns are the function, stored list, ID, status, and expected list. Statuses 2 and 3
  // separate the two functions: news leaves the list alone, while mail removes the first match or
  // appends a read entry.
  it.each<[string, typeof applyNewsUpdate, Tracker[] | null, unknown, number, Tracker[]]>([
    ['news 1 on unread marks read', applyNewsUpdate, L('3u 4u'), 4, 1, L('3u 4r')],
    ['news 1 on read changes nothing', applyNewsUpdate, L('3r 4u'), 3, 1, L('3r 4u')],
    ['news 2 changes nothing', applyNewsUpdate, L('3u'), 3, 2, L('3u')],
    ['news 3 changes nothing', applyNewsUpdate, L('3u'), 3, 3, L('3u')],
    ['news 1 marks only the first entry', applyNewsUpdate, L('3u 3u'), 3, 1, L('3r 3u')],
    ['news 1 on an unknown ID changes nothing', applyNewsUpdate, L('3u'), 8, 1, L('3u')],
    ['news IDs compared exactly', applyNewsUpdate, L('3u'), '3', 1, L('3u')],
    ['news absent list is empty', applyNewsUpdate, null, 3, 1, []],
    ['mail 1 on unread marks read', applyMailUpdate, L('2u 5u'), 2, 1, L('2r 5u')],
    ['mail 2 on unread removes', applyMailUpdate, L('2u 5u'), 2, 2, L('5u')],
    ['mail 2 on read removes', applyMailUpdate, L('2r 5u'), 2, 2, L('5u')],
    ['mail 2 removes only the first entry', applyMailUpdate, L('2r 5u 2r'), 2, 2, L('5u 2r')],
    ['mail 2 on an unknown ID changes nothing', applyMailUpdate, L('2u'), 9, 2, L('2u')],
    ['mail 3 appends read even when present', applyMailUpdate, L('2u'), 2, 3, L('2u 2r')],
    ['mail 3 on an absent list', applyMailUpdate, null, 7, 3, L('7r')],
    ['mail unknown status changes nothing', applyMailUpdate, L('2u'), 2, 4, L('2u')],
    ['mail IDs compared exactly', applyMailUpdate, L('2u'), '2', 2, L('2u')],
  ])('%s', (_name, apply, list, id, status, expected) => {
    const before = structuredClone(list);
    const result = apply(list, id as number, status);
    expect(result.list).toEqual(expected);
    // The expected badge is counted from the expected list, so no row states it: "3u 4r" must come
    // with 1.
    expect(result.badge).toBe(expected.filter((e) => !e.IsRead).length);
    expect(list).toEqual(before);
  });

  it('keeps the members of an entry marked read', () => {
    const { list } = applyNewsUpdate([{ ID: 3, IsRead: false, Extra: 1 }], 3, 1);
    // IsRead keeps its place before Extra, since overriding a key after an object spread changes
    // the value but not the key's position.
    expect(trackerText(list)).toBe('[{"ID":3,"IsRead":true,"Extra":1}]');
  });

  it('throws for a stored value that is not a list', () => {
    expect(() => applyNewsUpdate('ERROR' as unknown as Tracker[], 3, 1)).toThrow(TypeError);
    // Status 3 only appends, yet it throws here too: the stored value is checked before the status
    // is looked at.
    expect(() => applyMailUpdate({} as unknown as Tracker[], 3, 3)).toThrow(TypeError);
  });
});

describe('IDs that are not integers', () => {
  // Numeric texts and real numbers are both covered: NaN, 1.5 and Infinity have the type number,
  // so a typeof test alone would let them in.
  const NOT_IDS = ['7', null, 'abc', NaN, 1.5, Infinity, undefined];

  it.each([
    ['news', refreshNewsList],
    ['mail', refreshMailList],
  ])('%s refresh: offered ones and stored entries with one are left out and named', (_name, refresh) => {
    const result = refresh([4, ...NOT_IDS, 5] as number[], [r(4), r('4'), u(null)]);
    expect(result.list).toEqual([r(4), u(5)]);
    expect(result.badge).toBe(1);
    // Stored entries are filtered before the offered IDs are walked, so their IDs '4' and null
    // come first, followed by the offered ones in their order.
    expect(result.skipped).toEqual(['4', null, ...NOT_IDS]);
    expect(trackerText(result.list)).toBe('[{"ID":4,"IsRead":true},{"ID":5,"IsRead":false}]');
  });

  // An update also cleans the stored list. In the fourth row the entry with null is dropped and
  // reported, then ID 2 is removed, which leaves an empty list and a badge of 0.
  it.each<[string, typeof applyNewsUpdate, Tracker[], unknown, number, Tracker[], unknown[]]>([
    ['mail 3 with "7" adds nothing', applyMailUpdate, L('2u'), '7', 3, L('2u'), ['7']],
    ['mail 3 with NaN adds nothing', applyMailUpdate, L('2u'), NaN, 3, L('2u'), [NaN]],
    ['mail 3 with null adds nothing', applyMailUpdate, L('2u'), null, 3, L('2u'), [null]],
    ['mail 2 drops a stored entry with null', applyMailUpdate, [r(null), u(2)], 2, 2, [], [null]],
    ['news 1 drops a stored entry with "3"', applyNewsUpdate, [u('3'), u(3)], 3, 1, L('3r'), ['3']],
    ['news 1 with "abc" changes nothing', applyNewsUpdate, L('3u'), 'abc', 1, L('3u'), ['abc']],
  ])('update: %s', (_name, apply, list, id, status, expected, skipped) => {
    const result = apply(list, id as number, status);
    expect(result.list).toEqual(expected);
    expect(result.badge).toBe(expected.filter((e) => !e.IsRead).length);
    expect(result.skipped).toEqual(skipped);
  });

  it('the marks shown without a stored list: every offered item unread, integers only', () => {
    // The text '5' is skipped and the second 5 already has an entry, so four offered values give
    // two marks.
    expect(unreadMarks([5, '5', 6, 5] as number[])).toEqual(L('5u 6u'));
  });
});

describe('countUnread, trackerText and replaceContents', () => {
  // A missing IsRead and the text 'true' both count as unread, which together with entry 2 makes
  // 3.
  it('counts every entry whose IsRead is not exactly true', () => {
    expect(
      countUnread([
        r(1),
        u(2),
        { ID: 3 } as unknown as Tracker,
        { ID: 4, IsRead: 'true' } as unknown as Tracker,
      ]),
    ).toBe(3);
  });

  it('writes compact JSON in list order', () => {
    expect(trackerText([r(3), u(4)])).toBe('[{"ID":3,"IsRead":true},{"ID":4,"IsRead":false}]');
    expect(trackerText([])).toBe('[]');
  });

  // Code that holds a reference to the array sees the new contents, because the length and
  // elements change in place. Both directions matter: a shorter source must leave no old tail
  // behind.
  it('replaces the contents of the same array, shorter or longer', () => {
    const target = [1, 2, 3];
    replaceContents(target, [9]);
    expect(target).toEqual([9]);
    replaceContents(target, [4, 5, 6, 7]);
    expect(target).toEqual([4, 5, 6, 7]);
  });
});

describe('refresh cost', () => {
  /** Wraps an array so that every read of an element is counted. */
  function counted<T>(items: T[], counter: { reads: number }): T[] {
    // Array elements reach the get trap as string keys such as "12", while "length" and method
    // names do not match the pattern and are not counted. Array.isArray accepts a proxy of an
    // array, so the argument checks still pass.
    return new Proxy(items, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) counter.reads++;
        return Reflect.get(target, key, receiver);
      },
    });
  }

  it.each([
    ['news', refreshNewsList],
    ['mail', refreshMailList],
  ])('%s refresh reads each ID and entry a bounded number of times', (_name, refresh) => {
    const n = 2000;
    const counter = { reads: 0 };
    const ids = Array.from({ length: n }, (_, i) => i);
    // Entry IDs run from 1000 to 2999 against offered IDs 0 to 1999, so half of each side matches
    // and the keep, remove and append paths all get work. The limit below is 40,000 reads, ten for
    // each of the 4,000 elements.
    const list = Array.from({ length: n }, (_, i) => (i % 2 ? r(i + n / 2) : u(i + n / 2)));
    refresh(counted(ids, counter), counted(list, counter));
    // A nested scan would read about n * n / 2 = 2,000,000 elements.
    expect(counter.reads).toBeLessThan(10 * 2 * n);
  });

  it('refreshes 100,000 IDs against 100,000 entries in well under a second', () => {
    // Linear work takes tens of milliseconds here; a nested scan anywhere would take many seconds.
    const n = 100_000;
    const ids = Array.from({ length: n }, (_, i) => i);
    const list = Array.from({ length: n }, (_, i) => ({ ID: n / 2 + i, IsRead: i % 2 === 0 }));
    const start = performance.now();
    const news = refreshNewsList(ids, list);
    const mail = refreshMailList(ids, list);
    expect(performance.now() - start).toBeLessThan(1000);
    // Entries cover 50,000 to 149,999. News keeps the 50,000 still offered and appends 50,000,
    // giving n; mail keeps all 100,000 and appends 50,000, giving n + n / 2.
    expect([news.list.length, mail.list.length]).toEqual([n, n + n / 2]);
  });
});
