// Who may call the back end and its controls: origins and CORS, the test and admin controls,
// logins (equal work, lock-out), the user names an account may have, and served files.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, mock, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { parseArgs } from '../src/main';
import { ALLOWED_HEADERS, ALLOWED_METHODS, PREFLIGHT_MAX_AGE } from '../src/origins';
import {
  fields,
  get,
  image,
  JPEG,
  mailFields,
  multipartBody,
  OWNER,
  postForm,
  postJson,
  signUpRecord,
  testServer,
} from './helpers';

// Order matters: restoreAll puts the real crypto functions back, and the sync then copies them to
// the named ES exports of the module. Without the second call, code that imports scrypt by name
// would keep the mock from an earlier test.
afterEach(() => {
  mock.restoreAll();
  syncBuiltinESMExports();
});

/**
 * Password may be null so that a login without one can be sent. UserName goes before Password, as
 * the server answers 400 to the opposite order.
 */
const login = (app: FastifyInstance, UserName: string, Password: string | null) =>
  postJson(app, '/api/AuthenticatePost', { UserName, Password });

describe('origins', () => {
  let app: FastifyInstance;
  before(async () => (app = await testServer({ testMode: true, allowedOrigins: ['http://localhost:4401'] })));
  after(() => app.close());
  // Returning the promise makes the runner wait for the reset. The refusal tests need mail 206 of
  // the seed to be there.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  // Sends what a browser sends before a cross-origin POST with a JSON body: OPTIONS with the
  // origin, the method and the header it wants to use.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/AuthenticatePost',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  const allowed = [
    'capacitor://localhost', 'https://localhost', 'http://localhost:4200', 'http://localhost:4300',
    'http://localhost:4301', 'http://localhost:4310', 'http://127.0.0.1:4200', 'http://localhost:4401',
  ]; // prettier-ignore
  for (const origin of allowed) {
    test(`${origin}: preflight 204 with the methods, header and max-age; replies carry its origin`, async () => {
      const answer = await preflight(origin);
      assert.equal(answer.statusCode, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      assert.equal(answer.headers['access-control-allow-methods'], ALLOWED_METHODS);
      assert.equal(answer.headers['access-control-allow-headers'], ALLOWED_HEADERS);
      // Header values arrive as text, hence the String around the number.
      assert.equal(answer.headers['access-control-max-age'], String(PREFLIGHT_MAX_AGE));
      // The allow-origin value changes with the caller. Vary tells caches to keep the replies
      // apart; otherwise one stored for port 4200 could be handed to a page on port 4300, whose
      // browser would then reject it.
      assert.match(String(answer.headers.vary), /Origin/);
      assert.equal(answer.headers['access-control-allow-credentials'], undefined);
      // A passed preflight is not enough: the browser also wants the allow-origin header on the
      // real reply before a page may read it.
      const reply = await app.inject({ url: '/api/GetCategories/', headers: { origin } });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.match(String(reply.headers.vary), /Origin/);
    });
  }

  const foreign = [
    'http://evil.example',
    'null',
    'http://localhost:3000',
    'https://127.0.0.1:8443',
    'ionic://localhost',
    'https://localhost.evil.example',
  ];
  for (const origin of foreign) {
    test(`${origin}: refused (403), preflight and writes alike, and nothing changes`, async () => {
      const answer = await preflight(origin);
      assert.equal(answer.statusCode, 403);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      const { payload, contentType } = multipartBody(mailFields({ MailSubject: 'From afar' }));
      // A browser sends a multipart form without a preflight, so the refusal has to come on the
      // request itself.
      const send = await app.inject({ method: 'POST', url: '/api/SendPrivateMailMessage', headers: { origin, 'content-type': contentType }, payload }); // prettier-ignore
      assert.equal(send.statusCode, 403);
      // This delete is a plain GET, which needs no preflight either.
      const remove = await app.inject({ url: '/api/DeletePrivateMailMessageByMessageIdAndUserName/206/demo.owner', headers: { origin } }); // prettier-ignore
      assert.equal(remove.statusCode, 403);
      // A 403 does not show that the handler never ran, so the mailbox is read back: 206 must
      // still be there and the subject "From afar" must not.
      const mails = (await get(app, '/api/GetPrivateMailMessagesByUserName/demo.owner')).json.Value;
      assert.ok(mails.some((m: { ID: number }) => m.ID === 206), 'not deleted');
      assert.ok(!mails.some((m: { MailSubject: string }) => m.MailSubject === 'From afar'), 'not sent');
    });
  } // prettier-ignore

  test('a link or form on another site (no Origin, Sec-Fetch-Site cross-site) changes nothing; pictures still load', async () => {
    // Browsers leave Origin out of plain cross-site GETs such as links and images, so
    // Sec-Fetch-Site is what tells them apart. The same headers go with the delete, which is
    // refused, and with the picture, which is served.
    const headers = { 'sec-fetch-site': 'cross-site' };
    const remove = await app.inject({ url: '/api/DeletePrivateMailMessageByMessageIdAndUserName/206/demo.owner', headers }); // prettier-ignore
    assert.equal(remove.statusCode, 403);
    const picture = await app.inject({
      url: '/portal/FileRepository/Advertisement/advertisement.png',
      headers,
    });
    assert.equal(picture.statusCode, 200);
    const sameSite = await app.inject({
      url: '/api/GetCategories/',
      headers: { 'sec-fetch-site': 'same-site' },
    });
    assert.equal(sameSite.statusCode, 200);
  });

  test('configured origins must be origins', () => {
    // The path /app makes this a URL and not an origin. Browsers send no path in Origin, so such
    // an entry could never match.
    assert.throws(() => parseArgs(['--allow-origin', 'http://localhost:4401/app'], {}), /is not an origin/);
    // The capitals are folded to lower case, the form in which browsers send scheme and host.
    assert.deepEqual(parseArgs(['--allow-origin', 'HTTP://LOCALHOST:4401'], {}).allowedOrigins, ['http://localhost:4401']);
  }); // prettier-ignore
});

