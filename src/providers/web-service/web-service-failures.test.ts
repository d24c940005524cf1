/*
 * Drives WebService against Angular's HTTP testing controller and checks that each kind of failure
 * surfaces as a WebServiceError with an exact message. A test starts a call, takes its request
 * from the controller, answers it or lets the time run out, and then awaits the outcome. The order
 * matters: awaiting before answering would leave the call to run into its time-out. The setup
 * before each test also captures the console, which the last group searches for secrets.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideTestServices } from '../../testing/fakes';
import { WebService, WebServiceError } from './web-service';
import { OPERATION_CASES } from './web-service-cases';
import { API, PASSWORD, jpeg } from './web-service-fixtures';

/** Settles `call` and hands back its failure (or fails the test when it completed). */
async function failureOf(call: Promise<unknown>): Promise<WebServiceError> {
  // Both outcomes become a tagged value, so an unexpected success can be reported below with the
  // value it returned.
  const outcome = await call.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  if (outcome.ok) throw new Error('expected a failure, got ' + JSON.stringify(outcome.value));
  expect(outcome.error).toBeInstanceOf(WebServiceError);
  const error = outcome.error as WebServiceError;
  // An ordinary Error puts its name and a colon before the message when turned into a string; this
  // one must give the bare message.
  expect(String(error)).toBe(error.message);
  return error;
}

/**
 * Wording of JSON errors depends on the JavaScript engine, so the expected text is taken from the
 * engine running the test.
 */
function jsonReaderMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached when the text parses, which would make it a wrong example for these tests.
  throw new Error('valid JSON: ' + text);
}

