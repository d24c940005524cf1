/*
 * Checks the grouping, filtering and read mark functions on plain data, with no Angular set-up.
 * Messages made by `mail` go through `constructPrivateMailGroups`, and the resulting groups feed
 * the filter, expansion and group read tests, so a fault in the grouping can show up in those as
 * well. The read mark tests share one set of marks, which they only read. The remaining block
 * compares user names.
 */
import type { PrivateMailMessage, Tracker } from '../../shared/models';
import {
  constructPrivateMailGroups,
  filterGroups,
  isGroupRead,
  isMailRead,
  keepExpanded,
  projectNameOf,
  readMarks,
  sameUser,
} from './mail-groups';

/**
 * ID 1 occurs twice so that the tests can tell the first match from the last: "Duplicate" must
 * never appear as a group's name.
 */
const PROJECTS = [
  { ID: 1, ProjectName: 'Kelvara One' },
  { ID: 2, ProjectName: 'Kelvara Two' },
  { ID: 1, ProjectName: 'Duplicate' },
];

function mail(ID: number, ProjectId: number, MailSubject: string): PrivateMailMessage {
  return {
    ID,
    ProjectId,
    SenderUserName: 'office',
    ReceiverUserName: 'amy',
    UpdatedDateTime: '2017-06-05T15:08:10.133',
    MailSubject,
    MailBody: `Body ${ID}`,
    PrivateMailAttachments: [],
  };
}

/** Each group as "title/project: ids". */
const shape = (mails: PrivateMailMessage[]) =>
  constructPrivateMailGroups(mails, PROJECTS).map(
    (g) => `${g.Title}/${g.ProjectId}: ${g.PrivateMails.map((m) => m.ID).join(',')}`,
  );

describe('constructPrivateMailGroups', () => {
  it.each([
    [
      'A Fee/1, B Fee/2, C Fee/1, D fee/1: A with C, then B, then D',
      [mail(1, 1, 'Fee'), mail(2, 2, 'Fee'), mail(3, 1, 'Fee'), mail(4, 1, 'fee')],
      ['Fee/1: 1,3', 'Fee/2: 2', 'fee/1: 4'],
    ],
    [
      'blanks count',
      [mail(1, 1, 'Fee'), mail(2, 1, 'Fee '), mail(3, 1, ' Fee')],
      ['Fee/1: 1', 'Fee /1: 2', ' Fee/1: 3'],
    ],
    [
      'reply order kept inside a group',
      [mail(9, 1, 'X'), mail(2, 1, 'Y'), mail(5, 1, 'X'), mail(7, 1, 'X')],
      ['X/1: 9,5,7', 'Y/1: 2'],
    ],
    ['no messages', [], []],
    // A subject that is a member name of plain objects must not find a group that is not there.
    [
      'subjects like "constructor" or "__proto__"',
      [mail(1, 1, 'constructor'), mail(2, 1, '__proto__'), mail(3, 1, 'constructor')],
      ['constructor/1: 1,3', '__proto__/1: 2'],
    ],
  ])('%s', (_, mails, expected) => {
    expect(shape(mails)).toEqual(expected);
  });

  it('names each group after the first stored project with its ID (empty when none) and starts it collapsed', () => {
    const groups = constructPrivateMailGroups([mail(1, 1, 'a'), mail(2, 7, 'b'), mail(3, 2, 'c')], PROJECTS);
    expect(groups.map((g) => [g.ProjectName, g.Show])).toEqual([
      ['Kelvara One', false],
      ['', false],
      ['Kelvara Two', false],
    ]);
    expect(constructPrivateMailGroups([mail(1, 1, 'a')], null)[0].ProjectName).toBe('');
    expect(projectNameOf(PROJECTS, 1)).toBe('Kelvara One');
    // IDs are compared strictly, so the text '1' does not find the project with the number 1.
    expect(projectNameOf(PROJECTS, '1')).toBe('');
  });

  it('puts every message of a large list into its group in one pass', () => {
    // 3 and 1000 share no factor, so the pair (i % 3, i % 1000) repeats only after 3000 messages,
    // which gives 3000 groups. The 20000 messages fill six full rounds and 2000 more, so 2000
    // groups hold 7 messages and 1000 hold 6. Messages with ProjectId 0 match no project and still
    // get their groups.
    const mails = Array.from({ length: 20000 }, (_, i) => mail(i, i % 3, `S${i % 1000}`));
    const groups = constructPrivateMailGroups(mails, PROJECTS);
    expect(groups).toHaveLength(3000);
    expect(groups.reduce((n, g) => n + g.PrivateMails.length, 0)).toBe(20000);
  });
});