describe('test and admin controls', () => {
  // Each row holds the test name, the server options, then the status expected from the test reset
  // and from the admin outbox. Controls that are off answer 404, as an unknown address would, and
  // test mode switches the admin controls on without the admin option.
  const cases: [string, Parameters<typeof testServer>[0], number, number][] = [
    ['off by default', {}, 404, 404],
    ['admin only with --admin', { admin: true }, 404, 200],
    ['both in test mode', { testMode: true }, 200, 200],
  ];
  for (const [name, options, testStatus, adminStatus] of cases) {
    test(name, async () => {
      const app = await testServer(options);
      assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, testStatus);
      assert.equal((await app.inject({ url: '/__admin/outbox' })).statusCode, adminStatus);
      await app.close();
    });
  }

  test('without a token they answer loopback callers naming a loopback host only', async () => {
    const app = await testServer({ testMode: true });
    // inject can set the caller's address as well as the Host header, so each of the two checks
    // can be made to fail alone.
    const as = (host: string, remoteAddress = '127.0.0.1') => app.inject({ url: '/__admin/state', headers: { host }, remoteAddress }); // prettier-ignore
    assert.equal((await as('localhost:8199')).statusCode, 200);
    assert.equal((await as('[::1]:8199', '::1')).statusCode, 200);
    // With DNS rebinding a foreign host name resolves to 127.0.0.1. The connection then does come
    // from loopback, and the Host header is the only thing that gives it away.
    assert.equal((await as('rebound.evil.example:8199')).statusCode, 403, 'a rebound host name');
    assert.equal((await as('localhost:8199', '192.168.1.20')).statusCode, 403, 'another machine');
    await app.close();
  });

  test('with a token every control request must carry it', async () => {
    const token = 'a-long-control-token-0123';
    const app = await testServer({ testMode: true, controlToken: token });
    // Neither the host name nor the address is loopback here. Without a token both would be
    // refused, so the 200 below shows that the token takes the place of both loopback checks.
    const as = (headers: Record<string, string>) => app.inject({ url: '/__admin/state', headers: { host: 'dev.box:8199', ...headers }, remoteAddress: '192.168.1.20' }); // prettier-ignore
    assert.equal((await as({})).statusCode, 403);
    assert.equal((await as({ 'x-control-token': 'wrong' })).statusCode, 403);
    assert.equal((await as({ 'x-control-token': token })).statusCode, 200);
    await app.close();
  });

  // A null in the last place means that the start must be accepted. The short token has 5
  // characters, below the minimum of 16, and is refused although that row names no host.
  const starts: [string, string[], RegExp | null][] = [
    ['test mode on all addresses without a token', ['--test-mode', '--host', '0.0.0.0'], /not served on 0\.0\.0\.0 without a token/],
    ['admin on a LAN address without a token', ['--admin', '--host', '192.168.1.20'], /without a token/],
    ['test mode on localhost', ['--test-mode'], null],
    ['admin on all addresses with a token', ['--admin', '--host', '0.0.0.0', '--control-token', 'a-long-control-token-0123'], null],
    ['no controls on all addresses', ['--host', '0.0.0.0'], null],
    ['a short token', ['--admin', '--control-token', 'short'], /at least 16/],
  ]; // prettier-ignore
  for (const [name, argv, fault] of starts) {
    test(`start: ${name}`, () => {
      // The pattern is matched against the error message, so an error thrown for another reason
      // fails the test.
      if (fault) assert.throws(() => parseArgs(argv, {}), fault);
      else assert.doesNotThrow(() => parseArgs(argv, {}));
    });
  }

  test('reset tokens are stored hashed; the kept mail holds no working link', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-reset-'));
    // Started with admin and not in test mode, since test mode saves nothing to the data folder.
    const app = await testServer({ dataDir: dir, admin: true });
    await postJson(app, '/api/ResetPasswordPost', { UserName: 'demo.owner' });
    // The server is closed before state.json is read, so that the state is on disk by then.
    await app.close();
    const saved = JSON.parse(readFileSync(join(dir, 'state.json'), 'utf8'));
    // The key list is compared whole, so a further member, such as the token itself, would fail
    // here.
    assert.deepEqual(Object.keys(saved.resetTokens[0]), ['TokenHash', 'UserName', 'ExpiresAt']);
    assert.match(saved.resetTokens[0].TokenHash, /^[0-9a-f]{64}$/);
    assert.doesNotMatch(JSON.stringify(saved.outbox), /token=/);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('login', () => {
  let app: FastifyInstance;
  // The limits are small enough to reach in a few calls. The window of 60 s outlasts the tests, so
  // no failure expires between two steps, while the lock of 300 ms is short enough to wait out.
  before(async () => (app = await testServer({ testMode: true, loginLimits: { perName: 3, perAddress: 8, windowMs: 60_000, lockMs: 300 } }))); // prettier-ignore
  after(() => app.close());
  // Each test counts its failures from zero. Those left by an earlier test would use up part of
  // the 3 per name and 8 per address.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  test('an unknown name, a wrong password and a missing one cost the same hashing work', async () => {
    let hashed = 0;
    // Taken before the mock goes in. Calling crypto.scrypt inside the replacement would call the
    // replacement again, without end.
    const original = crypto.scrypt;
    mock.method(crypto, 'scrypt', (...args: Parameters<typeof crypto.scrypt>) => {
      hashed++;
      return (original as (...a: unknown[]) => void)(...args);
    });
    // Passes the counting version on to modules that import scrypt by name; without this the count
    // could stay at 0.
    syncBuiltinESMExports();
    // One failure for demo.owner and two for nobody.here stay below the limit of 3, so no lock
    // comes between and changes the work done.
    for (const [name, password] of [['demo.owner', 'Owner#2026'], ['demo.owner', 'wrong'], ['nobody.here', 'Owner#2026'], ['nobody.here', null]] as const) {
      hashed = 0;
      await login(app, name, password);
      // One hash in each case. If an unknown name skipped the hashing, its faster reply would tell
      // which accounts exist.
      assert.equal(hashed, 1, `${name} / ${password}`);
    } // prettier-ignore
  });

  test('repeated failures lock the name with Code 101, even for the right password, then the lock ends', async () => {
    // The third failure reaches perName. Code 101 is also the plain answer to a wrong password, so
    // the lock shows only in the next call, where the right password fails too.
    for (let i = 0; i < 3; i++) assert.equal((await login(app, 'demo.owner', 'wrong')).json.Code, 101);
    const locked = await login(app, 'demo.owner', OWNER.Password);
    assert.equal(locked.json.Code, 101);
    assert.equal(locked.json.UserToken, null);
    assert.equal((await login(app, 'demo.tenant', 'Tenant#2026')).json.Code, 0, 'other names are not locked');
    // 350 ms is just over the lock of 300 ms.
    await new Promise((r) => setTimeout(r, 350));
    assert.equal((await login(app, 'demo.owner', OWNER.Password)).json.Code, 0);
  });

  test('unknown names lock the same way, and one address trying many names is locked too', async () => {
    // Three failures lock the name ghost, and one each for ghost0 to ghost4 brings the address to
    // 3 + 5 = 8, its limit. demo.tenant has no failure of its own, so its 101 can only come from
    // the address.
    for (let i = 0; i < 3; i++) await login(app, 'ghost', 'x');
    for (let i = 0; i < 5; i++) await login(app, `ghost${i}`, 'x');
    assert.equal((await login(app, 'demo.tenant', 'Tenant#2026')).json.Code, 101, 'the address is locked');
  });

  test('the current password of a change counts as a login attempt (Code 108)', async () => {
    // The endpoint reports both a wrong current password and a lock as 108. The login afterwards
    // answers 101 to the right password, which shows that both endpoints share one count.
    const change = (OldPassword: string) => postJson(app, '/api/ChangePasswordPost', { UserName: 'demo.owner', OldPassword, NewPassword: 'Never#2029' }); // prettier-ignore
    for (let i = 0; i < 3; i++) assert.equal((await change('wrong!')).json.Code, 108);
    assert.equal((await change(OWNER.Password)).json.Code, 108, 'locked');
    assert.equal((await login(app, 'demo.owner', OWNER.Password)).json.Code, 101, 'the same lock');
  });

  test('hashing never runs on the event loop', async () => {
    // A call to the blocking variant now throws, so the reply could not be Code 0. The sign-up
    // makes a new hash; the change checks the old password and hashes the new one.
    mock.method(crypto, 'scryptSync', () => {
      throw new Error('scryptSync blocks every other request');
    });
    syncBuiltinESMExports();
    assert.equal((await postJson(app, '/api/SignUp2', signUpRecord())).json.Code, 0);
    const change = { UserName: 'demo.tenant', OldPassword: 'Tenant#2026', NewPassword: 'Async#2027' };
    assert.equal((await postJson(app, '/api/ChangePasswordPost', change)).json.Code, 0);
  });
});

