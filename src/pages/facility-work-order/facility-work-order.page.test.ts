/*
 * Mounts the work order list page on a mocked web service and checks what it requests, lists,
 * alerts and opens. Cases that load set the mocked reply after mounting and before the first
 * enter() or settle(), then read the page's signals and the rendered rows. The load at creation
 * and the first enter() count as one entry, so a case needs a second enter() to see a reload. Rows
 * beyond the first chunk and the status bar wait for frames, which runFrames() drives by hand.
 */
import { WebServiceError } from '../../providers/web-service/web-service';
import { formatStamp } from '../../shared/stamp.pipe';
import { FacilityWorkOrderPage } from './facility-work-order.page';
import { PORTAL, PROJECTS, mount, ok, repoPath, workOrder } from './work-orders.test-kit';

/**
 * Expected wherever a report has no usable picture: no attachment, a path outside the repository,
 * or an image that fails to load.
 */
const NO_IMAGE = 'assets/img/no-image-available.png';

/**
 * The project is compared with undefined instead of defaulted with ??, because null is a case of
 * its own here (no project) and ?? would turn it into PROJECTS[0].
 */
async function setup(options: { isAppTest?: boolean; project?: unknown } = {}) {
  const kit = await mount(FacilityWorkOrderPage, {
    config: { isAppTest: options.isAppTest ?? false },
    inputs: { project: options.project === undefined ? PROJECTS[0] : options.project },
  });
  // The readers are functions, so each call queries the DOM as it is at that moment; a stored
  // array would miss later renders.
  const rows = () => Array.from(kit.el.querySelectorAll<HTMLElement>('ion-item.wo-row'));
  const headings = () => rows().map((r) => r.querySelector('.wo-heading')?.textContent?.trim());
  const thumbs = () => rows().map((r) => r.querySelector('img')?.getAttribute('src'));
  return { ...kit, rows, headings, thumbs };
}

/**
 * Covers the picture and status cases in four records: 301 has two attachments, of which the first
 * is shown, 302 has none, 303 has a path outside the repository, and 305 has a status without a
 * button of its own. Tests load a structuredClone, so nothing a load does to its records can reach
 * this shared constant.
 */
const REPLY = [
  workOrder(301, {
    WorkOrderAttachments: [
      { Path: repoPath(301, 'phoneImg1.jpg'), Filename: 'phoneImg1.jpg' },
      { Path: repoPath(301, 'phoneImg2.jpg'), Filename: 'phoneImg2.jpg' },
    ],
  }),
  workOrder(302, { Status: 'InProgress' }),
  workOrder(303, {
    Status: 'Pending',
    WorkOrderAttachments: [{ Path: 'D:\\Scans\\x.jpg', Filename: 'x.jpg' }],
  }),
  workOrder(305, { Status: 'Rejected' }),
];

