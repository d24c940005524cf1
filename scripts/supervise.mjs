// Runs a few long-lived processes side by side as one unit: when one of them ends, or when this
// process is asked to stop, every one of them is stopped with all the processes it started, and
// only then does the caller learn why. Also checks beforehand that the ports they will open are free.
import { spawn } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { createServer } from 'node:net';
import { constants } from 'node:os';

const POLL_MS = 50;

/** How a process ended, for people: "exit code 1" or "signal SIGTERM". */
export const describeEnd = (code, signal) => (signal ? `signal ${signal}` : `exit code ${code}`);

const exitCodeFor = (code, signal) =>
  signal ? 128 + (constants.signals[signal] ?? 0) : typeof code === 'number' && code !== 0 ? code : 1;

const listFormat = new Intl.ListFormat('en', { type: 'conjunction' });

/** True while any process of the group led by `pid` is still there. */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has already gone.
  }
}

/**
 * Starts each of `processes` ({ name, command, args, options }) in a process group of its own, so
 * that a wrapper's children (a dev server's workers, a shell's command) are stopped with it.
 * Resolves with { code, reason, notes } once every group has gone:
 * - one of them ended by itself: `code` is non-zero and `reason` names it and how it ended;
 * - this process got one of `signals`: the groups are sent SIGTERM and `code` is 0; the same
 *   signal again, a second or more later, kills them at once (one Ctrl-C can arrive twice: from
 *   the terminal and forwarded by npm);
 * - with `watchParent`, the process that started this one has ended (killed outright, or its
 *   terminal gone): `code` is 1.
 * A group still there `grace` ms after SIGTERM is killed, and `notes` says so.
 */
export function supervise(
  processes,
  { grace = 5000, signals = ['SIGINT', 'SIGTERM', 'SIGHUP'], watchParent = false } = {},
) {
  return new Promise((resolve) => {
    const entries = [];
    const notes = [];
    let outcome = null;
    let forced = false;
    let stoppedAt = 0;
    let poll = null;
    let timer = null;
    let parentWatch = null;

    const finish = () => {
      clearInterval(poll);
      clearInterval(parentWatch);
      clearTimeout(timer);
      for (const signal of signals) process.off(signal, onSignal);
      resolve({ ...outcome, notes });
    };
    const alive = () => entries.filter((e) => e.child.pid !== undefined && groupAlive(e.child.pid));
    const kill = () => {
      for (const entry of alive()) signalGroup(entry.child.pid, 'SIGKILL');
      // Killed processes go at once; should one linger, end the wait all the same.
      clearTimeout(timer);
      timer = setTimeout(() => {
        for (const entry of alive())
          notes.push(`${entry.name} may still be running (process group ${entry.child.pid}).`);
        finish();
      }, 2000);
    };
    const stop = (result) => {
      outcome = result;
      stoppedAt = Date.now();
      // Every group, the ended one's too: its leader may be gone while its children hold a port.
      for (const entry of entries) if (entry.child.pid !== undefined) signalGroup(entry.child.pid, 'SIGTERM');
      poll = setInterval(() => {
        if (entries.every((e) => e.ended) && alive().length === 0) finish();
      }, POLL_MS);
      timer = setTimeout(() => {
        for (const entry of alive())
          notes.push(`${entry.name} did not stop within ${grace / 1000} s and was killed.`);
        kill();
      }, grace);
    };
    const ended = (entry, how, code) => {
      entry.ended = true;
      if (outcome) return;
      const others = entries.filter((e) => e !== entry).map((e) => e.name);
      const stopped = others.length
        ? `, so ${listFormat.format(others)} ${others.length > 1 ? 'were' : 'was'} stopped`
        : '';
      stop({ code, reason: `${entry.name} ${how}${stopped}.` });
    };
    const all = () =>
      `${listFormat.format(entries.map((e) => e.name))} ${entries.length > 1 ? 'were' : 'was'} stopped`;
    function onSignal(signal) {
      if (!outcome) {
        stop({ code: 0, reason: `stopped on ${signal}: ${all()}.` });
      } else if (!forced && Date.now() - stoppedAt >= 1000) {
        forced = true;
        notes.push(`${signal} again: killed what was still running.`);
        kill();
      }
    }
    for (const signal of signals) process.on(signal, onSignal);
    if (watchParent) {
      const parent = process.ppid;
      parentWatch = setInterval(() => {
        if (!outcome && process.ppid !== parent)
          stop({ code: 1, reason: `its parent process ${parent} ended: ${all()}.` });
      }, 250);
    }

    for (const { name, command, args, options } of processes) {
      const child = spawn(command, args, {
        stdio: ['ignore', 'inherit', 'inherit'],
        ...options,
        detached: true,
      });
      const entry = { name, child, ended: false };
      entries.push(entry);
      child.on('error', (error) => ended(entry, `could not start (${error.message})`, 1));
      child.on('exit', (code, signal) =>
        ended(entry, `ended (${describeEnd(code, signal)})`, exitCodeFor(code, signal)),
      );
    }
  });
}