describe('user names at sign-up', () => {
  let app: FastifyInstance;
  before(async () => (app = await testServer()));
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  // Status and Code expected for each name. Badly placed dots get status 200 with Code 102, while
  // wrong characters or more than 30 of them get 400, where null means that no Code is checked.
  // The limit is tried on both sides: 30 letters pass, 31 do not.
  const cases: [string, number, number | null][] = [
    ['..', 200, 102], ['.', 200, 102], ['a..b', 200, 102], ['.hidden', 200, 102], ['trailing.', 200, 102],
    ['nur.aziz', 200, 0], ['nur_aziz_2', 200, 0], ['_', 200, 0], ['a'.repeat(30), 200, 0],
    ['a'.repeat(31), 400, null], ['Nur', 400, null], ['nur aziz', 400, null], ['nur/aziz', 400, null],
  ]; // prettier-ignore
  for (const [UserName, status, code] of cases) {
    // ?? keeps a Code of 0 in the title; || would show the status in its place.
    test(`"${UserName}": ${code ?? status}`, async () => {
      const reply = await postJson(app, '/api/SignUp2', signUpRecord({ UserName }));
      assert.equal(reply.status, status);
      if (code !== null) assert.equal(reply.json.Code, code);
    });
  }

  test("an accepted dotted name's profile picture is served", async () => {
    await postJson(app, '/api/SignUp2', signUpRecord({ UserName: 'nur.aziz_2' }));
    // A new account waits for approval, so it is approved before it sends its picture.
    await app.inject({ method: 'POST', url: '/__admin/approve', payload: { UserName: 'nur.aziz_2' } });
    assert.equal((await postForm(app, '/api/SendProfilePicture/', [image('phoneImg1'), ...fields({ UserName: 'nur.aziz_2' })])).json.Code, 0); // prettier-ignore
    const picture = await app.inject({ url: '/mobile//FileRepository/Profile/nur.aziz_2.jpg?1' });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.rawPayload.length, JPEG.length);
  });
});

