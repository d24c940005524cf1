/*
 * Checks the requests the web service client builds and how its calls settle, with Angular's HTTP
 * testing controller standing in for the network. A test starts an operation, takes the one
 * pending request, inspects its address, headers or body, flushes a reply and then awaits the
 * call. The flush has to come before the await, since the promise settles only once a reply
 * arrives. A case table runs the same checks over its operations, and later groups pin the
 * encoding of arguments, the dashboard query and the make-up of multipart forms.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideTestServices } from '../../testing/fakes';
import { WebService } from './web-service';
import { OPERATION_CASES } from './web-service-cases';
import { API, MOBILE, Part, imagePart, jpeg, partsOf, textPart } from './web-service-fixtures';

describe('WebService requests', () => {
  let ws: WebService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The transport logs the address of a request and warns on a failure; both are muted to keep
    // the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideTestServices() });
    ws = TestBed.inject(WebService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Restored ahead of verify(), which may throw: the console spies are gone even when the check
    // fails.
    vi.restoreAllMocks();
    try {
      // Fails the test if a request was sent that it never matched with sent().
      http.verify();
    } finally {
      // A failed check must not leave this module in place for the next test.
      TestBed.resetTestingModule();
    }
  });

  /** The one request sent so far. */
  const sent = (): TestRequest => http.expectOne(() => true);

  // Takes the form off the request, lets the call complete with a minimal success envelope, and
  // only then reads the parts, so a call that rejects fails the test before any comparison.
  async function partsSent(call: Promise<unknown>): Promise<Part[]> {
    const req = sent();
    const form = req.request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    req.flush('{"Code":0,"Message":"","Value":null}');
    await call;
    return partsOf(form);
  }

  describe.each(OPERATION_CASES)('$op', (c) => {
    it(`sends ${c.method} ${c.url.replace(/^http:\/\/[^/]+/, '')} and completes with the parsed envelope`, async () => {
      const reply = { Code: 0, Message: 'OK', Value: { op: c.op, list: [1, 'é'] } };
      const call = c.call(ws);
      // No wait is needed before this: sendRequest runs synchronously up to its first await, and
      // firstValueFrom has subscribed, and so sent the request, by then.
      const req = sent();

      expect(req.request.method).toBe(c.method);
      // urlWithParams would also show parameters added through HttpParams, which a plain url
      // comparison would miss.
      expect(req.request.urlWithParams).toBe(c.url);
      if (c.json !== undefined) {
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        expect(req.request.body).toBe(c.json);
      } else if (c.parts) {
        // The browser must write this header for a form itself, because it carries the boundary
        // between the parts; a preset value would leave the body unreadable.
        expect(req.request.headers.has('Content-Type')).toBe(false);
        expect(await partsOf(req.request.body as FormData)).toEqual(c.parts);
      } else {
        expect(req.request.body).toBeNull();
      }

      req.flush(JSON.stringify(reply));
      await expect(call).resolves.toEqual(reply);
    });
  });

  // The call rejects for a failed build, HTTP error, time-out or unreadable body, but not for what
  // the envelope says, so Code 103 arrives as an ordinary result.
  it('completes with a reply whose Code is an error code: checking Code is for the screen', async () => {
    const call = ws.signUp1('bad');
    sent().flush('{"Code":103,"Message":"Invalid SignUpCode.","Value":null}');
    await expect(call).resolves.toEqual({ Code: 103, Message: 'Invalid SignUpCode.', Value: null });
  });

  // A raw "/" in "jane doe/2" would split the name into two segments. Null and undefined both
  // become the text "null", which keeps the later arguments in position: (null, 'a b') gives
  // "null/a%20b".
  describe('encodes each argument as one path segment', () => {
    it.each([
      [
        'a blank and a "/"',
        () => ws.getProjectsByUserName('jane doe/2'),
        'GetProjectsByUserName/jane%20doe%2F2',
      ],
      ['an absent argument', () => ws.getAnnouncementsByUserName(null), 'GetAnnouncementsByUserName/null'],
      [
        'reserved and non-ASCII characters',
        () => ws.getPaymentDetailByOwnerUserName("Tan+Ah&Kow?#é!~*'()-_."),
        "GetPaymentDetailByOwnerUserName/Tan%2BAh%26Kow%3F%23%C3%A9!~*'()-_.",
      ],
      ['a code with "%"', () => ws.signUp1('50%'), 'SignUp1/50%25'],
      [
        'both delete arguments, one absent',
        () => ws.deletePrivateMailMessageByMessageIdAndUserName(null, 'a b'),
        'DeletePrivateMailMessageByMessageIdAndUserName/null/a%20b',
      ],
      ['an absent project id', () => ws.getWorkOrdersByProjectId(undefined), 'GetWorkOrdersByProjectId/null'],
    ])('%s', async (_label, call, path) => {
      const pending = call();
      const req = sent();
      expect(req.request.urlWithParams).toBe(API + path);
      // The values must already be in the address text; HttpParams would apply encoding rules of
      // its own.
      expect(req.request.params.keys()).toEqual([]);
      req.flush('{"Code":0}');
      await pending;
    });
  });

  describe('dashboard query', () => {
    const base = MOBILE + 'Services/DashboardByUserNameAndActiveUser.aspx?';

    it.each([
      ['no device record yet (null)', null, null],
      ['no device record yet (undefined)', undefined, undefined],
    ])('sends "null" for both device values with %s', async (_label, token, type) => {
      const pending = ws.getDashboardByUserNameAndActiveUser('jane', token, type);
      const req = sent();
      expect(req.request.urlWithParams).toBe(base + 'UserName=jane&DeviceToken=null&PushTargetUserType=null');
      req.flush('{"Code":0}');
      await pending;
    });

    // Left raw, the "&" in "a&b=c d" would start a new member. The "+" is encoded too, since query
    // readers commonly take a raw one for a blank.
    it('encodes "&", "=" and blanks inside a value so the query keeps its three members', async () => {
      const pending = ws.getDashboardByUserNameAndActiveUser('a&b=c d', 'x+y', 2);
      const req = sent();
      expect(req.request.urlWithParams).toBe(
        base + 'UserName=a%26b%3Dc%20d&DeviceToken=x%2By&PushTargetUserType=2',
      );
      req.flush('{"Code":0}');
      await pending;
    });
  });

  describe('multipart forms leave out the images not given', () => {
    // A photo's part name follows its argument position, not how many photos are given: the second
    // alone is still number 2. The number 12 arrives as the text "12".
    it('sends only "phoneImg2" then the six text fields when only the second photo is given', async () => {
      const call = ws.sendPrivateMailMessage(
        'jane',
        'sa.user',
        12,
        'S',
        'B',
        '2017-06-05T15:08:10.133Z',
        null,
        jpeg('two'),
        undefined,
      );
      expect(await partsSent(call)).toEqual([
        imagePart('2', 'two'),
        textPart('SenderUserName', 'jane'),
        textPart('ReceiverUserName', 'sa.user'),
        textPart('ProjectId', '12'),
        textPart('MailSubject', 'S'),
        textPart('MailBody', 'B'),
        textPart('MailDate', '2017-06-05T15:08:10.133Z'),
      ]);
    });

    // Null and undefined are written as "null", but an empty string stays empty, as the
    // WorkOrderBody part shows.
    it('writes absent text values as "null" and keeps a later photo in its own slot', async () => {
      const call = ws.sendWorkOrder(
        null,
        'Lift',
        undefined,
        '',
        'Open',
        null,
        undefined,
        null,
        jpeg('three'),
      );
      expect(await partsSent(call)).toEqual([
        imagePart('3', 'three'),
        textPart('UserName', 'null'),
        textPart('ProjectId', 'null'),
        textPart('WorkOrderCategory', 'Lift'),
        textPart('WorkOrderSubject', 'null'),
        textPart('WorkOrderBody', ''),
        textPart('WorkOrderStatus', 'Open'),
      ]);
    });

    it('sends the profile form with the user name alone when there is no picture', async () => {
      expect(await partsSent(ws.sendProfilePicture('jane', null))).toEqual([textPart('UserName', 'jane')]);
    });

    it('always sends the upload test photo part, empty when there is no photo', async () => {
      const parts = await partsSent(ws.workOrderUpload('Others', 's', 'b', null));
      expect(parts.map((p) => p.name)).toEqual([
        'phoneImg',
        'WorkOrderCategory',
        'WorkOrderSubject',
        'WorkOrderBody',
      ]);
      expect(parts[0]).toEqual({ name: 'phoneImg', file: 'phoneImg.jpg', type: 'image/jpeg', bytes: '' });
    });
  });

  // JSON.stringify leaves out undefined members, so each absent one has to be turned into null to
  // appear in the body at all.
  it('writes null for every member of a JSON body when the record is empty', async () => {
    const call = ws.signUp({});
    const req = sent();
    expect(req.request.body).toBe('{"UserType":null,"UserName":null,"BuildingId":null}');
    req.flush('{"Code":0}');
    await call;
  });
});
