// Bodies the back end refuses with a clear status instead of cutting, stalling or echoing:
// sizes, depth, repeated members, character sets, part counts and names, slow clients.
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { jsonShapeFault } from '../src/json-body';
import { MAX_FIELD_BYTES } from '../src/strict';
import { RECORD_LIMITS, Recorder, SUMMARY_OVER } from '../src/test-controls';
import { get, image, mailFields, multipartBody, OWNER, postForm, testServer, type Part } from './helpers';

/**
 * Kept as text so that a test can encode it differently or pass it straight to the shape check.
 */
const tracker = '{"UserName":"demo.owner","TrackerKey":1,"TrackerValue":"[]"}';

describe('refused bodies', () => {
  let app: FastifyInstance;
  before(async () => (app = await testServer()));
  after(() => app.close());
  // One server is shared by the whole group, so its state is reset before each test rather than by
  // a restart.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  // Unlike postJson, this lets the caller choose the content type and send raw bytes, and it
  // returns the untouched response so that the reply's text can be searched.
  const send = (contentType: string, payload: string | Buffer, url = '/api/SendIsReadTracker') =>
    app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload });

  // Each row gives the name, content type, payload, expected status and message. The json-patch
  // body stays 100 bytes under 1 MB so that its type is refused and not its size. The body over 1
  // MB exceeds 1,048,576 bytes by the 15 characters around its value. Of the 50,000 unknown
  // members, five are named and 49,995 only counted.
  const cases: [string, string, string | Buffer, number, RegExp][] = [
    ['a JSON body nested 200,000 deep', 'application/json', '['.repeat(200_000) + ']'.repeat(200_000), 400, /deeper than 32 levels/],
    ['a repeated member', 'application/json', '{"UserName":"demo.owner","TrackerKey":1,"TrackerKey":2,"TrackerValue":"[]"}', 400, /"TrackerKey" appears twice/],
    ['a body declared UTF-16', 'application/json; charset=utf-16', Buffer.from(tracker, 'utf16le'), 415, /must be UTF-8/],
    ['1 MB typed application/json-patch+json', 'application/json-patch+json', Buffer.alloc(1024 * 1024 - 100, 0x41), 400, /Content-Type must be application\/json/],
    ['a JSON body over 1 MB', 'application/json', `{"UserName":"${'a'.repeat(1024 * 1024)}"}`, 413, /./],
    ['a body of 50,000 unknown members', 'application/json', JSON.stringify(Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`m${i}`, 1]))), 400, /unknown members "m0", .* and 49995 more/],
  ]; // prettier-ignore
  for (const [name, type, payload, status, message] of cases) {
    test(`${name}: ${status}, a short message, no stack`, async () => {
      const started = performance.now();
      const reply = await send(type, payload);
      assert.equal(reply.statusCode, status);
      assert.match(reply.json().Message, message);
      // The bound is far below the size of the large payloads, so a reply that echoed one of them
      // would fail here.
      assert.ok(reply.body.length < 1200, `a short reply (${reply.body.length} bytes)`);
      // Besides the word "stack", the pattern catches the form of a stack frame, such as "at parse
      // (".
      assert.doesNotMatch(reply.body, /stack|at \w+ \(/i);
      assert.ok(performance.now() - started < 1000, 'answered without stalling');
    });
  }

  test('a text field longer than the limit is refused, never cut short and accepted', async () => {
    // The letter b takes one byte in UTF-8, so the repeat count equals the size in bytes. The
    // limit is inclusive: 262,145 bytes are refused and 262,144 are accepted and read back in
    // full.
    const long = mailFields({ MailBody: 'b'.repeat(MAX_FIELD_BYTES + 1) });
    const reply = await postForm(app, '/api/SendPrivateMailMessage', long);
    assert.equal(reply.status, 413);
    assert.match(reply.json.Message, /"MailBody" is longer than 262144 bytes/);
    const fits = await postForm(app, '/api/SendPrivateMailMessage', mailFields({ MailBody: 'b'.repeat(MAX_FIELD_BYTES) }));
    assert.equal(fits.json.Code, 0);
    const list = (await get(app, '/api/GetPrivateMailMessagesByUserName/demo.owner')).json.Value;
    assert.equal(list[0].MailBody.length, MAX_FIELD_BYTES, 'kept whole');
  }); // prettier-ignore

  const forms: [string, Part[], number, RegExp][] = [
    ['an unknown file part is refused before its bytes are read', [{ name: 'evil', filename: 'x.jpg', contentType: 'image/jpeg', bytes: Buffer.alloc(6 * 1024 * 1024) }, ...mailFields()], 400, /unknown part "evil"/],
    ['an image after the text fields', [...mailFields(), image('phoneImg1')], 400, /comes after the text fields/],
    ['far too many parts', [...mailFields(), ...Array.from({ length: 40 }, (_, i) => ({ name: `x${i}`, value: '1' }))], 400, /unknown part "x0"/],
    ['more files than the operation takes', [image('phoneImg1'), image('phoneImg2'), image('phoneImg3'), image('phoneImg3'), ...mailFields()], 413, /files limit/],
  ]; // prettier-ignore
  for (const [name, parts, status, message] of forms) {
    // Parts arrive in array order, and the first offending one decides the reply. The 6 MB file
    // must be refused for its name, not its size, and the forty extra fields are refused at the
    // first of them, x0. The row with four images expects the file limit to answer with 413.
    test(`multipart: ${name}`, async () => {
      const reply = await postForm(app, '/api/SendPrivateMailMessage', parts);
      assert.equal(reply.status, status);
      assert.match(reply.json.Message, message);
    });
  }

  test("a malformed multipart body answers 400 without the parser's internals", async () => {
    // All three broken bodies are sent with the intact form's content type. The first stops after
    // 60 bytes, inside the first part's Content-Disposition header; the second loses that part's
    // name; the third repeats a boundary other than the declared one 50,000 times.
    const { payload, contentType } = multipartBody(mailFields());
    const bodies = [
      payload.subarray(0, 60),
      Buffer.from(payload.toString('latin1').replace('Content-Disposition: form-data; name="SenderUserName"', 'Content-Disposition'), 'latin1'),
      Buffer.from('--x\r\n'.repeat(50_000)),
    ]; // prettier-ignore
    for (const body of bodies) {
      const reply = await send(contentType, body, '/api/SendPrivateMailMessage');
      assert.equal(reply.statusCode, 400, reply.body);
      // "Maximum call" begins the engine's message for an exhausted call stack, which deep
      // recursion in a parser could produce.
      assert.doesNotMatch(reply.body, /stack|Maximum call/i);
    }
  });
});