describe('FacilityWorkOrderPage', () => {
  it('starts empty: no blank report to tap before a load', async () => {
    // Without a project loadWorkOrder() returns before its request, so the signals still hold
    // their initial empty arrays.
    const { page, rows, fixture } = await setup({ project: null });
    await fixture.whenStable();
    expect(page.workOrders()).toEqual([]);
    expect(page.oriWorkOrders()).toEqual([]);
    expect(rows()).toHaveLength(0);
  });

  it('loads on entry under the indicator: local dates, thumbnails, heading, subject, in reply order', async () => {
    const { ws, page, loading, enter, headings, thumbs, rows } = await setup();
    ws.getWorkOrdersByProjectId.mockResolvedValue(ok(structuredClone(REPLY)));
    await enter();
    expect(ws.getWorkOrdersByProjectId).toHaveBeenCalledExactlyOnceWith(1);
    // Presented counts how often the indicator came up and open how many are still up: 1 and 0
    // mean shown once and dismissed.
    expect(loading.presented).toBe(1);
    expect(loading.open).toBe(0);
    expect(headings()).toEqual(['Open - 301', 'InProgress - 302', 'Pending - 303', 'Rejected - 305']);
    expect(thumbs()).toEqual([
      `${PORTAL}FileRepository/WorkOrder/301/phoneImg1.jpg`,
      NO_IMAGE,
      NO_IMAGE,
      NO_IMAGE,
    ]);
    // Date.UTC counts months from 0, so 3 is April. Starting from a UTC instant and formatting it
    // with formatStamp keeps the expectation independent of the machine's time zone.
    const local = new Date(Date.UTC(2017, 3, 25, 15, 42, 7));
    expect(page.oriWorkOrders()[0].UpdatedDateTime).toEqual(local);
    expect(rows()[0].querySelector('.wo-date')?.textContent).toBe(formatStamp(local, 'en'));
    expect(rows()[0].querySelector('.wo-subject')?.textContent).toBe('Subject 301');
    const img = rows()[0].querySelector('img')!;
    expect([img.getAttribute('loading'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([
      'lazy',
      '64',
      '64',
    ]);
  });

  it('shows the no-image picture when a thumbnail fails to load (a PDF, a missing file)', async () => {
    const { ws, enter, thumbs, rows, fixture } = await setup();
    ws.getWorkOrdersByProjectId.mockResolvedValue(
      ok([workOrder(7, { WorkOrderAttachments: [{ Path: repoPath(7, 'plan.pdf'), Filename: 'plan.pdf' }] })]),
    );
    await enter();
    expect(thumbs()).toEqual([`${PORTAL}FileRepository/WorkOrder/7/plan.pdf`]);
    // The error event is dispatched by hand, since the path itself is well formed and the fallback
    // depends on the load failing.
    rows()[0].querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(thumbs()).toEqual([NO_IMAGE]);
  });

  it('reloads on every entry; Value null keeps the earlier list, an empty list empties it', async () => {
    const { ws, page, enter, rows } = await setup();
    // Replies are consumed in order, one per entry. Null is no array, so the load returns before
    // it touches the list and the four rows stay; [] is an array and replaces them with nothing.
    ws.getWorkOrdersByProjectId
      .mockResolvedValueOnce(ok(structuredClone(REPLY)))
      .mockResolvedValueOnce(ok(null))
      .mockResolvedValueOnce(ok([]));
    await enter();
    await enter();
    expect(page.workOrders().map((w) => w.ID)).toEqual([301, 302, 303, 305]);
    expect(rows()).toHaveLength(4);
    await enter();
    expect(ws.getWorkOrdersByProjectId).toHaveBeenCalledTimes(3);
    expect(page.oriWorkOrders()).toEqual([]);
    expect(rows()).toHaveLength(0);
  });

  // Each row holds a title, the failure and the alert text. Code 104 has an entry in LOAD_CODES,
  // while 500 falls through to the common text. The three odd replies each meet a different part
  // of the envelope check: null passes typeof as 'object' and needs its own test, 42 fails typeof,
  // and [] is caught by Array.isArray.
  it.each([
    ['code 104', { Code: 104, Message: 'bad project' }, 'Invalid ProjectID. '],
    [
      'another code',
      { Code: 500, Message: 'boom' },
      'Error occured. Please contact support. Error Detail:  500, boom',
    ],
    [
      'a failed call',
      new WebServiceError('Response with status: 500 Server Error for GetWorkOrdersByProjectId/1'),
      'Error occured. Please contact support. Error Detail:  Response with status: 500 Server Error for GetWorkOrdersByProjectId/1',
    ],
    ...[null, 42, []].map((odd): [string, unknown, string] => [
      `a reply of ${JSON.stringify(odd)} in place of the envelope`,
      odd,
      'Error occured. Please contact support. Error Detail:  the reply of getWorkOrdersByProjectId is no response envelope',
    ]),
  ] as [string, unknown, string][])(
    '%s shows its alert, dismisses the indicator and keeps the list',
    async (_, failure, message) => {
      const { ws, alertTexts, loading, enter, headings } = await setup();
      // A good load comes first so that there is a list to keep; the failure is queued for the
      // second entry.
      ws.getWorkOrdersByProjectId.mockResolvedValueOnce(ok(structuredClone(REPLY)));
      // An Error stands for a call that rejects; any other value is delivered as the reply itself.
      if (failure instanceof Error) ws.getWorkOrdersByProjectId.mockRejectedValueOnce(failure);
      else ws.getWorkOrdersByProjectId.mockResolvedValueOnce(failure);
      await enter();
      await enter();
      expect(alertTexts()).toEqual([['Error', message]]);
      expect(headings()).toHaveLength(4);
      expect(loading.open).toBe(0);
    },
  );

  // Both cases return at the first check of loadWorkOrder(), but enter() has presented the
  // indicator by then, hence one presented and none open.
  it.each([
    ['demo mode', { isAppTest: true }],
    ['no project', { project: null }],
  ])('%s makes no call and dismisses the indicator', async (_, options) => {
    const { ws, loading, enter, rows } = await setup(options);
    await enter();
    expect(ws.getWorkOrdersByProjectId).not.toHaveBeenCalled();
    expect(loading.presented).toBe(1);
    expect(loading.open).toBe(0);
    expect(rows()).toHaveLength(0);
  });

  it("loads when created; the tab bar's report of that first show is the same entry, later ones reload", async () => {
    const { ws, settle, enter, headings } = await setup();
    // An implementation builds a new copy for every call, where mockResolvedValue would hand the
    // same objects to both loads.
    ws.getWorkOrdersByProjectId.mockImplementation(async () => ok(structuredClone(REPLY)));
    await settle(); // created: no entry reported yet, as while the screen slides in
    expect(ws.getWorkOrdersByProjectId).toHaveBeenCalledTimes(1);
    expect(headings()).toHaveLength(4);
    await enter(); // the report once the screen is in place
    // The count stays at 1 because the page skips the first emission of its entries stream;
    // without that skip the first show would load twice.
    expect(ws.getWorkOrdersByProjectId).toHaveBeenCalledTimes(1);
    await enter(); // a return to the list
    expect(ws.getWorkOrdersByProjectId).toHaveBeenCalledTimes(2);
  });

  it('the status buttons come after the first rows, narrow the list, and the choice holds through a reload', async () => {
    const { ws, page, el, enter, headings, fixture, runFrames } = await setup();
    ws.getWorkOrdersByProjectId.mockImplementation(async () => ok(structuredClone(REPLY)));
    await enter();
    expect(headings()).toHaveLength(4);
    // The bar is requested from the frame scheduler after the first load, so it is absent until
    // runFrames() runs that callback.
    expect(el.querySelector('ion-segment')).toBeNull();
    await runFrames();
    const labels = Array.from(el.querySelectorAll('ion-segment-button')).map((b) => b.textContent?.trim());
    expect(labels).toEqual(['All', 'Open', 'In Progress', 'Pending', 'Closed', 'Others']);

    // 'Rejected' matches none of the named statuses, so 305 falls under Others; no record in REPLY
    // is closed, so the next choice gives an empty list.
    page.onStatusChange('Others');
    await fixture.whenStable();
    expect(headings()).toEqual(['Rejected - 305']);
    page.onStatusChange('Closed');
    await fixture.whenStable();
    expect(headings()).toEqual([]);
    page.onStatusChange('InProgress');
    // The reload filters the new records by the status signal, so the choice made before it still
    // applies. Going back to All needs no request, as the full list is kept in oriWorkOrders.
    await enter();
    expect(headings()).toEqual(['InProgress - 302']);
    page.onStatusChange('All');
    await fixture.whenStable();
    expect(headings()).toHaveLength(4);
  });

  it("lists only the resident's own reports, and the status buttons count among those alone", async () => {
    const { ws, page, enter, headings, thumbs, fixture } = await setup();
    const neighbour = { RequesterUserName: 'bob' };
    // Of the six entries, 401, 403 and 404 belong to someone else and the null is dropped, which
    // leaves 402 and 405. Their requester names differ in letter case, so the match must ignore
    // it.
    ws.getWorkOrdersByProjectId.mockImplementation(async () =>
      ok([
        workOrder(401, {
          ...neighbour,
          WorkOrderAttachments: [{ Path: repoPath(401, 'inside.jpg'), Filename: 'inside.jpg' }],
        }),
        workOrder(402, { RequesterUserName: 'AMY', Status: 'Closed' }),
        workOrder(403, { ...neighbour, Status: 'Rejected' }),
        null,
        workOrder(404, { ...neighbour, Status: 'Closed' }),
        workOrder(405, { RequesterUserName: 'Amy' }),
      ]),
    );
    await enter();
    expect(headings()).toEqual(['Closed - 402', 'Open - 405']);
    expect(thumbs()).toEqual([NO_IMAGE, NO_IMAGE]);
    expect(page.oriWorkOrders().map((w) => w.ID)).toEqual([402, 405]);
    // Others is empty because the only rejected report, 403, is not the resident's; Closed gives
    // 402 and leaves out 404 for the same reason.
    for (const [status, shown] of [
      ['Closed', ['Closed - 402']],
      ['Others', []],
      ['Open', ['Open - 405']],
    ] as const) {
      page.onStatusChange(status);
      await fixture.whenStable();
      expect(headings()).toEqual(shown);
    }
  });

  it.each([
    [
      'the typed name differs from the back end spelling',
      { lsUserName: 'amy', lsCredential: { UserName: 'Amy.Tan' } },
    ],
    ['only the credential is stored', { lsCredential: { UserName: 'AMY.TAN' } }],
  ])("lists the resident's reports under either name: %s", async (_case, login) => {
    // Mounted directly, because setup() has no option for the stored login values that these cases
    // vary.
    const kit = await mount(FacilityWorkOrderPage, {
      seed: { lsProjects: PROJECTS, ...login },
      inputs: { project: PROJECTS[0] },
    });
    kit.ws.getWorkOrdersByProjectId.mockResolvedValue(
      ok([
        workOrder(501, { RequesterUserName: 'amy.tan' }),
        workOrder(502, { RequesterUserName: 'bob' }),
        workOrder(503, { RequesterUserName: 'amy' }),
      ]),
    );
    await kit.enter();
    // With both names stored, 501 matches the credential and 503 the typed name. With the
    // credential alone, 503 has nothing to match and 501 remains.
    const expected = 'lsUserName' in login ? [501, 503] : [501];
    expect(kit.page.oriWorkOrders().map((w) => w.ID)).toEqual(expected);
    expect(kit.alertTexts()).toEqual([]);
  });

  // An empty string counts as no name, just like a missing one, so the load stops with an alert
  // before the request. One usable name out of the two would be enough to go on.
  it.each([
    ['nothing stored', {}],
    ['an empty name and a logged-out credential', { lsUserName: '', lsCredential: null }],
  ])('without either user name (%s) lists nothing, says so and makes no call', async (_case, login) => {
    const kit = await mount(FacilityWorkOrderPage, {
      seed: { lsProjects: PROJECTS, ...login },
      inputs: { project: PROJECTS[0] },
    });
    await kit.enter();
    expect(kit.ws.getWorkOrdersByProjectId).not.toHaveBeenCalled();
    expect(kit.alertTexts()).toEqual([
      ['Error', 'Error occured: Username is not found in local storage. Please logout and login again.  '],
    ]);
    expect(kit.page.workOrders()).toEqual([]);
    expect(kit.loading.open).toBe(0);
  });

  it('a tap opens the detail with the record itself; the add button a new report for the project', async () => {
    const { ws, nav, page, el, enter, rows, settle } = await setup();
    ws.getWorkOrdersByProjectId.mockResolvedValue(ok(structuredClone(REPLY)));
    await enter();
    rows()[1].click();
    await settle();
    expect(nav.push).toHaveBeenCalledWith('workorder', 'facility-work-order-detail', {
      workOrderDetail: page.oriWorkOrders()[1],
    });
    // toHaveBeenCalledWith accepts an equal copy; toBe also demands the same object, so the detail
    // screen receives the very record the list holds.
    expect(nav.callsOf('push')[0].params?.['workOrderDetail']).toBe(page.oriWorkOrders()[1]);
    const add = el.querySelector<HTMLElement>('ion-button.new-button')!;
    expect(add.getAttribute('aria-label')).toBe('Issue Report - New');
    add.click();
    await settle();
    // The new report screen takes this value as its projectId input, so the key must keep that
    // name.
    expect(nav.push).toHaveBeenLastCalledWith('workorder', 'facility-work-order-new', { projectId: 1 });
  });

  it('renders a long list in chunks, from the top again after a new status', async () => {
    const { ws, page, enter, rows, runFrames, fixture } = await setup();
    // Odd indexes are open and even ones closed, so the 120 records split into 60 and 60.
    const many = Array.from({ length: 120 }, (_, i) =>
      workOrder(1000 + i, { Status: i % 2 ? 'Open' : 'Closed' }),
    );
    ws.getWorkOrdersByProjectId.mockResolvedValue(ok(many));
    await enter();
    expect(rows().length).toBeLessThan(120);
    expect(rows().length).toBeGreaterThan(0);
    await runFrames();
    expect(rows()).toHaveLength(120);
    page.onStatusChange('Open');
    await fixture.whenStable();
    // Choosing a status restarts the progressive count, so fewer than the 60 matches are rendered
    // until frames run. The bounds name no chunk size, which can change as long as the first part
    // stays under 60 rows.
    expect(rows().length).toBeLessThan(60);
    await runFrames();
    expect(rows()).toHaveLength(60);
  });
});
