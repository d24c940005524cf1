/*
 * Renders the detail page with a sample work order and compares the markup with it: particulars,
 * attachments, comments and the empty cases. `record` supplies the sample and `setup` mounts the
 * page with it as the input and waits until it has settled. The page rewrites the attachment paths
 * inside the record it is given but leaves the comment times as they were, and the tests check
 * both sides by looking at the record again after rendering.
 */
import { formatStamp } from '../../shared/stamp.pipe';
import { WorkOrder } from '../../shared/models';
import { PORTAL, mount, repoPath, workOrder } from '../facility-work-order/work-orders.test-kit';
import { FacilityWorkOrderDetailPage } from './facility-work-order-detail.page';

/**
 * Compared with the `src` attribute, which keeps the relative path; the `src` property would give
 * a resolved address.
 */
const NO_IMAGE = 'assets/img/no-image-available.png';
/**
 * Months count from 0, so 3 is April. The date is built in local time and the expected text comes
 * from `formatStamp`, so the check does not depend on the machine's time zone.
 */
const LOCAL = new Date(2017, 3, 25, 23, 42);

/**
 * Builds a new record on each call, because the page changes the attachment paths in place and a
 * shared one would carry converted paths into the next test. The attachments cover a repository
 * picture, a file outside the repository and a PDF; the comments cover a readable and an
 * unreadable time.
 */
function record(): WorkOrder {
  return workOrder(303, {
    Status: 'Pending',
    Category: 'SERVICEREQUISITION',
    Subject: 'Car park bay\nnear Block A',
    RequesterUserName: 'demo.owner',
    UpdatedDateTime: LOCAL,
    thumbnailPath: `${PORTAL}FileRepository/WorkOrder/303/phoneImg1.jpg`,
    WorkOrderAttachments: [
      { Path: repoPath(303, 'phoneImg1.jpg'), Filename: 'phoneImg1.jpg' },
      { Path: 'D:\\Scans\\car-park-request.jpg', Filename: 'car-park-request.jpg' },
      { Path: repoPath(303, 'Floor-Plan.pdf'), Filename: 'Floor-Plan.pdf' },
    ],
    WorkOrderComments: [
      {
        Comment: 'Waiting for a bay.\nYou are number 3.',
        UpdatedUser: 'Management Office',
        UpdatedDateTime: '2017-04-25T15:42:07',
      },
      { Comment: 'Still waiting.', UpdatedUser: 'Management Office', UpdatedDateTime: 'not a date' },
    ],
  });
}

/**
 * The record is passed at mounting because the page reads its input once, in `ngOnInit`.
 */
async function setup(workOrderDetail: WorkOrder | null) {
  const kit = await mount(FacilityWorkOrderDetailPage, { inputs: { workOrderDetail } });
  await kit.settle();
  const text = (selector: string) => kit.el.querySelector(selector)?.textContent?.trim();
  return { ...kit, text };
}