describe('jsonShapeFault', () => {
  const cases: [string, string, RegExp | null][] = [
    ['a flat record', tracker, null],
    ['the same name in two objects', '[{"ID":1},{"ID":2}]', null],
    ['a name inside a text value', '{"a":"\\"a\\":1","b":{"a":2}}', null],
    ['an escaped repeat', '{"a":1,"\\u0061":2}', /"a" appears twice/],
    ['32 levels', '['.repeat(32) + ']'.repeat(32), null],
    ['33 levels', '['.repeat(33) + ']'.repeat(33), /deeper than 32/],
  ];
  for (const [name, text, fault] of cases) {
    test(name, () => {
      const found = jsonShapeFault(text);
      // A missing fault becomes an empty text, so the assertion fails with a readable mismatch.
      if (fault) assert.match(found ?? '', fault);
      else assert.equal(found, null);
    });
  }
});

describe('the request log', () => {
  test('is bounded by size and summarises long bodies', async () => {
    const app = await testServer();
    const big = JSON.stringify({ UserName: 'demo.owner', TrackerKey: 1, TrackerValue: 'v'.repeat(200_000) });
    // Sixty bodies of just over 200,000 characters would come to about 12 million if they were
    // kept whole.
    for (let i = 0; i < 60; i++)
      await app.inject({ method: 'POST', url: '/api/SendIsReadTracker', headers: { 'content-type': 'application/json' }, payload: big }); // prettier-ignore
    const text = (await app.inject({ url: '/__test/requests' })).body;
    assert.ok(text.length < RECORD_LIMITS.bytes, `${text.length} bytes kept`);
    const [first] = JSON.parse(text).requests;
    // The summary gives the original length followed by the beginning of the value, so a reader of
    // the log can still recognise the request.
    assert.match(first.body.TrackerValue, /^\[200000 characters: v+\.\.\.\]$/);
    assert.ok(first.body.TrackerValue.length < SUMMARY_OVER);
    await app.close();
  });

  test('keeps the last requests by count, and nothing when off', async () => {
    const on = new Recorder(true);
    const off = new Recorder(false);
    const request = (i: number) => ({ method: 'GET', url: `/api/x/${i}`, raw: {}, headers: {} });
    // Requests are spread in turn over op0 to op4, and 50 more are made than the log may hold, so
    // old entries have to give way.
    for (let i = 0; i < RECORD_LIMITS.total + 50; i++) {
      for (const recorder of [on, off]) recorder.start(`op${i % 5}`, request(i) as never);
    }
    assert.ok(on.list().length <= RECORD_LIMITS.total);
    assert.ok(on.list('op1').length <= RECORD_LIMITS.perOperation);
    // The last index is total + 49, and the last one that falls to op1 is total + 46. This holds
    // only while RECORD_LIMITS.total is a multiple of 5; with another total the expected number
    // has to be worked out again.
    assert.equal(on.list('op1').at(-1)!.url, `/api/x/${RECORD_LIMITS.total + 46}`);
    assert.deepEqual(off.list(), []);
  });

  test('does not exist outside test mode', async () => {
    // The empty object is deliberate: calling testServer without an argument would switch test
    // mode on.
    const app = await testServer({});
    assert.equal((await app.inject({ url: '/__test/requests' })).statusCode, 404);
    await app.close();
  });
});

