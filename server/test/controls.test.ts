// Test controls (faults, request log, reset), persistence and CORS.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { fields, get, image, JPEG, mailFields, OWNER, postForm, postJson, testServer } from './helpers';

describe('test controls', () => {
  let app: FastifyInstance;
  let base: string;
  // Orders a fault for one operation; the tests then make the request that meets it.
  const fault = (body: object) => postJson(app, '/__test/fault', body);
  before(async () => {
    app = await testServer();
    // Port 0 lets the system pick a free port, which can be read only once listen has finished. A
    // real socket is used because fetch has to see broken bodies, delays and dropped connections
    // as a client would.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  test('http500 and notJson replace the answer for the given number of requests', async () => {
    // The two faults queue up for one operation, named with and without its final slash. The first
    // request gets the 500, the second the broken body, and the third the normal answer.
    await fault({ operation: 'GetCategories/', kind: 'http500', times: 1 });
    await fault({ operation: 'GetCategories', kind: 'notJson', times: 1 });
    const url = `${base}/api/GetCategories/`;
    const first = await fetch(url);
    assert.equal(first.status, 500);
    const second = await fetch(url);
    assert.equal(second.status, 200);
    // The status is 200, so only parsing the body reveals the fault.
    await assert.rejects(second.json(), SyntaxError);
    assert.equal(((await (await fetch(url)).json()) as { Code: number }).Code, 0, 'the faults are used up');
  });

  test('code answers with that Code, in the login shape for AuthenticatePost', async () => {
    await fault({ operation: 'AuthenticatePost', kind: 'code', code: 109 });
    // The dashboard is an .aspx page under /mobile/, so it is named by its path and not by an
    // /api/ name.
    await fault({ operation: 'Services/DashboardByUserNameAndActiveUser.aspx', kind: 'code', code: 113 });
    const login = await postJson(app, '/api/AuthenticatePost', OWNER);
    assert.equal(login.json.Code, 109);
    // The forced Code has to come in the shape the caller expects: a login reply has UserToken and
    // no Value.
    assert.ok('UserToken' in login.json && !('Value' in login.json));
    const dashboard = await get(
      app,
      '/mobile/Services/DashboardByUserNameAndActiveUser.aspx?UserName=demo.owner&DeviceToken=null&PushTargetUserType=null',
    );
    assert.equal(dashboard.json.Code, 113);
    // The faults are cleared first, so that the next login reaches the real handler.
    await app.inject({ method: 'POST', url: '/__test/clear-faults' });
    assert.equal((await postJson(app, '/api/AuthenticatePost', OWNER)).json.Code, 0);
  });

  test('reply answers with the JSON given, null included, and needs a body', async () => {
    // A null body is a body that was given, and differs from none at all: JSON keeps a null
    // member, while the request at the end lacks the member and gets 400.
    await fault({ operation: 'GetCategories', kind: 'reply', body: null, times: 1 });
    // JavaScript writes numbers from 1e21 up with an exponent, so this value checks that such a
    // number reaches the client intact.
    await fault({
      operation: 'GetCategories',
      kind: 'reply',
      body: { Code: 0, Value: [{ X: 1e21 }] },
      times: 1,
    });
    const url = `${base}/api/GetCategories/`;
    const first = await fetch(url);
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(await first.text(), 'null');
    assert.deepEqual(await (await fetch(url)).json(), { Code: 0, Value: [{ X: 1e21 }] });
    assert.equal(((await (await fetch(url)).json()) as { Code: number }).Code, 0, 'the faults are used up');
    const refused = await postJson(app, '/__test/fault', { operation: 'GetCategories', kind: 'reply' });
    assert.equal(refused.status, 400);
  });

  test('delay answers normally after the delay', async () => {
    await fault({ operation: 'GetProjectsByUserName', kind: 'delay', delayMs: 150, times: 1 });
    const started = Date.now();
    const reply = (await (await fetch(`${base}/api/GetProjectsByUserName/demo.owner`)).json()) as {
      Code: number;
    };
    // 140 and not 150, to leave room for rounding between the timer and the clock.
    assert.ok(Date.now() - started >= 140);
    assert.equal(reply.Code, 0);
  });

  test('hang never answers; a reset drops the connection', async () => {
    await fault({ operation: 'ChangePasswordPost', kind: 'hang' });
    // Not awaited: the request has to stay open while the test goes on.
    const pending = fetch(`${base}/api/ChangePasswordPost`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ UserName: 'demo.owner', OldPassword: 'Owner#2026', NewPassword: 'Never#123' }),
    });
    // Answer and failure are both turned into words, so "waiting" wins only if nothing at all came
    // back within 300 ms.
    const outcome = await Promise.race([
      pending.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    assert.equal(outcome, 'waiting');
    // inject does not use the network, so the reset gets through while the other request hangs. It
    // closes the held connection, which makes the fetch reject.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    await assert.rejects(pending);
    // Checked after the reset, so it would catch a held change that still went ahead once its
    // connection was gone.
    assert.equal(
      (await postJson(app, '/api/AuthenticatePost', OWNER)).json.Code,
      0,
      'the hung change never happened',
    );
  });

  test('a fault for an unknown operation is refused with the known names', async () => {
    // A misspelt name is refused at once. If it were taken, the fault would match no request and a
    // test would go on without it.
    const reply = await fault({ operation: 'GetCategory', kind: 'http500' });
    assert.equal(reply.status, 400);
    assert.match(reply.json.Message, /unknown operation "GetCategory"; known: .*GetCategories/);
  });

  test('the request log shows what arrived, passwords masked, refusals included', async () => {
    await postJson(app, '/api/AuthenticatePost', OWNER);
    // The same login with its members swapped. The server insists on their order, so this is the
    // entry with status 400.
    await postJson(app, '/api/AuthenticatePost', { Password: 'Owner#2026', UserName: 'demo.owner' });
    await postForm(app, '/api/SendPrivateMailMessage', [image('phoneImg2'), ...mailFields()]);
    const logins = (await get(app, '/__test/requests?operation=AuthenticatePost')).json.requests;
    assert.deepEqual(
      logins.map((r: { body: unknown }) => r.body),
      [
        { UserName: 'demo.owner', Password: '***' },
        { Password: '***', UserName: 'demo.owner' },
      ],
    );
    assert.deepEqual(
      logins.map((r: { status: number }) => r.status),
      [200, 400],
    );
    assert.match(logins[1].error, /out of order/);
    const [message] = (await get(app, '/__test/requests?operation=SendPrivateMailMessage')).json.requests;
    // A file is logged by name, type and size, not by its bytes.
    assert.deepEqual(message.parts[0], {
      name: 'phoneImg2',
      filename: 'phoneImg2.jpg',
      contentType: 'image/jpeg',
      size: JPEG.length,
    });
    assert.deepEqual(
      message.parts.slice(1).map((p: { name: string }) => p.name),
      ['SenderUserName', 'ReceiverUserName', 'ProjectId', 'MailSubject', 'MailBody', 'MailDate'],
    );
    // Index 0 is the picture and the fields follow in the order sent, so index 3 is ProjectId.
    assert.equal(message.parts[3].value, '1');
  });

  test('reset returns to the seed, uploads included', async () => {
    await get(app, '/api/DeletePrivateMailMessageByMessageIdAndUserName/206/demo.owner');
    await postForm(app, '/api/SendProfilePicture/', [
      image('phoneImg1'),
      ...fields({ UserName: 'demo.tenant' }),
    ]);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const ids = (await get(app, '/api/GetPrivateMailMessagesByUserName/demo.owner')).json.Value.map(
      (m: { ID: number }) => m.ID,
    );
    assert.ok(ids.includes(206));
    // The seed has no picture for demo.tenant, so 404 means that the upload is gone.
    assert.equal(
      (await app.inject({ url: '/mobile/FileRepository/Profile/demo.tenant.jpg' })).statusCode,
      404,
    );
    assert.deepEqual(
      (await get(app, '/__test/requests?operation=GetPrivateMailMessagesByUserName')).json.requests.length,
      1,
    );
  });
});