describe('served files', () => {
  let app: FastifyInstance;
  // There is no reset between these tests. Each uploads for the same user just before it reads, so
  // it gets its own bytes back.
  before(async () => (app = await testServer()));
  after(() => app.close());

  const upload = (bytes: Buffer) => postForm(app, '/api/SendProfilePicture/', [image('phoneImg1', bytes), ...fields({ UserName: 'demo.tenant' })]); // prettier-ignore
  const cases: [string, Buffer, string][] = [
    ['a JPEG', JPEG, 'image/jpeg'],
    ['markup typed as a JPEG', Buffer.from('<html><script>alert(1)</script></html>'), 'application/octet-stream'],
    ['an SVG typed as a JPEG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'application/octet-stream'],
  ]; // prettier-ignore
  for (const [name, bytes, type] of cases) {
    test(`${name} is served as ${type}, with nosniff and a sandbox`, async () => {
      // The upload is accepted whatever the bytes are; the difference shows when the file is
      // served.
      assert.equal((await upload(bytes)).json.Code, 0);
      const reply = await app.inject({ url: '/mobile/FileRepository/Profile/demo.tenant.jpg' });
      // The address ends in .jpg in each case, so the type has to follow from the content: markup
      // comes back as application/octet-stream.
      assert.equal(reply.headers['content-type'], type);
      // nosniff stops the browser from guessing another type, and the sandbox policy keeps scripts
      // from running should the file be opened as a page.
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.match(String(reply.headers['content-security-policy']), /default-src 'none'; sandbox/);
      if (type === 'application/octet-stream')
        assert.equal(reply.headers['content-disposition'], 'attachment');
    });
  }

  test("the seed's PNG keeps its type", async () => {
    const png = await app.inject({ url: '/portal/FileRepository/Advertisement/advertisement.png' });
    assert.equal(png.headers['content-type'], 'image/png');
  });
});
