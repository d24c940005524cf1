/*
 * Tests the two helpers behind the detail page without rendering anything. The path and time
 * converters are passed in as parameters, so small local versions, `toWeb` and `toLocal`, replace
 * the page's own. The cases pin down an important difference: `convertAttachmentPaths` changes the
 * record it is given, while `commentRows` builds new rows and leaves the comments alone.
 */
import { WorkOrderComment } from '../../shared/models';
import { workOrder } from '../facility-work-order/work-orders.test-kit';
import { commentRows, convertAttachmentPaths } from './work-order-detail-view';

const PORTAL = 'http://portal.test/portal/';
/**
 * Keeps what follows `FileRepository` and puts the portal address before it, so
 * `D:\Portal\FileRepository\WorkOrder\12\a.jpg` ends in `FileRepository/WorkOrder/12/a.jpg`. A
 * path without that folder gives null, and a finished address comes out unchanged.
 */
const toWeb = (path: string | null | undefined) => {
  if (!path) return null;
  const parts = path.split('FileRepository');
  return parts.length < 2 ? null : (PORTAL + 'FileRepository' + parts[1]).replace(/\\/g, '/');
};
/**
 * Reads a stamp as UTC: `2017-04-25 15:42:07` becomes `2017-04-25T15:42:07Z`. A text without a
 * digit after a T or a blank, such as `yesterday`, yields an invalid date, as does a `Date`
 * object.
 */
const toLocal = (utc: string | Date) =>
  utc instanceof Date ? new Date(NaN) : new Date(/[T ]\d/.test(utc) ? utc.replace(' ', 'T') + 'Z' : 'x');

describe('convertAttachmentPaths', () => {
  it.each([
    [
      'a photo in the repository',
      'D:\\Portal\\FileRepository\\WorkOrder\\12\\a.jpg',
      `${PORTAL}FileRepository/WorkOrder/12/a.jpg`,
    ],
    [
      'a PDF in the repository',
      'D:\\Portal\\FileRepository\\WorkOrder\\12\\plan.pdf',
      `${PORTAL}FileRepository/WorkOrder/12/plan.pdf`,
    ],
    ['a scan outside the repository', 'D:\\Scans\\car-park.jpg', null],
    ['an empty path', '', null],
    ['no path', null, null],
    [
      'an address made before (opened twice)',
      `${PORTAL}FileRepository/WorkOrder/12/a.jpg`,
      `${PORTAL}FileRepository/WorkOrder/12/a.jpg`,
    ],
  ])('%s', (_, Path, expected) => {
    const record = workOrder(12, { WorkOrderAttachments: [{ Path, Filename: 'a.jpg' }] });
    // `toBe` asks for the same object, which proves that the conversion happens in place.
    expect(convertAttachmentPaths(record, toWeb)).toBe(record);
    expect(record.WorkOrderAttachments![0].Path).toBe(expected);
  });

  it('leaves a record without an attachment list alone', () => {
    const record = workOrder(12, { WorkOrderAttachments: null });
    expect(() => convertAttachmentPaths(record, toWeb)).not.toThrow();
  });
});

describe('commentRows', () => {
  const comment = (UpdatedDateTime: WorkOrderComment['UpdatedDateTime'], n = 1): WorkOrderComment => ({
    Comment: `Comment ${n}\nline two`,
    UpdatedUser: `office ${n}`,
    UpdatedDateTime,
  });

  it.each<[string, WorkOrderComment['UpdatedDateTime'], Date | null, string]>([
    ['a UTC stamp', '2017-04-25T15:42:07', new Date(Date.UTC(2017, 3, 25, 15, 42, 7)), '2017-04-25T15:42:07'],
    [
      'a stamp with a blank',
      '2017-04-25 15:42:07',
      new Date(Date.UTC(2017, 3, 25, 15, 42, 7)),
      '2017-04-25 15:42:07',
    ],
    ['an unreadable text, kept as received', 'yesterday', null, 'yesterday'],
    ['an empty stamp', '', null, ''],
    ['no stamp', null, null, ''],
  ])('%s', (_, stamp, time, raw) => {
    const [row] = commentRows([comment(stamp)], toLocal);
    // An invalid date from the converter must arrive as null in `time`, while `rawTime` keeps the
    // received text for display; a missing stamp gives an empty text there.
    expect(row.time).toEqual(time);
    expect(row.rawTime).toBe(raw);
  });

  it('keeps the order, the texts and the record itself unchanged', () => {
    const comments = [comment('2017-04-25T15:42:07', 1), comment('2017-04-26T01:00:00', 2)];
    // A deep copy is needed: a shallow one would share the comment objects, and a change made
    // inside them would go unnoticed.
    const before = structuredClone(comments);
    const rows = commentRows(comments, toLocal);
    expect(rows.map((r) => [r.user, r.text])).toEqual([
      ['office 1', 'Comment 1\nline two'],
      ['office 2', 'Comment 2\nline two'],
    ]);
    expect(comments).toEqual(before);
    // Opened a second time, the times are the same moments (not shifted twice).
    expect(commentRows(comments, toLocal).map((r) => r.time)).toEqual(rows.map((r) => r.time));
  });

  it('gives no rows for a record without comments', () => {
    // Both null and undefined matter, since the page passes undefined while it has no record.
    expect(commentRows(null, toLocal)).toEqual([]);
    expect(commentRows(undefined, toLocal)).toEqual([]);
  });
});