describe('WebService failures', () => {
  let ws: WebService;
  let http: HttpTestingController;
  let consoleLines: unknown[][];

  beforeEach(() => {
    consoleLines = [];
    // The mocks keep each call's arguments and print nothing.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
    }
    TestBed.configureTestingModule({ providers: provideTestServices() });
    ws = TestBed.inject(WebService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Real timers return here, so a test that fails while the clock is faked does not affect the
    // next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
    try {
      // Throws when a request is still open that no test took with `expectOne`.
      http.verify();
    } finally {
      // A failed check must not leave this module in place for the next test.
      TestBed.resetTestingModule();
    }
  });

  // Takes the one open request, whatever its address; it throws if there are none or several.
  const sent = (): TestRequest => http.expectOne(() => true);

  describe('HTTP status outside 200-299 and no reply', () => {
    // One call for each way of sending: no body, JSON text and a multipart form. The last item is
    // the address expected in the error message.
    const calls: [string, (ws: WebService) => Promise<unknown>, string][] = [
      ['GET', (w) => w.getCategories(), API + 'GetCategories/'],
      ['JSON POST', (w) => w.signUp({ UserName: 'jane' }), API + 'SignUp'],
      ['multipart POST', (w) => w.sendProfilePicture('jane', jpeg('x')), API + 'SendProfilePicture/'],
    ];

    it.each(calls)(
      'a %s answered with 500 fails with the status, its text and the address',
      async (_k, call, url) => {
        const pending = call(ws);
        // The body is valid JSON with Code 0, so a client that looked at the body before the
        // status would take this for a success.
        sent().flush('{"Code":0,"Message":"looks fine"}', {
          status: 500,
          statusText: 'Internal Server Error',
        });
        const error = await failureOf(pending);
        expect(error.message.startsWith('Web Service Error: Response with status: 500')).toBe(true);
        expect(error.message).toBe(
          `Web Service Error: Response with status: 500 Internal Server Error for URL: ${url}`,
        );
      },
    );

    it.each(calls)('a %s without any reply fails with status 0', async (_k, call, url) => {
      const pending = call(ws);
      // Status 0 with a progress event is how HttpClient presents a request that got no response.
      sent().error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      const error = await failureOf(pending);
      expect(error.message).toContain('Response with status: 0');
      expect(error.message).toBe(`Web Service Error: Response with status: 0 Unknown Error for URL: ${url}`);
    });

    it.each([
      [404, 'Not Found'],
      [302, 'Found'],
      [199, 'Odd'],
    ])('status %i fails too', async (status, statusText) => {
      const pending = ws.getProjectsByUserName('jane');
      // 199 lies just below the accepted range and 302 above it, so neither may pass as a success.
      sent().flush('', { status, statusText });
      expect((await failureOf(pending)).message).toBe(
        `Web Service Error: Response with status: ${status} ${statusText} for URL: ${API}GetProjectsByUserName/jane`,
      );
    });

    it('accepts any 2xx status with a JSON body', async () => {
      const pending = ws.signUp1('AB');
      sent().flush('{"Code":0,"Message":"","Value":[]}', { status: 201, statusText: 'Created' });
      await expect(pending).resolves.toEqual({ Code: 0, Message: '', Value: [] });
    });
  });

  describe('a 200 reply whose body is not JSON', () => {
    // Markup, an empty body and JSON that breaks off: the empty one must fail as well, not resolve
    // to null.
    it.each(['<html><body>Runtime Error</body></html>', '', '{"Code":0,'])(
      "fails with the JSON reader's description for %j",
      async (body) => {
        const pending = ws.getAnnouncementsByUserName('jane');
        sent().flush(body);
        expect((await failureOf(pending)).message).toBe('Web Service Error: ' + jsonReaderMessage(body));
      },
    );
  });

  it('fails (without sending) when an argument cannot be percent-encoded', async () => {
    // A lone surrogate makes `encodeURIComponent` throw. The error must arrive as a rejected
    // promise, since a direct throw would escape before `failureOf` runs; the check after each
    // test confirms that no request was left open.
    const error = await failureOf(ws.getProjectsByUserName('\uD800'));
    expect(error.message.startsWith('Web Service Error: ')).toBe(true);
  });

  describe('time-out', () => {
    it('fails every operation after wsTimeout, the password change too, cancelling its request', async () => {
      // The clock must be faked before the calls start, or their time-outs would run on real
      // timers.
      vi.useFakeTimers();
      const settled = new Map<string, WebServiceError | 'done'>();
      for (const c of OPERATION_CASES) {
        c.call(ws).then(
          () => settled.set(c.op, 'done'),
          (error: WebServiceError) => settled.set(c.op, error),
        );
      }
      // All requests are open together, so each is picked by method and full address, and
      // `expectOne` throws if two cases match.
      const requests = new Map(
        OPERATION_CASES.map((c) => [
          c.op,
          http.expectOne((r) => r.method === c.method && r.urlWithParams === c.url),
        ]),
      );
      expect(requests.size).toBe(OPERATION_CASES.length);

      // At 4999 ms nothing may have settled; the next millisecond reaches the 5000 ms limit. The
      // async variant also lets promise callbacks run, which fill `settled`.
      await vi.advanceTimersByTimeAsync(4999);
      expect([...settled.keys()]).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      for (const c of OPERATION_CASES) {
        const outcome = settled.get(c.op);
        expect(outcome, c.op).toBeInstanceOf(WebServiceError);
        expect((outcome as WebServiceError).message, c.op).toBe(
          `Web Service Error: Timeout has occurred after 5000 ms for URL: ${c.url}`,
        );
        // The request itself must be aborted too, not merely ignored once the promise has failed.
        expect(requests.get(c.op)!.cancelled, c.op).toBe(true);
      }
    });

    it('uses the configured wsTimeout', async () => {
      // The setup has already created services from the default module, so it has to be reset
      // before other providers can be configured. `http` is reassigned because `sent` and the
      // check after the test read it.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideTestServices({ wsTimeout: 50 }) });
      http = TestBed.inject(HttpTestingController);
      const pending = TestBed.inject(WebService).getCategories();
      const req = sent();
      // Runs on the real clock, so this waits about 50 ms.
      const error = await failureOf(pending);
      expect(error.message).toBe(
        `Web Service Error: Timeout has occurred after 50 ms for URL: ${API}GetCategories/`,
      );
      expect(req.cancelled).toBe(true);
    });
  });

  describe('console output', () => {
    const logged = () => JSON.stringify(consoleLines);

    it.each([
      ['a JSON reply', (req: TestRequest) => req.flush('{"Code":0,"GUID":"guid-9f3","UserToken":"tok-71c"}')],
      [
        'status 500',
        (req: TestRequest) => req.flush(`${PASSWORD} guid-9f3`, { status: 500, statusText: 'Boom' }),
      ],
      ['a non-JSON reply', (req: TestRequest) => req.flush(`GUID=guid-9f3 UserToken=tok-71c ${PASSWORD}`)],
    ])('never holds a password, GUID or user token, with %s', async (_label, answer) => {
      // Kept as functions so that each request starts after the previous one was answered; `sent`
      // accepts just one open request.
      const calls = [
        () => ws.authenticatePost({ UserName: 'jane', Password: PASSWORD }),
        () => ws.changePasswordPost({ UserName: 'jane', OldPassword: PASSWORD, NewPassword: PASSWORD + '2' }),
        () => ws.signUp2({ UserName: 'jane', Password: PASSWORD }),
      ];
      for (const call of calls) {
        // Failing replies reject the call, which would end the test early; the outcome is
        // irrelevant here.
        const pending = call().catch(() => undefined);
        answer(sent());
        await pending;
      }
      // Without at least one logged line, the three checks below would pass on empty output.
      expect(consoleLines.length).toBeGreaterThan(0);
      // Covers the new password as well, because PASSWORD + '2' contains PASSWORD.
      expect(logged()).not.toContain(PASSWORD);
      expect(logged()).not.toContain('guid-9f3');
      expect(logged()).not.toContain('tok-71c');
    });
  });
});