describe('outside test mode', () => {
  // Shared by the tests below, and their order counts: the second fills the folder and the third
  // needs it filled. It is removed once, after the last.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the test controls do not exist', async () => {
    // The empty object matters: without an argument the helper gives a server that has the test
    // controls.
    const app = await testServer({});
    assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 404);
    await app.close();
  });

  test('state and uploads are saved to the data folder and loaded by the next start', async () => {
    const first = await testServer({ dataDir: dir });
    await postJson(first, '/api/ChangePasswordPost', {
      UserName: 'demo.owner',
      OldPassword: 'Owner#2026',
      NewPassword: 'Kept#2027',
    });
    await postForm(first, '/api/SendProfilePicture/', [
      image('phoneImg1'),
      ...fields({ UserName: 'demo.tenant' }),
    ]);
    // Closed before the file is read and before the second server starts on the same folder.
    await first.close();
    const saved = readFileSync(join(dir, 'state.json'), 'utf8');
    // Searches the raw text, so the new password would be found wherever in the file it stood.
    assert.ok(
      !saved.includes('Kept#2027') && saved.includes('"PasswordHash":"scrypt$'),
      'only hashes are stored',
    );

    const second = await testServer({ dataDir: dir });
    // The seed has the old password, so this login succeeds only if the saved state was loaded.
    assert.equal(
      (await postJson(second, '/api/AuthenticatePost', { UserName: 'demo.owner', Password: 'Kept#2027' }))
        .json.Code,
      0,
    );
    assert.equal(
      (await second.inject({ url: '/mobile/FileRepository/Profile/demo.tenant.jpg' })).statusCode,
      200,
    );
    await second.close();
  });

  test('test mode neither loads nor saves', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'velmora-test-'));
    // A folder of its own, as the shared one already holds files and could not show that nothing
    // was written.
    const app = await testServer({ testMode: true, dataDir: empty });
    await postJson(app, '/api/ChangePasswordPost', {
      UserName: 'demo.owner',
      OldPassword: 'Owner#2026',
      NewPassword: 'Gone#2027',
    });
    await app.close();
    assert.deepEqual(readdirSync(empty), []);
    rmSync(empty, { recursive: true });
    // The shared folder holds the password Kept#2027. OWNER has the seed's password, so Code 0
    // means that the file was ignored.
    const seeded = await testServer({ testMode: true, dataDir: dir });
    assert.equal(
      (await postJson(seeded, '/api/AuthenticatePost', OWNER)).json.Code,
      0,
      'the saved state is not loaded',
    );
    await seeded.close();
    // Test mode must leave the saved file in place, too.
    assert.ok(existsSync(join(dir, 'state.json')));
  });
});