/** Resolves with the error code met when opening `port` on `host`, or null when it is free. */
export async function portError(port, host = 'localhost') {
  const addresses = await lookup(host, { all: true }).catch(() => [{ address: host }]);
  for (const { address } of addresses) {
    const code = await new Promise((resolve) => {
      const server = createServer();
      server.once('error', (error) => resolve(error.code ?? 'error'));
      server.listen({ port, host: address }, () => server.close(() => resolve(null)));
    });
    // A loopback address that this machine does not have (IPv6 switched off) cannot be in use.
    if (code !== null && code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') return code;
  }
  return null;
}

/** The first free port of the next few above `port`, leaving out `taken`; null if none is. */
async function freePortAfter(port, host, taken) {
  for (let candidate = port + 1; candidate <= Math.min(port + 20, 65535); candidate++) {
    if (!taken.includes(candidate) && (await portError(candidate, host)) === null) return candidate;
  }
  return null;
}

const isPort = (text) => /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;

/**
 * What stands in the way of opening `ports` ({ port, name, variable, host }): a value that is no
 * port, two uses of one port, or a port that is taken. One sentence per fault, each with what to
 * do; empty when all is well.
 */
export async function portProblems(ports, command = 'npm start') {
  const problems = await findPortProblems(ports, command);
  return problems.length ? [...problems, 'Nothing was started.'] : [];
}

async function findPortProblems(ports, command) {
  const problems = [];
  for (const { port, variable } of ports) {
    if (!isPort(port)) problems.push(`${variable} must be a port number from 1 to 65535, not "${port}".`);
  }
  if (problems.length) return problems;
  for (const [i, a] of ports.entries()) {
    const b = ports.slice(i + 1).find((other) => Number(other.port) === Number(a.port));
    if (b)
      problems.push(
        `${a.variable} and ${b.variable} are both ${a.port}: give ${a.name} and ${b.name} a port each.`,
      );
  }
  if (problems.length) return problems;
  const busy = [];
  for (const entry of ports) {
    const code = await portError(Number(entry.port), entry.host);
    if (code === 'EADDRINUSE') {
      busy.push(entry);
      problems.push(`Port ${entry.port} (${entry.name}, ${entry.variable}) is already in use.`);
    } else if (code !== null) {
      problems.push(
        `Port ${entry.port} (${entry.name}, ${entry.variable}) cannot be opened (${code}): ` +
          `pick another with ${entry.variable}.`,
      );
    }
  }
  if (busy.length) {
    // One command with a free port in place of each busy one.
    const taken = ports.map((p) => Number(p.port));
    const settings = [];
    for (const { port, variable, host } of ports) {
      const free = busy.some((b) => b.variable === variable)
        ? await freePortAfter(Number(port), host, taken)
        : port;
      if (free !== null) taken.push(Number(free));
      settings.push(`${variable}=${free ?? '<port>'}`);
    }
    problems.push(
      `Is another \`${command}\` still running? Stop it, or start on free ports: ${settings.join(' ')} ${command}`,
    );
  }
  return problems;
}
