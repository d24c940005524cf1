// Measures the development back end over loopback HTTP: logins per second, the news list's
// throughput and latency, and writes beside reads with a large (about 20 MB) saved state.
//   npm run bench:backend
// The server runs in a child process (its own event loop) on a free port with a data folder
// of its own; every loop is bounded by a count and a time limit.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSeedState } from '../seed/index';
import type { MailRec } from '../src/model';

/**
 * Starts the back end twice, first on an empty folder for logins and the news list, then on a
 * folder holding a large prepared state, and prints the figures once both rounds are over. `main`
 * runs the steps in sequence: `start` yields a base URL, factories such as `login` turn it into a
 * call without arguments, and `load` times many of those calls. An answer that `expectCode`
 * rejects ends the run before anything is printed. Both temporary folders are removed in either
 * case.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OWNER = { UserName: 'demo.owner', Password: 'Owner#2026' };
const BIG_STATE_BYTES = 20 * 1024 * 1024;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before the child tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function start(dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server/src/main.ts'), '--port', String(port), '--data', dataDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  await new Promise<void>((ready, failed) => {
    const timer = setTimeout(() => failed(new Error(`the server did not start:\n${output}`)), 30_000);
    const listen = (chunk: Buffer) => {
      // The log is collected rather than tested chunk by chunk, because the start message may
      // arrive split over two chunks. The same text explains a failed start in the error messages.
      output += chunk.toString();
      if (output.includes('Velmora development back end on')) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout!.on('data', listen);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // This listener stays after the start. When `stop` ends the child later, the rejection has no
    // effect, since the promise is already settled.
    child.once('exit', (code) => failed(new Error(`the server ended (${code}):\n${output}`)));
  });
  // Keep draining the server's log so that it never blocks on a full pipe.
  child.stdout!.removeAllListeners('data');
  child.stdout!.resume();
  child.stderr!.resume();
  return { base: `http://localhost:${port}`, child };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A child that has already exited will not emit `exit` again, so waiting for the event here
    // would never end.
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/**
 * Nearest rank on an ascending list: for 200 samples p50 is ceil(100) - 1 = index 99, and for 3
 * samples p99 is ceil(2.97) - 1 = index 2, the last. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

/**
 * `count` holds completed calls, so it is below the requested number when the time limit strikes
 * first. The percentiles are in milliseconds.
 */
interface Run {
  count: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** Runs `call` `count` times with `concurrency` callers (stopping early after `limitMs`). */
async function load(
  count: number,
  concurrency: number,
  limitMs: number,
  call: () => Promise<void>,
): Promise<Run> {
  const times: number[] = [];
  const started = performance.now();
  // Shared by the callers. The test and the increment run with no `await` between them, so two
  // callers cannot claim the same turn and `count` is not exceeded.
  let issued = 0;
  const caller = async () => {
    // The limit is tested before a call, not during it, so calls under way at that moment still
    // finish and are measured.
    while (issued < count && performance.now() - started < limitMs) {
      issued++;
      const t = performance.now();
      await call();
      times.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, caller));
  // Wall time of the whole run, not the sum of the call times, so the rate reflects the calls that
  // overlap.
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return {
    count: times.length,
    seconds,
    perSecond: times.length / seconds,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
  };
}

async function expectCode(response: Response, what: string): Promise<void> {
  // Reading the whole body here puts its transfer into the measured time. An HTTP success still
  // fails when `Code` is nonzero or absent.
  const body = (await response.json()) as { Code?: number };
  if (!response.ok || body.Code !== 0)
    throw new Error(`${what} answered ${response.status} ${JSON.stringify(body).slice(0, 200)}`);
}

const login = (base: string) => () =>
  fetch(`${base}/api/AuthenticatePost`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(OWNER),
  }).then((r) => expectCode(r, 'login'));

const newsList = (base: string) => () =>
  fetch(`${base}/api/GetAnnouncementsByUserName/demo.owner`).then((r) => expectCode(r, 'news list'));

/**
 * Lives outside the factory so that the alternation carries on from one load to the next: the
 * first upload sends true, the second false.
 */
let trackerFlip = 0;
const trackerWrite = (base: string) => () =>
  fetch(`${base}/api/SendIsReadTracker`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      UserName: 'demo.owner',
      TrackerKey: 1,
      TrackerValue: JSON.stringify([{ ID: 101, IsRead: trackerFlip++ % 2 === 0 }]),
    }),
  }).then((r) => expectCode(r, 'tracker upload'));