describe('FacilityWorkOrderDetailPage', () => {
  it('shows the particulars, the description with its line breaks, under the title "Issue Report"', async () => {
    const { text, el } = await setup(record());
    expect(text('ion-title')).toBe('Issue Report');
    expect(text('.wo-detail-heading')).toBe('Pending - 303');
    // Read without trimming, so that the line break inside the subject is compared exactly as it
    // stands in the record.
    expect(el.querySelector('.wo-detail-subject')?.textContent).toBe('Car park bay\nnear Block A');
    expect(text('.wo-detail-reporter')).toBe('Reported by:demo.owner');
    expect(text('.wo-detail-category')).toBe('Category: SERVICEREQUISITION');
    expect(text('.wo-detail-status')).toBe('Status: Pending');
    expect(text('.wo-detail-updated')).toBe(`Last Updated: ${formatStamp(LOCAL, 'en')}`);
    expect(text('.wo-detail-body-label')).toBe('Issue Report:');
    // `record` sets no body, so this text is the one the kit's `workOrder` makes for number 303.
    expect(el.querySelector('.wo-detail-body')?.textContent).toBe('Body 303\nsecond line');
    expect(el.querySelector('.wo-detail-head img')?.getAttribute('src')).toBe(
      `${PORTAL}FileRepository/WorkOrder/303/phoneImg1.jpg`,
    );
  });

  it('links the attachments with a web address, names the one without; the record holds the addresses', async () => {
    const workOrderDetail = record();
    const { el, opener, settle } = await setup(workOrderDetail);
    // The test's own object is inspected here, not the page's: the conversion wrote into it. The
    // scan's path has no repository part to build an address from, so it became null.
    expect(workOrderDetail.WorkOrderAttachments!.map((a) => a.Path)).toEqual([
      `${PORTAL}FileRepository/WorkOrder/303/phoneImg1.jpg`,
      null,
      `${PORTAL}FileRepository/WorkOrder/303/Floor-Plan.pdf`,
    ]);
    const items = Array.from(el.querySelectorAll('ion-item.wo-detail-attachment'));
    expect(items.map((i) => i.textContent?.trim())).toEqual([
      'phoneImg1.jpg',
      'car-park-request.jpg',
      'Floor-Plan.pdf',
    ]);
    // An attachment without an address has no link element at all; `?? null` turns the missing
    // result into a value that can be compared.
    expect(items.map((i) => i.querySelector('a')?.getAttribute('href') ?? null)).toEqual([
      `${PORTAL}FileRepository/WorkOrder/303/phoneImg1.jpg`,
      null,
      `${PORTAL}FileRepository/WorkOrder/303/Floor-Plan.pdf`,
    ]);
    // The small pictures: the file itself, or the no-image picture when there is none or it fails (the PDF).
    const pictures = () => items.map((i) => i.querySelector('img')?.getAttribute('src'));
    expect(pictures()).toEqual([
      `${PORTAL}FileRepository/WorkOrder/303/phoneImg1.jpg`,
      NO_IMAGE,
      `${PORTAL}FileRepository/WorkOrder/303/Floor-Plan.pdf`,
    ]);
    // The failure is dispatched by hand, as a browser would report a PDF that it cannot show as an
    // image. Only the small picture falls back; the link below still opens the PDF's address.
    items[2].querySelector('img')!.dispatchEvent(new Event('error'));
    await settle();
    expect(pictures()[2]).toBe(NO_IMAGE);

    items[2].querySelector('a')!.click();
    await settle();
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(
      `${PORTAL}FileRepository/WorkOrder/303/Floor-Plan.pdf`,
    );
  });

  it('shows the comments in order with local, formatted times (an unreadable time as received)', async () => {
    const workOrderDetail = record();
    const { el } = await setup(workOrderDetail);
    const comments = Array.from(el.querySelectorAll('.wo-detail-comment'));
    expect(comments.map((c) => c.querySelector('.wo-comment-user')?.textContent)).toEqual([
      'Management Office',
      'Management Office',
    ]);
    expect(comments[0].querySelector('.wo-comment-text')?.textContent).toBe(
      'Waiting for a bay.\nYou are number 3.',
    );
    // The stamp carries no zone but counts as UTC, so the expected moment is built with `Date.UTC`
    // and holds in any time zone. The second comment has no valid time to format and shows its raw
    // text.
    expect(comments.map((c) => c.querySelector('.wo-comment-time')?.textContent?.trim())).toEqual([
      formatStamp(new Date(Date.UTC(2017, 3, 25, 15, 42, 7)), 'en'),
      'not a date',
    ]);
    // Unlike the attachment paths, the comment's time stays as received in the record; writing the
    // local time back would shift it again at the next opening.
    expect(workOrderDetail.WorkOrderComments![0].UpdatedDateTime).toBe('2017-04-25T15:42:07');
  });

  it('a record without attachments or comments shows the no-image picture and no lists', async () => {
    const { el } = await setup(workOrder(9, { thumbnailPath: '', UpdatedDateTime: LOCAL }));
    // An empty `thumbnailPath` counts as no picture. The two lists must be absent, not merely
    // empty.
    expect(el.querySelector('.wo-detail-head img')?.getAttribute('src')).toBe(NO_IMAGE);
    expect(el.querySelector('.wo-detail-attachments')).toBeNull();
    expect(el.querySelector('.wo-detail-comments')).toBeNull();
  });

  it('skips null entries among the attachments and comments and shows every other one', async () => {
    const detail = record();
    // The real entries are picked out before the lists are replaced. `as never` lets the nulls
    // past the declared types, as stored or received data could contain them.
    const [photo, scan, plan] = detail.WorkOrderAttachments!;
    const [first, second] = detail.WorkOrderComments!;
    detail.WorkOrderAttachments = [null, photo, null, scan, plan] as never;
    detail.WorkOrderComments = [first, null, second, null] as never;
    const { el, text } = await setup(detail);
    expect(text('.wo-detail-heading')).toBe('Pending - 303');
    expect(
      Array.from(el.querySelectorAll('ion-item.wo-detail-attachment'), (i) => i.textContent?.trim()),
    ).toEqual(['phoneImg1.jpg', 'car-park-request.jpg', 'Floor-Plan.pdf']);
    // The first link belongs to the photo, which stands behind a null, so this also shows that the
    // path conversion gets past null entries.
    expect(el.querySelector('a.wo-detail-attachment-link')?.getAttribute('href')).toBe(
      `${PORTAL}FileRepository/WorkOrder/303/phoneImg1.jpg`,
    );
    expect(Array.from(el.querySelectorAll('.wo-comment-text'), (c) => c.textContent)).toEqual([
      'Waiting for a bay.\nYou are number 3.',
      'Still waiting.',
    ]);
  });

  it('starts empty: without a record it shows no blank report, comment or attachment', async () => {
    // With a null input `ngOnInit` leaves the `workOrder` signal at null, and the card and the
    // items are not rendered.
    const { el, page } = await setup(null);
    expect(page.workOrder()).toBeNull();
    expect(el.querySelector('.wo-detail-card')).toBeNull();
    expect(el.querySelector('ion-item')).toBeNull();
  });
});