describe('filterGroups and keepExpanded', () => {
  it('the filter gives the same records, so an expanded group stays expanded', () => {
    const groups = constructPrivateMailGroups([mail(1, 1, 'a'), mail(2, 2, 'b'), mail(3, 1, 'c')], PROJECTS);
    groups[0].Show = true;
    const one = filterGroups(groups, 1);
    expect(one.map((g) => g.Title)).toEqual(['a', 'c']);
    // Identity matters here, not equal content: a copied record would lose touch with the `Show`
    // flag that the page toggles. For 0 the array itself is a copy, hence `toEqual` on the next
    // line.
    expect(one[0]).toBe(groups[0]);
    expect(filterGroups(groups, 0)).toEqual(groups);
    expect(filterGroups(groups, 9)).toEqual([]);
  });

  it('a rebuilt list keeps open the groups of the same subject and project', () => {
    const before = constructPrivateMailGroups([mail(1, 1, 'a'), mail(2, 2, 'a'), mail(3, 1, 'b')], PROJECTS);
    before[0].Show = true;
    // Message 1 is gone and message 4 takes its place under the same subject and project, so a/1
    // must open again although it shares no message with the old group and has moved to the end.
    // a/2 has the same subject but another project and stays closed.
    const after = constructPrivateMailGroups([mail(2, 2, 'a'), mail(3, 1, 'b'), mail(4, 1, 'a')], PROJECTS);
    keepExpanded(before, after);
    expect(after.map((g) => `${g.Title}/${g.ProjectId}:${g.Show}`)).toEqual([
      'a/2:false',
      'b/1:false',
      'a/1:true',
    ]);
  });
});

describe('read marks', () => {
  // ID 4 has two entries that disagree, so it lands in both the read and the unread set; ID 3 is
  // left out on purpose.
  const trackers: Tracker[] = [
    { ID: 1, IsRead: true },
    { ID: 2, IsRead: false },
    { ID: 4, IsRead: true },
    { ID: 4, IsRead: false },
  ];
  const marks = readMarks(trackers);

  it.each([
    [1, true, 'entry read'],
    [2, false, 'entry unread'],
    [3, false, 'no entry'],
    [4, true, 'one of two entries read'],
  ])('message %s read: %s (%s)', (id, expected) => {
    expect(isMailRead(marks, id)).toBe(expected);
  });

  // Compare with the table above: message 3 alone is unread but its group is read, and message 4
  // alone is read but its group is unread. A message looks in the read set, a group in the unread
  // set.
  it.each([
    [[1], true, 'all read'],
    [[1, 2], false, 'one unread entry'],
    [[1, 3], true, 'a message without entry does not count'],
    [[3], true, 'only messages without entry'],
    [[4], false, 'a message with an unread entry beside a read one'],
  ])('group of %j read: %s (%s)', (ids, expected) => {
    // All messages get the same subject and project, so they form exactly one group and `[0]` is
    // the whole result.
    const group = constructPrivateMailGroups(
      ids.map((id) => mail(id, 1, 'a')),
      PROJECTS,
    )[0];
    expect(isGroupRead(marks, group)).toBe(expected);
  });

  it('an absent tracker list marks everything unread without failing', () => {
    expect(isMailRead(readMarks(null), 1)).toBe(false);
  });
});

describe('sameUser', () => {
  it.each([
    ['demo.owner', 'demo.owner', true],
    ['Demo.Owner', 'demo.owner', true],
    [' demo.owner', 'demo.owner', true],
    ['demo.owner', 'demo.tenant', false],
    [null, 'demo.owner', false],
    ['', '', true],
  ])('%s vs %s: %s', (a, b, expected) => {
    expect(sameUser(a, b)).toBe(expected);
  });
});
