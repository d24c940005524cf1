#!/usr/bin/env node
// Starts the development back end and the app's development server side by side, as one unit:
// when either ends, the other is stopped too, and Ctrl-C stops both. Busy ports are reported
// before anything starts. PORT (back end, default 8100) and APP_PORT (app, default 4200) may be set.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeVersionProblem, runSync } from './lib.mjs';
import { portProblems, supervise } from './supervise.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The commands that `npm start` runs: the app's development configuration is made for the port
 * the back end listens on, so the app calls the back end wherever PORT puts it.
 */
export function startPlan(env) {
  const backendPort = env.PORT || '8100';
  const appPort = env.APP_PORT || '4200';
  return {
    backendPort,
    appPort,
    // VELMORA_CONFIG, when set, names the file; addresses on localhost move to the back end's port.
    configure: ['scripts/configure.mjs', '--backend-port', backendPort],
    // One node process (no npx or tsx wrapper in between), so stopping it stops the back end.
    backend: [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--admin',
      '--allow-origin',
      `http://localhost:${appPort}`,
      '--port',
      backendPort,
    ],
    // The CLI itself rather than `npx ng`, so that no npm process stands between.
    app: ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', appPort, '--host', 'localhost'],
  };
}

async function main() {
  const nodeProblem = nodeVersionProblem(process.version);
  if (nodeProblem) {
    console.error(nodeProblem);
    process.exit(1);
  }
  process.chdir(root);
  const { backendPort, appPort, configure, backend, app } = startPlan(process.env);
  const problems = await portProblems([
    // The back end listens on HOST when that is set (see server/src/main.ts).
    { port: backendPort, name: 'the back end', variable: 'PORT', host: process.env.HOST || 'localhost' },
    { port: appPort, name: "the app's development server", variable: 'APP_PORT', host: 'localhost' },
  ]);
  if (problems.length) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('Installing the dependencies (npm ci)...');
    if (runSync('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
  }
  if (runSync(process.execPath, configure) !== 0) process.exit(1);

  const ended = supervise(
    [
      { name: 'the back end', command: process.execPath, args: backend },
      { name: "the app's development server", command: process.execPath, args: app },
    ],
    // Should npm, or whatever started this, be killed outright, the two do not outlive it.
    { watchParent: true },
  );

  console.log(`
  The app:          http://localhost:${appPort}/   (open it once the build below says it is ready)
  The back end:     http://localhost:${backendPort}/  (api/, mobile/, portal/)
  Demo accounts:    demo.owner / Owner#2026     demo.tenant / Tenant#2026     demo.tenant4 / Tenant#2026
  Awaiting approval: pending.resident / Pending#2026 (approve with: npm run approve -- pending.resident)
  Ctrl-C stops both.
`);

  const { code, reason, notes } = await ended;
  for (const note of notes) console.error(note);
  console.error(`npm start: ${reason}`);
  process.exit(code);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
