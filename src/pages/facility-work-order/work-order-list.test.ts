import { WorkOrder } from '../../shared/models';
import {
  NO_IMAGE_PICTURE,
  STATUS_BUTTONS,
  filterByStatus,
  ownWorkOrders,
  prepareWorkOrders,
} from './work-order-list';
import { workOrder } from './work-orders.test-kit';

/**
 * The trailing slash matters, because `toWeb` appends the folder name directly to this.
 */
const PORTAL = 'http://portal.test/portal/';
// The conversions of the page services, reduced to what the list relies on.
const toLocal = (utc: string | Date) => new Date(String(utc) + 'Z');
const toWeb = (path: string | null | undefined) => {
  if (!path) return null;
  const parts = path.split('FileRepository');
  return parts.length < 2 ? null : (PORTAL + 'FileRepository' + parts[1]).replace(/\\/g, '/');
};
const file = (Path: string | null, Filename = 'f') => ({ Path, Filename });

describe('prepareWorkOrders', () => {
  // Only the first attachment that is a record counts. A null entry is dropped before that choice,
  // but a first record with no usable path gives '' even when a good photo follows it.
  it.each<[string, WorkOrder['WorkOrderAttachments'], string]>([
    ['no attachments', [], ''],
    ['no attachment list at all', null, ''],
    [
      'a photo in the repository',
      [file('D:\\Portal\\FileRepository\\WorkOrder\\12\\a.jpg')],
      `${PORTAL}FileRepository/WorkOrder/12/a.jpg`,
    ],
    [
      'a PDF first (its address is kept; the picture falls back when it fails to load)',
      [
        file('D:\\Portal\\FileRepository\\WorkOrder\\12\\plan.pdf'),
        file('D:\\Portal\\FileRepository\\x.jpg'),
      ],
      `${PORTAL}FileRepository/WorkOrder/12/plan.pdf`,
    ],
    [
      'a first file outside the repository, a photo after it',
      [file('D:\\Scans\\a.jpg'), file('x\\FileRepository\\b.jpg')],
      '',
    ],
    ['a first file without a path', [file(null), file('x\\FileRepository\\b.jpg')], ''],
    ['a first file with an empty path', [file('')], ''],
    [
      'a null entry before the first photo',
      [null, file('x\\FileRepository\\b.jpg')] as never,
      `${PORTAL}FileRepository/b.jpg`,
    ],
  ])('thumbnail with %s', (_, attachments, expected) => {
    const [prepared] = prepareWorkOrders(
      [workOrder(1, { WorkOrderAttachments: attachments })],
      toLocal,
      toWeb,
    );
    expect(prepared.thumbnailPath).toBe(expected);
  });

  it('turns every stamp into its local moment on the records themselves, in reply order, and skips missing ones', () => {
    const list = [
      workOrder(3, { UpdatedDateTime: '2017-04-25T15:42:07' }),
      workOrder(1, { UpdatedDateTime: null }),
      workOrder(2, { UpdatedDateTime: '' }),
    ];
    const result = prepareWorkOrders(list, toLocal, toWeb);
    // `toBe` compares identity: the records are changed in place and the very same array comes
    // back.
    expect(result).toBe(list);
    expect(result.map((w) => w.ID)).toEqual([3, 1, 2]);
    // Months count from zero in `Date.UTC`, so 3 is April.
    expect(result[0].UpdatedDateTime).toEqual(new Date(Date.UTC(2017, 3, 25, 15, 42, 7)));
    expect(result[1].UpdatedDateTime).toBeNull();
    expect(result[2].UpdatedDateTime).toBe('');
  });

  it('names the packaged no-image picture', () => {
    expect(NO_IMAGE_PICTURE).toBe('assets/img/no-image-available.png');
  });
});

describe('filterByStatus', () => {
  // IDs are the index plus one, so the lower-case 'open' is 6, the empty status 7 and the null one
  // 8.
  const list = ['Open', 'InProgress', 'Pending', 'Closed', 'Rejected', 'open', '', null, 'Open'].map(
    (Status, i) => workOrder(i + 1, { Status }),
  );
  // Matching is exact, so 'open' lands under Others rather than Open, together with the empty and
  // null statuses.
  it.each([
    ['All', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['Open', [1, 9]],
    ['InProgress', [2]],
    ['Pending', [3]],
    ['Closed', [4]],
    ['Others', [5, 6, 7, 8]],
  ])('%s lets through %j', (status, ids) => {
    expect(filterByStatus(list, status).map((w) => w.ID)).toEqual(ids);
  });

  it('has one button per value, in the order of the bar', () => {
    expect(STATUS_BUTTONS.map((b) => [b.value, b.labelKey])).toEqual([
      ['All', 'ALL'],
      ['Open', 'OPEN'],
      ['InProgress', 'INPROGRESS'],
      ['Pending', 'PENDING'],
      ['Closed', 'CLOSED'],
      ['Others', 'OTHERS'],
    ]);
  });
});

describe('ownWorkOrders', () => {
  // Near misses sit among the matches: 'amy ' and 'amyx' must stay out, since case is ignored but
  // nothing is trimmed or matched by prefix.
  const list = [
    workOrder(1, { RequesterUserName: 'amy' }),
    workOrder(2, { RequesterUserName: 'bob' }),
    workOrder(3, { RequesterUserName: 'Amy' }),
    null,
    workOrder(4, { RequesterUserName: null }),
    workOrder(5, { RequesterUserName: 'amy ' }),
    workOrder(6, { RequesterUserName: 'amyx' }),
    { ID: 7 } as WorkOrder,
    workOrder(8, { RequesterUserName: 'AMY' }),
  ];
  it.each<[string, unknown[], number[]]>([
    ['the resident by the stored name, case ignored, in reply order', ['amy', null], [1, 3, 8]],
    ['a stored name in capitals', ['AMY', null], [1, 3, 8]],
    ['another resident', ['bob', null], [2]],
    ['a name nobody reported under', ['carol', null], []],
    ['the typed name and the back end spelling differ: either one matches', ['amy.lee', 'Amy'], [1, 3, 8]],
    ['both names, each of which reported', ['bob', 'AMY'], [1, 2, 3, 8]],
    ['only the back end spelling is stored', [null, 'amy'], [1, 3, 8]],
    ['neither name is stored', [null, undefined], []],
    ['empty names', ['', ''], []],
    ['a name that is no text', [42, { UserName: 'amy' }], []],
  ])('%s', (_, userNames, ids) => {
    // Order follows the list, not the names: 'bob' before 'AMY' still gives 1, 2, 3, 8.
    expect(ownWorkOrders(list, userNames).map((w) => w.ID)).toEqual(ids);
  });
});
