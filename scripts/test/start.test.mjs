// `npm start` runs the back end and the app's development server as one unit. These tests run the
// real scripts/start.mjs in a copy of the project's layout whose back end, development server and
// configuration step are small stand-ins, so real processes start, hold ports and get stopped.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { supervise } from '../supervise.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const node = process.execPath;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The stand-in back end listens on --port like the real one, and fails as it does on a busy port.
const BACKEND = `
import { appendFileSync } from 'node:fs';
import { createServer } from 'node:net';
const port = Number(process.argv[process.argv.indexOf('--port') + 1]);
appendFileSync(process.env.STUB_LOG!, 'backend ' + process.pid + '\\n');
createServer()
  .on('error', () => process.exit(1))
  .listen(port, 'localhost');
`;

// The stand-in development server leaves the listening to a child process, as the real one's
// tool chain starts children of its own. With STUB_APP_EXIT set, a SIGUSR2 makes it end by itself
// with that code, leaving that child; the test sends it once both ports are open, so a slow start
// of the back end cannot make the server end before there is anything to stop.
const APP = `
const { spawn } = require('node:child_process');
const { appendFileSync } = require('node:fs');
const port = process.argv[process.argv.indexOf('--port') + 1];
const worker = spawn(process.execPath, ['-e', "require('node:net').createServer().listen(" + port + ", 'localhost')"], { stdio: 'inherit' });
appendFileSync(process.env.STUB_LOG, 'app ' + process.pid + '\\nworker ' + worker.pid + '\\n');
if (process.env.STUB_APP_EXIT) process.on('SIGUSR2', () => process.exit(Number(process.env.STUB_APP_EXIT)));
setInterval(() => {}, 1000);
`;

let project;

before(() => {
  project = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  const write = (file, text) => {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    writeFileSync(join(project, file), text);
  };
  mkdirSync(join(project, 'scripts'));
  // Every script beside start.mjs (it may import any of them); the stand-ins below replace some.
  for (const file of readdirSync(join(repo, 'scripts'), { withFileTypes: true })) {
    if (file.isFile()) copyFileSync(join(repo, 'scripts', file.name), join(project, 'scripts', file.name));
  }
  // The project's own `npm start` script, so that what npm runs is tested too.
  const { scripts } = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  write(
    'package.json',
    JSON.stringify({ name: 'start-fixture', private: true, scripts: { start: scripts.start } }),
  );
  write('node_modules/.package-lock.json', '{}\n');
  symlinkSync(join(repo, 'node_modules', 'tsx'), join(project, 'node_modules', 'tsx'));
  write(
    'scripts/configure.mjs',
    "import { writeFileSync } from 'node:fs';\nwriteFileSync('configured', '');\n",
  );
  write('server/src/main.ts', BACKEND);
  write('node_modules/@angular/cli/bin/ng.js', `#!/usr/bin/env node\n${APP}`);
  chmodSync(join(project, 'node_modules/@angular/cli/bin/ng.js'), 0o755);
  mkdirSync(join(project, 'node_modules/.bin'));
  symlinkSync('../@angular/cli/bin/ng.js', join(project, 'node_modules/.bin/ng'));
});

after(() => rmSync(project, { recursive: true, force: true }));

async function freePort() {
  const server = createServer().listen(0, 'localhost');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const accepts = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function until(check, what, ms = 15000) {
  for (const deadline = Date.now() + ms; Date.now() < deadline; await sleep(50)) if (await check()) return;
  assert.fail(`timed out waiting for ${what}`);
}

const running = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Runs start.mjs (or `npm start`) in the fixture; resolves the run's code and output once it exits. */
function start(env, { npm = false } = {}) {
  const log = join(project, `log-${Math.random().toString(36).slice(2)}`);
  writeFileSync(log, '');
  rmSync(join(project, 'configured'), { force: true });
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !['VELMORA_CONFIG', 'HOST'].includes(key)),
  );
  const [command, args] = npm ? ['npm', ['start']] : [node, [join(project, 'scripts/start.mjs')]];
  const child = spawn(command, args, {
    cwd: project,
    env: { ...base, STUB_LOG: log, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // The code once start.mjs exits; its output once the pipes close, or soon after the exit should
  // a process left behind still hold them.
  const closed = new Promise((resolve) => child.on('close', resolve));
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal }))).then(
    async (end) => {
      await Promise.race([closed, sleep(1000)]);
      return { ...end, output };
    },
  );
  const pids = () =>
    Object.fromEntries(
      readFileSync(log, 'utf8')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => line.split(' '))
        .map(([name, pid]) => [name, Number(pid)]),
    );
  return { child, exited, pids, output: () => output };
}

