// A stand-in for the back end inside the benchmark's browser: fixed replies, 2,000 news items.
const json = (route, body) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });

/** 5,000 units: blocks A to E, floors 1 to 50, 20 units a floor ("A-12-03"), in the back end's order. */
export function benchUnitList(count = 5000) {
  // With 1,000 units to a block, 50 floors of 20 fill it exactly, so no unit name repeats within
  // the 5,000; past that the names start again at block A while the IDs go on rising. Index 1234
  // gives block B, floor 61 % 50 + 1 = 12 and unit 15: "B-12-15", ID 901234. The floor is not
  // padded, the unit is.
  return Array.from({ length: count }, (_, i) => {
    const block = String.fromCharCode(65 + (Math.floor(i / 1000) % 5));
    const unit = `${block}-${1 + (Math.floor(i / 20) % 50)}-${String(1 + (i % 20)).padStart(2, '0')}`;
    return { ID: 900000 + i, UnitOrHouseNumber: unit, BlockOrRoadName: `Block ${block}` };
  });
}

/** Payment replies: a summary of two projects, or 2,000 transactions of two units, newest first. */
export function benchPayments(url, count = 2000) {
  // Each project comes twice, with different sums and dates, so a reader of this reply meets two
  // rows per project: the fourth is project 2 with 482 outstanding and the date 2026-12-04.
  if (url.includes('/GetPaymentSummaryByOwnerUserName/'))
    return [1, 2, 1, 2].map((ProjectId, i) => ({
      ProjectId,
      OutstandingSum: 120.5 * (i + 1),
      PaymentSum: 1834.25 * (i + 1),
      LatestDate: `2026-12-0${i + 1}T08:00:00`,
    }));
  // The parity of i ties the fields together: odd rows are payments of unit A101 in project 2,
  // even rows invoices of A-12-03 in project 1. The ids fall by one a row, while the dates cycle
  // through 24 months from January 2025: i = 1999 gives id 7101999 on 2025-08-12.
  const items = [];
  for (let i = count - 1; i >= 0; i--) {
    const month = i % 24;
    const day = String(1 + (i % 28)).padStart(2, '0');
    items.push({
      TrxId: 7100000 + i,
      TrxDate: `${2025 + Math.floor(month / 12)}-${String(1 + (month % 12)).padStart(2, '0')}-${day}T0${i % 10}:30:00`,
      Amount: 100 + (i % 37) * 7.5,
      PaymentTransactionType: i % 2 ? 'PAYMENT' : 'INVOICE',
      Description: `Maintenance fee and sinking fund\nReceipt ${i}`,
      BuildingId: 1101 + (i % 2) * 1000,
      UnitNo: i % 2 ? 'A101' : 'A-12-03',
      ProjectID: 1 + (i % 2),
      ProjectName: i % 2 ? 'Velmora Park Suites' : 'Velmora Residences',
    });
  }
  return items;
}

/** 5,000 private messages, newest first, in both directions, about 2,500 subject groups. */
export function benchMails(count = 5000) {
  // Messages i and i + 2500 share a subject, and, 2500 being even, a project too, so grouping by
  // both still pairs them. The directions follow i % 3: message 0 goes out from bench.user and its
  // partner 2500 comes in.
  return Array.from({ length: count }, (_, i) => ({
    ID: 300000 + count - i,
    ProjectId: 1 + (i % 2),
    SenderUserName: i % 3 ? 'velmora.admin' : 'bench.user',
    ReceiverUserName: i % 3 ? 'bench.user' : 'velmora.admin',
    UpdatedDateTime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')}T0${i % 10}:20:00`,
    MailSubject: `Enquiry ${i % 2500}: car park access card`,
    MailBody:
      'Dear resident,\nYour replacement access card is ready for collection at the management office.',
    PrivateMailAttachments: [],
  }));
}

