// Saved state and uploads: nothing acknowledged is lost, an unreadable state is never
// replaced, and a large state does not hold up reads while it is written.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import fsp from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, mock, test } from 'node:test';
import { buildSeedState } from '../seed/index';
import { FileStore } from '../src/file-store';
import type { MailRec } from '../src/model';
import { SLICE, StateUnreadable, stateText, Store } from '../src/store';
import { JPEG, postJson, testServer } from './helpers';

/**
 * Directories made by folder() and not yet removed. The clean-up takes them out with splice(0), so
 * each is deleted once and the next test starts with an empty list.
 */
const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-durable-'));
  folders.push(dir);
  return dir;
};
// The order matters: restoreAll puts the real functions back on the built-in module objects, and
// only then does syncBuiltinESMExports copy them to the named ES imports. The other way round, a
// mocked rename would stay bound in modules that import it by name and would break later tests.
afterEach(() => {
  mock.restoreAll();
  syncBuiltinESMExports();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * TrackerValue is itself a JSON text, so it travels as a string and the tests below compare it as
 * a string, not as a parsed list.
 */
const tracker = (value: string) => ({ UserName: 'demo.owner', TrackerKey: 1, TrackerValue: value });

describe('an unreadable saved state', () => {
  // Each row holds the test's name, a function that damages a fresh empty directory, and the
  // message that the refusal must carry.
  const cases: [string, (dir: string) => void, RegExp][] = [
    [
      'cut short',
      (d) => writeFileSync(join(d, 'state.json'), '{"version":1,"accounts":[{"UserN'),
      /Cannot read/,
    ],
    ['not JSON', (d) => writeFileSync(join(d, 'state.json'), 'garbage'), /Cannot read/],
    ['of another version', (d) => writeFileSync(join(d, 'state.json'), '{"version":7}'), /not a version 1/],
    [
      'missing beside its backup',
      (d) => writeFileSync(join(d, 'state.json.bak'), '{}'),
      /is missing but its backup/,
    ],
  ];
  for (const [name, damage, message] of cases) {
    test(`${name}: the server refuses to start, names the file and changes nothing`, async () => {
      const dir = folder();
      damage(dir);
      // Names and contents are both captured, so the comparison after the failed start notices a
      // file that was added, removed, renamed or rewritten.
      const before = readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')]);
      // A validation function given to assert.rejects must return true; without the return at its
      // end the test would fail even when every check inside it passed.
      await assert.rejects(testServer({ dataDir: dir }), (error: Error) => {
        assert.ok(error instanceof StateUnreadable);
        assert.match(error.message, message);
        // The state file's path is expected in every case, including the one where only the backup
        // exists.
        assert.ok(error.message.includes(join(dir, 'state.json')), error.message);
        return true;
      });
      assert.deepEqual(
        readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')]),
        before,
        'nothing overwritten',
      );
    });
  }

  // The backup here is complete and readable, yet the constructor must still throw: the choice to
  // go back to it is left to the person who reads the message.
  test('the message points at the backup when there is one', () => {
    const dir = folder();
    writeFileSync(join(dir, 'state.json'), '{"version":1,');
    writeFileSync(join(dir, 'state.json.bak'), JSON.stringify(buildSeedState()));
    assert.throws(() => new Store({ dataDir: dir }), /previous state is in .*state\.json\.bak/);
  });
});

describe('saving', () => {
  test('every acknowledged change is on disk when the reply arrives; the previous state is the backup', async () => {
    const dir = folder();
    const app = await testServer({ dataDir: dir });
    // Twelve values for the same user and key, with IDs 101 to 112, are sent at once. Each
    // replaces the one before, so only the last, with ID 112, may remain in the saved file.
    const values = Array.from({ length: 12 }, (_, i) => `[{"ID":${101 + i},"IsRead":true}]`);
    const replies = await Promise.all(values.map((v) => postJson(app, '/api/SendIsReadTracker', tracker(v))));
    assert.ok(replies.every((r) => r.json.Code === 0));
    const saved = JSON.parse(readFileSync(join(dir, 'state.json'), 'utf8'));
    assert.equal(saved.accounts.find((a: { UserName: string }) => a.UserName === 'demo.owner').AnnouncementTrackers, values.at(-1));
    // One more save turns the state just checked into the previous one, so the backup must now
    // hold the value with ID 112 and not '[]'.
    await postJson(app, '/api/SendIsReadTracker', tracker('[]'));
    const backup = JSON.parse(readFileSync(join(dir, 'state.json.bak'), 'utf8'));
    assert.equal(backup.accounts.find((a: { UserName: string }) => a.UserName === 'demo.owner').AnnouncementTrackers, values.at(-1));
    assert.deepEqual(readdirSync(dir).filter((f) => f.endsWith('.tmp')), []);
    await app.close();
  }); // prettier-ignore

  test('the reply waits until the new state is flushed to disk', async () => {
    const dir = folder();
    const app = await testServer({ dataDir: dir });
    // The class of file handles is not exported by node:fs/promises, so a throwaway handle is
    // opened just to reach its prototype. A method replaced there also applies to handles that the
    // store opens later.
    const probe = await fsp.open(join(dir, 'probe'), 'w');
    const handles = Object.getPrototypeOf(probe) as { sync: () => Promise<void> };
    await probe.close();
    const events: string[] = [];
    // The real method is kept before it is replaced; looking it up inside the mock would find the
    // mock again and recurse without end.
    const sync = handles.sync;
    mock.method(handles, 'sync', async function (this: unknown) {
      // The 20 ms pause widens the gap, so a reply that did not wait for the flush would be
      // recorded first.
      await new Promise((r) => setTimeout(r, 20));
      events.push('flushed');
      return sync.call(this);
    });
    await postJson(app, '/api/SendIsReadTracker', tracker('[]'));
    events.push('answered');
    // The first condition is needed because indexOf gives -1 for a missing entry: with only
    // 'answered' recorded, -1 < 0 would pass although nothing was flushed.
    assert.equal(
      events.indexOf('flushed') >= 0 && events.indexOf('flushed') < events.indexOf('answered'),
      true,
      events.join(),
    );
    await app.close();
  });

  test('a write that fails is not acknowledged as a success', async () => {
    const dir = folder();
    const app = await testServer({ dataDir: dir });
    // The mock is installed after the server has started, so only the save caused by the request
    // meets the failure.
    mock.method(fsp, 'rename', async () => {
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    // Replacing the property on the module object does not reach code that imported rename by name
    // until the exports are synchronised.
    syncBuiltinESMExports();
    const reply = await postJson(app, '/api/SendIsReadTracker', tracker('[]'));
    assert.equal(reply.status, 500);
    assert.doesNotMatch(JSON.stringify(reply.json), /ENOSPC/, 'no internals in the reply');
    await app.close();
  });

  // The 6,000 added mails of 2,000 characters each make about 12 million characters of message
  // text, enough for the write to take noticeable time.
  test('reads are answered while a large state is being written', async () => {
    const dir = folder();
    const state = buildSeedState();
    const body = 'x'.repeat(2000);
    state.mails.push(
      ...Array.from({ length: 6000 }, (_, i): MailRec => ({
        ID: 10_000 + i, ProjectId: 4, SenderUserName: 'velmora.admin', ReceiverUserName: 'demo.tenant4',
        UpdatedDateTime: '2026-06-01T08:00:00', MailSubject: 'Notice', MailBody: body, PrivateMailAttachments: [], DeletedBy: [],
      })),
    ); // prettier-ignore
    writeFileSync(join(dir, 'state.json'), JSON.stringify(state));
    const app = await testServer({ dataDir: dir });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const order: string[] = [];
    const write = fetch(`${base}/api/SendIsReadTracker`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(tracker('[]')),
    }).then(() => order.push('write'));
    // The head start lets the write reach the server before the read is sent; otherwise the read
    // could finish first merely because it was handled first.
    await new Promise((r) => setTimeout(r, 5));
    const read = fetch(`${base}/api/GetCategories/`).then(() => order.push('read'));
    await Promise.all([write, read]);
    assert.deepEqual(order, ['read', 'write']);
    await app.close();
  });
});

test('the state written in slices reads back as the same state, whatever the list lengths', async () => {
  // The lengths sit on both sides of the slice boundary, where a separator between pieces could be
  // lost or doubled: empty, one, one short of a slice, exactly one, one over, and two full slices
  // with three left.
  for (const length of [0, 1, SLICE - 1, SLICE, SLICE + 1, 2 * SLICE + 3]) {
    const state = buildSeedState();
    state.transactions = state.transactions.slice(0, 1);
    state.uploads = Array.from({ length }, (_, i) => ({
      ID: i, WorkOrderCategory: 'Others', WorkOrderSubject: `s${i}`, WorkOrderBody: 'b',
      Attachment: { Path: 'p', Filename: 'f' }, UpdatedDateTime: '2026-01-01T00:00:00',
    })); // prettier-ignore
    let text = '';
    // A piece need not be valid JSON by itself; only the joined text is parsed.
    for await (const piece of stateText(state)) text += piece;
    assert.deepEqual(JSON.parse(text), state, `${length} records`);
  }
});

describe('uploads', () => {
  test('an upload that cannot be completed leaves no file, whole or half, under its name', async () => {
    const dir = folder();
    const files = new FileStore(dir);
    mock.method(fsp, 'rename', async () => {
      throw new Error('EIO');
    });
    syncBuiltinESMExports();
    await assert.rejects(files.put('mobile/FileRepository/Profile/demo.owner.jpg', JPEG));
    assert.equal(existsSync(join(dir, 'files/mobile/FileRepository/Profile/demo.owner.jpg')), false);
    // readdirSync throws on a missing directory, so this also relies on put creating the directory
    // before it reaches the failing rename.
    assert.deepEqual(
      readdirSync(join(dir, 'files/mobile/FileRepository/Profile')),
      [],
      'no temporary file left',
    );
  });

  test('a stored upload is read back whole, and so is one that replaces it', async () => {
    const files = new FileStore(folder());
    const key = 'portal/FileRepository/WorkOrder/301/phoneImg1.jpg';
    await files.put(key, JPEG);
    // The replacement is twice as long as the first upload, so a stale or shortened copy shows up
    // in the length alone.
    await files.put(key, Buffer.concat([JPEG, JPEG]));
    assert.equal(files.get(key)!.length, JPEG.length * 2);
  });
});
