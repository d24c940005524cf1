#!/usr/bin/env node
// The two builds the end-to-end run serves (config/e2e.json into dist/e2e, config/e2e-demo.json
// into dist/e2e-demo), configured for the run's back-end port (scripts/e2e-ports.cjs), then the
// development configuration again. npm test runs these steps; run alone, this script makes the
// builds for `npx playwright test`.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ports from './e2e-ports.cjs';
import { runSync } from './lib.mjs';

const portArgs = process.env.E2E_BACKEND_PORT ? ['--backend-port', String(ports.backendPort)] : [];

/** The steps as [name, command, arguments]. */
export const E2E_BUILD_STEPS = [
  ...[
    ['config/e2e.json', 'dist/e2e'],
    ['config/e2e-demo.json', 'dist/e2e-demo'],
  ].flatMap(([config, out]) => [
    [`configuration (${config})`, 'node', ['scripts/configure.mjs', config, ...portArgs]],
    [`build for end-to-end tests (${config})`, 'node', ['scripts/ng-build.mjs', '--output-path', out]],
  ]),
  ['configuration (development)', 'node', ['scripts/configure.mjs', 'config/dev.json']],
];

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.chdir(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  for (const [name, command, args] of E2E_BUILD_STEPS) {
    console.log(`=== ${name} ===`);
    if (runSync(command, args) !== 0) process.exit(1);
  }
}