describe('slow clients', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    // The short limits keep the tests quick, and the held reply below is longer than both of them.
    app = await testServer({ testMode: true, headersTimeoutMs: 300, requestTimeoutMs: 600 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  /** Sends `head` and then nothing more; resolves with what the server answered and when it closed. */
  const trickle = (head: string) =>
    new Promise<{ answer: string; ms: number }>((resolve) => {
      // The clock starts before the connection is opened, so ms includes the time to connect.
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(head));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve({ answer, ms: Date.now() - started }));
      // A fallback for a server that never closes: the promise still settles after about 5,000 ms,
      // and the 3,000 ms checks then fail instead of the test hanging.
      setTimeout(() => socket.destroy(), 5000);
    });

  test('a client that never finishes its headers is cut off', async () => {
    // The head ends after one header line without the blank line that would finish it, so the
    // server keeps waiting for more headers.
    const { ms } = await trickle('GET /api/GetCategories/ HTTP/1.1\r\nHost: localhost\r\n');
    assert.ok(ms < 3000, `closed after ${ms} ms`);
  });

  test('a client that never finishes its body is cut off', async () => {
    // The headers are complete and announce 100 bytes, but only 12 are sent, so the time limit on
    // the whole request has to end the wait.
    const { answer, ms } = await trickle(
      `POST /api/AuthenticatePost HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"UserName":`,
    );
    assert.ok(ms < 3000, `closed after ${ms} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  // The fault holds one answer for 1,200 ms, twice the request limit of 600 ms. The sign-in must
  // still succeed, because the limit covers receiving the request and not the time taken to answer
  // it.
  test('a held reply (test fault) is not a slow client', async () => {
    await fetch(`http://127.0.0.1:${port}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ operation: 'AuthenticatePost', kind: 'delay', delayMs: 1200, times: 1 }) }); // prettier-ignore
    const reply = await fetch(`http://127.0.0.1:${port}/api/AuthenticatePost`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(OWNER) }); // prettier-ignore
    assert.equal(((await reply.json()) as { Code: number }).Code, 0);
  });
});