/** 500 issue reports of every status; every third has a photo, some a PDF only. */
export function benchWorkOrders(count = 500) {
  const statuses = ['Open', 'InProgress', 'Pending', 'Closed', 'Rejected'];
  const file = (id, name) => ({
    Path: `D:\\Portal\\FileRepository\\WorkOrder\\${id}\\${name}`,
    Filename: name,
  });
  // The photo test comes first, so a multiple of both 3 and 7 gets the photo: report 7 has the
  // PDF, report 21 the photo. The folder in the path is the index i, not the ID.
  return Array.from({ length: count }, (_, i) => ({
    ID: 50000 + count - i,
    Category: 'DEFECT',
    Subject: `Report ${i + 1}: water leaking from the ceiling of the corridor\nBlock ${1 + (i % 5)}`,
    Body: 'Water drips from the ceiling whenever it rains.',
    Status: statuses[i % statuses.length],
    RequesterUserName: 'bench.user',
    WorkOrderComments: [
      { Comment: 'Technician assigned.', UpdatedUser: 'Office', UpdatedDateTime: '2026-12-01T02:00:00' },
    ],
    WorkOrderAttachments:
      i % 3 === 0 ? [file(i, 'phoneImg1.jpg')] : i % 7 === 0 ? [file(i, 'report.pdf')] : [],
    UpdatedDateTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T0${i % 10}:15:00`,
  }));
}

// A 1x1 grey GIF for every photo of the file repository.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAMzMzP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/**
 * Builds the news with ascending IDs from 100000, alternating between projects 1 and 2. Subjects
 * hold a line break and bodies are HTML, so both reach the page as text it has to handle.
 */
export function benchAnnouncements(count = 2000) {
  const items = [];
  for (let i = 0; i < count; i++) {
    // Days stop at 28, so the date exists in whatever month it is put.
    const day = String(1 + (i % 28)).padStart(2, '0');
    items.push({
      ID: 100000 + i,
      ProjectId: 1 + (i % 2),
      UpdatedDateTime: `2026-11-${day}T0${i % 10}:15:00`,
      AnnouncementDate: `2026-11-${day}T0${i % 10}:15:00`,
      Author: 'Admin',
      AnnouncementSubject: `Notice ${i + 1}: lift maintenance\nBlock ${1 + (i % 5)}`,
      AnnouncementBody:
        '<p class="MsoNormal">Dear residents, the lifts of the block will be serviced on Saturday from 9 am to 1 pm.</p>' +
        '<ul><li>Please use the stairs or the lift of the next block.</li><li>We apologise for the inconvenience.</li></ul>',
      AnnouncementAttachments: [],
    });
  }
  return items;
}

/**
 * Answers the back end's calls in `page`. `delayMs` holds each call's reply that long after its
 * request (a round trip of a phone's network; preflights are answered at once), `mails` is the
 * number of private messages offered (none by default), and `calls`, when given, receives the
 * path and the wall-clock time of each call as it arrives.
 */
export async function installFakeBackend(page, { delayMs = 0, mails = 0, calls = null } = {}) {
  // Built once per page, so the IDs in the dashboard reply and the items in the list reply come
  // from the same array and agree.
  const news = benchAnnouncements();
  const mailList = mails > 0 ? benchMails(mails) : null;
  // Playwright tries the route registered last first, so a caller can override one reply by adding
  // its own route after this call, as bench-messages.mjs does for the private messages.
  await page.route(/:8199\//, async (route) => {
    const url = route.request().url();
    // Answered before the recording and the delay below, so a preflight neither appears in `calls`
    // nor adds a second wait to its request.
    if (route.request().method() === 'OPTIONS')
      return route.fulfill({
        status: 204,
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      });
    calls?.push({ path: new URL(url).pathname, at: Date.now() });
    // Each call waits on its own: with 100 ms, three chained calls take at least 300 ms, while
    // three sent together overlap.
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The first match wins from here on. Without mails this test fails and the call falls through
    // to the general replies at the end.
    if (mailList && url.includes('/GetPrivateMailMessagesByUserName/'))
      return json(route, { Code: 0, Message: '', Value: mailList });
    if (url.includes('/AuthenticatePost'))
      return json(route, {
        Code: 0,
        Message: '',
        Username: 'Bench.User',
        GUID: 'g',
        UserToken: 't',
        UserType: 'Owner',
        AdvertUrl: '',
      });
    if (url.includes('/GetProjectsByUserName/'))
      return json(route, {
        Code: 0,
        Message: '',
        Value: [
          { ID: 1, ProjectName: 'Velmora Residences' },
          { ID: 2, ProjectName: 'Velmora Park Suites' },
        ],
      });
    if (url.includes('DashboardByUserNameAndActiveUser'))
      return json(route, {
        Code: 0,
        Message: '',
        Value: {
          UserType: 'Owner',
          Owner: { OwnerUserName: 'bench.user', OwnerFirstName: 'Bench', OwnerLastName: 'User' },
          Tenant: null,
          Buildings: [{ ProjectId: 1, UnitOrHouseNumber: 'A-01-01', BlockOrRoadName: 'Block A' }],
          PrivateMailMessageIds: mailList ? mailList.map((m) => m.ID) : [],
          AnnouncementIds: news.map((n) => n.ID),
          IsReadTracker: { PrivateMailMessageTrackers: '', AnnouncementTrackers: '' },
          LatestAnnouncement: news[0],
        },
      });
    if (url.includes('/SignUp1/'))
      return json(route, { Code: 0, Message: '', Value: [{ ID: 2, ProjectName: 'Velmora Park Suites' }] });
    if (url.includes('/GetBuildingsByProjectId/'))
      return json(route, { Code: 0, Message: '', Value: benchUnitList() });
    if (url.includes('/GetAnnouncementsByUserName/'))
      return json(route, { Code: 0, Message: '', Value: news });
    // The pattern has no closing slash, so it takes the summary call as well as the transaction
    // calls; benchPayments tells them apart by the URL.
    if (url.includes('/GetPayment')) return json(route, { Code: 0, Message: '', Value: benchPayments(url) });
    if (url.includes('/GetWorkOrdersByProjectId/'))
      return json(route, { Code: 0, Message: '', Value: benchWorkOrders() });
    // Only URLs ending in .jpg get the pixel, sent as the GIF it is; a report's PDF is left to the
    // last two replies.
    if (url.includes('/FileRepository/WorkOrder/') && url.endsWith('.jpg'))
      return route.fulfill({ status: 200, contentType: 'image/gif', body: PIXEL });
    // Has to stay below the specific tests, since it would take any of their calls whose URL
    // contains /api/ and answer with a null Value.
    if (url.includes('/api/')) return json(route, { Code: 0, Message: '', Value: null });
    return route.fulfill({ status: 404, body: '' });
  });
}