const categories = (base: string) => () =>
  fetch(`${base}/api/GetCategories/`).then((r) => expectCode(r, 'categories'));

/** The seed plus office messages to a resident until the saved state is about `bytes` long. */
function bigState(bytes: number) {
  const state = buildSeedState();
  const body = 'The management office informs you about the scheduled works. '.repeat(80);
  const size = JSON.stringify(state).length;
  // Estimated length of one mail, with 300 characters allowed for the fields besides the body. It
  // saves serialising the growing state on each pass; at 4,880 + 300 characters, 20 MB takes
  // roughly 4,000 mails.
  const perMail = body.length + 300;
  const extra: MailRec[] = [];
  for (let i = 0; size + extra.length * perMail < bytes; i++) {
    extra.push({
      ID: 100_000 + i,
      ProjectId: 4,
      SenderUserName: 'velmora.admin',
      ReceiverUserName: 'demo.tenant4',
      UpdatedDateTime: '2026-06-01T08:00:00',
      MailSubject: `Notice ${i}`,
      MailBody: body,
      PrivateMailAttachments: [],
      DeletedBy: [],
    });
  }
  state.mails.push(...extra);
  return state;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const small = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const big = mkdtempSync(join(tmpdir(), 'velmora-bench-big-'));
  try {
    let server = await start(small);
    await login(server.base)(); // warm-up
    const logins = await load(200, 8, 20_000, login(server.base));
    await load(1000, 16, 10_000, newsList(server.base)); // warm-up
    const news = await load(3000, 16, 20_000, newsList(server.base));
    await stop(server.child);

    writeFileSync(join(big, 'state.json'), JSON.stringify(bigState(BIG_STATE_BYTES)));
    const stateMb = statSync(join(big, 'state.json')).size / 1024 / 1024;
    server = await start(big);
    await categories(server.base)();
    const idleReads = await load(400, 1, 10_000, categories(server.base));
    // Tells the reader below to go on. That loop runs beside both write loads, and its own 30 s
    // limit exceeds their two limits of 10 s together.
    let writing = true;
    const reads: number[] = [];
    const reader = (async () => {
      const t0 = performance.now();
      while (writing && performance.now() - t0 < 30_000) {
        const t = performance.now();
        await categories(server.base)();
        reads.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    const writes = await load(300, 4, 10_000, trackerWrite(server.base));
    const crowd = await load(600, 32, 10_000, trackerWrite(server.base));
    // Must be cleared before the reader is awaited, or the reader would go on until its time
    // limit. Sorting waits for the reader too, as it still appends to `reads`.
    writing = false;
    await reader;
    reads.sort((a, b) => a - b);
    await stop(server.child);

    console.log('Development back end over loopback (Node ' + process.version + ')');
    console.log(
      `  login (AuthenticatePost, 8 callers):   ${logins.perSecond.toFixed(1)} logins/s, p50 ${ms(logins.p50)}, p99 ${ms(logins.p99)} (${logins.count} in ${logins.seconds.toFixed(1)} s)`,
    );
    console.log(
      `  news list (GetAnnouncementsByUserName, 16 callers): ${news.perSecond.toFixed(0)} req/s, p50 ${ms(news.p50)}, p99 ${ms(news.p99)} (${news.count})`,
    );
    console.log(
      `  state of ${stateMb.toFixed(1)} MB: reads alone p50 ${ms(idleReads.p50)}, p99 ${ms(idleReads.p99)}`,
    );
    console.log(
      `  writes (SendIsReadTracker, 4 callers): ${writes.perSecond.toFixed(1)} writes/s, p50 ${ms(writes.p50)}, p99 ${ms(writes.p99)} (${writes.count} in ${writes.seconds.toFixed(1)} s)`,
    );
    console.log(
      `  writes (SendIsReadTracker, 32 callers): ${crowd.perSecond.toFixed(1)} writes/s, p50 ${ms(crowd.p50)}, p99 ${ms(crowd.p99)} (${crowd.count} in ${crowd.seconds.toFixed(1)} s)`,
    );
    console.log(
      `  reads during the writes (GetCategories/, one caller): p50 ${ms(percentile(reads, 50))}, p99 ${ms(percentile(reads, 99))}, max ${ms(reads[reads.length - 1] ?? NaN)} (${reads.length})`,
    );
  } finally {
    rmSync(small, { recursive: true, force: true });
    rmSync(big, { recursive: true, force: true });
  }
}

await main();