async function startBoth(env = {}, options = {}) {
  const ports = { backend: await freePort(), app: await freePort() };
  const run = start({ PORT: String(ports.backend), APP_PORT: String(ports.app), ...env }, options);
  await until(async () => (await accepts(ports.backend)) && (await accepts(ports.app)), 'both ports to open');
  return { ...run, ports };
}

/** After the run: no process it started is left, and both ports are free again. */
async function assertAllGone(run, ms = 2000) {
  const pids = run.pids();
  try {
    assert.deepEqual(Object.keys(pids).sort(), ['app', 'backend', 'worker']);
    const left = () => Object.entries(pids).filter(([, pid]) => running(pid));
    await until(() => left().length === 0, 'every started process to end', ms).catch(() =>
      assert.fail(
        `still running: ${left()
          .map(([name]) => name)
          .join(', ')}`,
      ),
    );
    assert.equal(await accepts(run.ports.backend), false, 'the back end port is free');
    assert.equal(await accepts(run.ports.app), false, 'the app port is free');
  } finally {
    killLeftovers(run);
  }
}

function killLeftovers(run) {
  for (const pid of Object.values(run.pids())) if (running(pid)) process.kill(pid, 'SIGKILL');
}

describe('when one of the two ends, the other is stopped and npm start exits with the reason', () => {
  const cases = [
    {
      what: 'the back end is stopped',
      env: {},
      act: (run) => process.kill(run.pids().backend, 'SIGTERM'),
      code: 143,
      reason: /the back end ended \(signal SIGTERM\), so the app's development server was stopped/,
    },
    {
      // The development server's own process ends while a child of it still holds the port.
      what: "the app's development server fails",
      env: { STUB_APP_EXIT: '3' },
      act: (run) => process.kill(run.pids().app, 'SIGUSR2'),
      code: 3,
      reason: /the app's development server ended \(exit code 3\), so the back end was stopped/,
    },
  ];
  for (const { what, env, act, code, reason } of cases) {
    test(what, { timeout: 30000 }, async () => {
      const run = await startBoth(env);
      act(run);
      const result = await run.exited;
      await assertAllGone(run);
      assert.equal(result.code, code, result.output);
      assert.match(result.output, reason);
    });
  }
});

test('a signal to npm start (Ctrl-C, kill, a closed terminal) stops both', { timeout: 60000 }, async () => {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    const run = await startBoth();
    run.child.kill(signal);
    const result = await run.exited;
    await assertAllGone(run);
    assert.equal(result.code, 0, `${signal}: ${result.output}`);
    assert.match(
      result.output,
      new RegExp(`stopped on ${signal}: the back end and the app's development server were stopped`),
    );
  }
});

