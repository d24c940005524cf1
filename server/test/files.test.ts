// The file repositories serve the seed's files and uploads, and nothing outside them.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildSeedState } from '../seed/index';
import { safeSegments } from '../src/paths';
import { JPEG, testServer } from './helpers';

/** GET over real HTTP with the path sent exactly as written (no client-side normalising). */
function rawGet(port: number, path: string): Promise<{ status: number; type: string; body: Buffer }> {
  // Settles once the whole body has arrived, whatever the status; only a connection error rejects,
  // so callers must check the status themselves.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The opening bytes of each format, one character per byte. They are compared with the body
 * decoded as latin1, which maps bytes to characters one to one; UTF-8 would garble 0xff and 0x89.
 */
const MAGIC: Record<string, string> = { pdf: '%PDF-', jpg: '\xff\xd8\xff', png: '\x89PNG' };

describe('file repositories', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = await testServer();
    // Port 0 lets the system pick a free port, which is known only after listen has resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  test('every seed path under "FileRepository" is served at the address the app makes of it, with its type', async () => {
    const state = buildSeedState();
    const paths = [
      ...state.announcements.flatMap((a) => a.AnnouncementAttachments),
      ...state.mails.flatMap((m) => m.PrivateMailAttachments),
      ...state.workOrders.flatMap((w) => w.WorkOrderAttachments),
    ]
      .map((a) => a.Path)
      .filter((p) => p.includes('FileRepository'));
    // Guards the loop below: if the seed lost its attachments or the filter matched nothing, the
    // test would otherwise pass almost without checking anything.
    assert.ok(paths.length >= 10);
    for (const path of [...paths, 'D:\\VelmoraPortal\\FileRepository\\Advertisement\\advertisement.png']) {
      // Keeps what follows "FileRepository" and turns the backslashes round:
      // 'D:\VelmoraPortal\FileRepository\Announcement\101\Fee-Schedule-2027.pdf' becomes
      // '/portal/FileRepository/Announcement/101/Fee-Schedule-2027.pdf'.
      const url = '/portal/FileRepository' + path.split('FileRepository')[1]!.replace(/\\/g, '/');
      const file = await rawGet(port, url);
      assert.equal(file.status, 200, url);
      // The extension must be a key of MAGIC; a seed file of another kind would make the next line
      // throw until its opening bytes are added there.
      const ext = url.split('.').pop()!;
      assert.equal(file.body.subarray(0, MAGIC[ext]!.length).toString('latin1'), MAGIC[ext], url);
      assert.match(file.type, ext === 'pdf' ? /application\/pdf/ : /image\//, url);
    }
  });

  // The first address has a doubled slash and a numeric query, and neither may stop the picture
  // from being found.
  test('the packaged profile picture of demo.owner is served; others are not found', async () => {
    assert.equal(
      (await rawGet(port, '/mobile//FileRepository/Profile/demo.owner.jpg?1766400000000')).status,
      200,
    );
    assert.equal((await rawGet(port, '/mobile/FileRepository/Profile/demo.tenant.jpg')).status, 404);
  });

  // The paths cover plain dots, percent-encoded dots, encoded slashes and encoded backslashes,
  // under both repositories.
  test('paths that try to leave the repository are refused', async () => {
    for (const path of [
      '/portal/FileRepository/../../server/src/app.ts',
      '/portal/FileRepository/%2e%2e/%2e%2e/package.json',
      '/portal/FileRepository/Announcement/..%2F..%2Fstate.json',
      '/portal/FileRepository/Announcement%5C101%5CFee-Schedule-2027.pdf',
      '/mobile//FileRepository/Profile/..%2f..%2fdemo.owner.jpg',
    ]) {
      const reply = await rawGet(port, path);
      assert.ok(reply.status === 400 || reply.status === 404, `${path} gave ${reply.status}`);
      // The word 'import' would appear if TypeScript source such as app.ts had been sent back.
      assert.ok(!reply.body.toString().includes('import'), path);
    }
  });

  test('a photo sent as a browser sends a FormData is stored and served back', async () => {
    // FormData keeps the order of its appends, and the photo goes first because the multipart
    // tests in limits.test.ts expect an image after the text fields to be refused. fetch writes
    // the Content-Type with its boundary itself, so none is set on the request.
    const form = new FormData();
    form.append('phoneImg1', new Blob([JPEG], { type: 'image/jpeg' }), 'phoneImg1.jpg');
    for (const [name, value] of Object.entries({
      UserName: 'demo.owner',
      ProjectId: '2',
      WorkOrderCategory: 'DEFECT',
    })) {
      form.append(name, value);
    }
    form.append('WorkOrderSubject', 'Loose handrail');
    form.append('WorkOrderBody', 'Staircase B, level 2.');
    form.append('WorkOrderStatus', 'Open');
    const reply = await fetch(`http://127.0.0.1:${port}/api/SendWorkOrder/`, { method: 'POST', body: form });
    const { Code, Value } = (await reply.json()) as { Code: number; Value: { ID: number } };
    assert.equal(Code, 0);
    // The photo's address is built from the ID in the reply, which ties the stored file to the
    // record just created.
    const photo = await rawGet(port, `/portal/FileRepository/WorkOrder/${Value.ID}/phoneImg1.jpg`);
    assert.deepEqual(photo.body, JPEG);
  });

  test('safeSegments decodes plain segments and rejects escapes', () => {
    assert.deepEqual(safeSegments('Profile/demo_owner.2.jpg'), ['Profile', 'demo_owner.2.jpg']);
    assert.deepEqual(safeSegments('Announcement/101/Fee%20Schedule.pdf'), [
      'Announcement',
      '101',
      'Fee Schedule.pdf',
    ]);
    // A rejected path gives null instead of an exception, even for '%zz', which cannot be decoded.
    // Decoding must not create new separators, so 'a%2Fb' and 'a%5Cb' fail, as do the empty path
    // and the empty segment in 'a//b'.
    for (const bad of ['..', 'a/../b', '%2E%2E/x', 'a%2Fb', 'a%5Cb', '', 'a//b', '%zz'])
      assert.equal(safeSegments(bad), null, bad);
  });
});
