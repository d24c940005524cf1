#!/usr/bin/env node
// Starts the development back end and the app's development server side by side.
// PORT (back end, default 8100) and APP_PORT (app, default 4200) may be set.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runSync } from './lib.mjs';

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
    app: ['ng', 'serve', '--port', appPort, '--host', 'localhost'],
  };
}

function main() {
  process.chdir(root);
  const { backendPort, appPort, configure, backend, app } = startPlan(process.env);
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('Installing the dependencies (npm ci)...');
    if (runSync('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
  }
  if (runSync('node', configure) !== 0) process.exit(1);

  const children = [
    spawn(process.execPath, backend, { stdio: 'inherit' }),
    spawn('npx', app, { stdio: ['ignore', 'inherit', 'inherit'] }),
  ];

  console.log(`
  The app:          http://localhost:${appPort}/   (open it once the build below says it is ready)
  The back end:     http://localhost:${backendPort}/  (api/, mobile/, portal/)
  Demo accounts:    demo.owner / Owner#2026     demo.tenant / Tenant#2026     demo.tenant4 / Tenant#2026
  Awaiting approval: pending.resident / Pending#2026 (approve with: npm run approve -- pending.resident)
`);

  const stop = () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const child of children)
    child.on('exit', (code) => {
      console.log(`A process ended (${code}); stopping.`);
      stop();
    });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