test('stopping npm itself stops both, even when it is killed outright', { timeout: 60000 }, async () => {
  const cases = [
    ['SIGINT', /stopped on SIGINT: the back end and the app's development server were stopped/],
    ['SIGTERM', /stopped on SIGTERM: the back end and the app's development server were stopped/],
    ['SIGKILL', /its parent process \d+ ended: the back end and the app's development server were stopped/],
  ];
  for (const [signal, reason] of cases) {
    const run = await startBoth({}, { npm: true });
    run.child.kill(signal);
    await assertAllGone(run, 5000);
    await until(() => reason.test(run.output()), `the reason after ${signal}`, 2000);
  }
});

test('ports that cannot be used are reported before anything starts', { timeout: 30000 }, async () => {
  const listen = async () => {
    const server = createServer().listen(0, 'localhost');
    await new Promise((resolve) => server.once('listening', resolve));
    return server;
  };
  const holders = [await listen(), await listen()];
  const [taken, alsoTaken] = holders.map((server) => String(server.address().port));
  const free = String(await freePort());
  const inUse = (port, what) => new RegExp(`Port ${port} \\(${what}\\) is already in use`);
  const cases = [
    [{ PORT: taken, APP_PORT: free }, [inUse(taken, 'the back end, PORT')]],
    [{ PORT: free, APP_PORT: taken }, [inUse(taken, "the app's development server, APP_PORT")]],
    [
      { PORT: taken, APP_PORT: alsoTaken },
      [inUse(taken, 'the back end, PORT'), inUse(alsoTaken, "the app's development server, APP_PORT")],
    ],
    [{ PORT: free, APP_PORT: free }, [new RegExp(`PORT and APP_PORT are both ${free}`)]],
    [{ PORT: 'eighty', APP_PORT: free }, [/PORT must be a port number from 1 to 65535, not "eighty"/]],
  ];
  try {
    for (const [env, messages] of cases) {
      const run = start(env);
      const result = await run.exited;
      killLeftovers(run);
      assert.equal(result.code, 1, result.output);
      for (const message of messages) assert.match(result.output, message);
      assert.match(result.output, /Nothing was started\./);
      assert.deepEqual(run.pids(), {}, 'nothing was started');
      assert.equal(existsSync(join(project, 'configured')), false, 'the configuration was not written');
    }
    // What to do: another start may still be running, or free ports can be chosen, in one command.
    const { output } = await start({ PORT: taken, APP_PORT: alsoTaken }).exited;
    assert.match(output, /another `npm start` still running/);
    const [, backendPort, appPort] = output.match(/PORT=(\d+) APP_PORT=(\d+) npm start/) ?? [];
    for (const suggested of [backendPort, appPort]) {
      assert.ok(suggested && ![taken, alsoTaken].includes(suggested), `suggested ${suggested}`);
    }
    assert.notEqual(backendPort, appPort);
  } finally {
    for (const server of holders) server.close();
  }
});

describe('the supervisor', () => {
  test(
    'kills a process that does not stop on SIGTERM, after the grace time',
    { timeout: 20000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-supervise-'));
      const pidFile = join(dir, 'stubborn.pid');
      const stubborn = `process.on('SIGTERM', () => {}); require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(process.pid)); setInterval(() => {}, 1000);`;
      const quitter = `const fs = require('node:fs'); const t = setInterval(() => { if (fs.existsSync(${JSON.stringify(pidFile)})) { clearInterval(t); process.exit(5); } }, 20);`;
      const began = Date.now();
      const result = await supervise(
        [
          { name: 'the stubborn one', command: node, args: ['-e', stubborn] },
          { name: 'the quitter', command: node, args: ['-e', quitter] },
        ],
        { grace: 400, signals: [] },
      );
      assert.equal(result.code, 5);
      assert.equal(result.reason, 'the quitter ended (exit code 5), so the stubborn one was stopped.');
      assert.deepEqual(result.notes, ['the stubborn one did not stop within 0.4 s and was killed.']);
      assert.ok(Date.now() - began >= 400);
      assert.equal(running(Number(readFileSync(pidFile, 'utf8'))), false);
      rmSync(dir, { recursive: true, force: true });
    },
  );

  test('a command that cannot be started stops the others', { timeout: 20000 }, async () => {
    const result = await supervise(
      [
        { name: 'the sleeper', command: node, args: ['-e', 'setInterval(() => {}, 1000)'] },
        { name: 'the missing one', command: join(tmpdir(), 'velmora-no-such-command') },
      ],
      { signals: [] },
    );
    assert.equal(result.code, 1);
    assert.match(
      result.reason,
      /^the missing one could not start \(.*ENOENT\), so the sleeper was stopped\.$/,
    );
  });
});
