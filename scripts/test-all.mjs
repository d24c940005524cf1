#!/usr/bin/env node
// Every test of the project: lint, format, the import rules of src/, types, unit tests, the back
// end's tests, the production build, the phone projects synced with it and checked, and the
// end-to-end tests in headless Chromium. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_BUILD_STEPS } from './e2e-build.mjs';
import { E2E_FONTCONFIG, E2E_FONT_PACKAGES, findChromium, nodeVersionProblem, run, runSync } from './lib.mjs';

/**
 * The folder above scripts/, worked out from this module's own URL, so the run does not depend on
 * where it was started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Paths such as `node_modules/.package-lock.json` and `scripts/configure.mjs` below are relative,
// so this has to come before any check or step.
process.chdir(root);
const npx = (args) => ['npx', args];
/**
 * Drops colour codes such as ESC[32m. The count patterns are anchored at the line start and allow
 * only white space before the number or word, so a code left there would hide the summary line.
 */
const strip = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
let passed = 0;
let failed = 0;
/**
 * Names of the steps that failed without a failed test of their own to show for it. A step that
 * reports 3 failed tests adds 3 to `failed` and is not listed here.
 */
const broken = [];

function ensureInstalled() {
  if (existsSync('node_modules/.package-lock.json')) return;
  console.log('Installing the dependencies (npm ci)...');
  if (runSync('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
}

function ensureChromium() {
  if (findChromium()) return;
  // Within this function `root` is a boolean that hides the module's path of that name. Where
  // `getuid` does not exist the result is false, so the advice below is thrown instead of running
  // apt-get.
  const root = process.getuid?.() === 0;
  if (!root) {
    throw new Error(
      'Chromium is needed for the end-to-end tests: install Debian\'s package ("sudo apt-get install chromium") ' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  console.log("Installing Debian's chromium (apt-get)...");
  // The result is not looked at: what decides is whether the install below succeeds and a binary
  // is then found.
  runSync('apt-get', ['update', '-qq']);
  if (
    runSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }) !== 0 ||
    !findChromium()
  ) {
    throw new Error('chromium could not be installed');
  }
}

/** Whether the fonts that e2e/fonts.conf admits are on the machine (in Debian's place or, by fontconfig, elsewhere). */
function haveE2eFonts() {
  if (E2E_FONT_PACKAGES.every(({ dir }) => existsSync(dir))) return true;
  // Asked with the end-to-end run's own fontconfig file, so the answer covers the fonts that file
  // admits, not whatever else the machine has.
  const list = spawnSync('fc-list', [':', 'family'], {
    encoding: 'utf8',
    env: { ...process.env, FONTCONFIG_FILE: E2E_FONTCONFIG },
  });
  // The status goes first for a reason: when fc-list cannot be started, `status` and `stdout` are
  // both null, and the patterns are never reached.
  return list.status === 0 && /DejaVu/.test(list.stdout) && /Liberation/.test(list.stdout);
}

// The end-to-end run draws with these fonts only (e2e/fonts.conf), so that every machine
// measures the same pages; they come with Debian's chromium, and are installed here if not.
function ensureE2eFonts() {
  if (haveE2eFonts()) return;
  const packages = E2E_FONT_PACKAGES.map(({ pkg }) => pkg);
  if (process.getuid?.() !== 0) {
    throw new Error(
      `The end-to-end tests draw with the fonts of ${packages.join(' and ')}: install them ` +
        `("sudo apt-get install ${packages.join(' ')}").`,
    );
  }
  console.log(`Installing the fonts of the end-to-end run (apt-get: ${packages.join(', ')})...`);
  runSync('apt-get', ['update', '-qq']);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (runSync('apt-get', ['install', '-y', '-qq', ...packages], { env }) !== 0 || !haveE2eFonts()) {
    throw new Error('the fonts of the end-to-end run could not be installed');
  }
}

/**
 * Runs one command and adds its result to the totals. A failing command does not throw here, so
 * the later steps still run and one run shows all the failures. Without `count` a step adds
 * nothing to `passed`, and 1 to `failed` when its exit code is not 0.
 */
async function step(name, command, args, count) {
  console.log(`\n=== ${name} ===`);
  const { code, output } = await run(command, args);
  if (count) {
    const { p, f } = count(strip(output));
    passed += p;
    failed += f;
    // A runner that fails without reporting a failed test, say because it stopped before its
    // summary, still counts as one failure. With 40 passed, 0 failed and exit code 1, the totals
    // grow by 40 and 1.
    if (code !== 0 && f === 0) {
      failed += 1;
      broken.push(name);
    }
  } else if (code !== 0) {
    failed += 1;
    broken.push(name);
  }
  return code;
}

const vitestCounts = (out) => {
  // Takes the "Tests" line alone, so that the numbers of the "Test Files" line are not counted.
  // "Tests  2 failed | 40 passed (42)" gives p 40 and f 2; with no such line both are 0.
  const line = out.match(/^\s*Tests\s+(.*)$/m)?.[1] ?? '';
  return { p: Number(line.match(/(\d+) passed/)?.[1] ?? 0), f: Number(line.match(/(\d+) failed/)?.[1] ?? 0) };
};
// "# pass N" from the TAP reporter (Node 20 and 22 when piped), "ℹ pass N" from Node 24's default.
const nodeTestCounts = (out) => ({
  p: Number(out.match(/^(?:#|ℹ) pass (\d+)/m)?.[1] ?? 0),
  f: Number(out.match(/^(?:#|ℹ) fail (\d+)/m)?.[1] ?? 0),
});
/**
 * A flaky test failed first and passed on a retry, so it counts as passed: "1 flaky" and "20
 * passed" give p 21.
 */
const playwrightCounts = (out) => ({
  p: Number(out.match(/^\s*(\d+) passed/m)?.[1] ?? 0) + Number(out.match(/^\s*(\d+) flaky/m)?.[1] ?? 0),
  f: Number(out.match(/^\s*(\d+) failed/m)?.[1] ?? 0),
});

async function main() {
  const nodeProblem = nodeVersionProblem(process.version);
  if (nodeProblem) throw new Error(nodeProblem);
  ensureInstalled();
  ensureChromium();
  ensureE2eFonts();
  await step('configuration (development)', 'node', ['scripts/configure.mjs', 'config/dev.json']);
  await step('lint', ...npx(['ng', 'lint']));
  await step('format', ...npx(['prettier', '--check', '.']));
  await step('import rules', 'node', ['scripts/check-imports.mjs']);
  await step('types (app)', ...npx(['tsc', '-p', 'tsconfig.app.json', '--noEmit']));
  await step('types (tests)', ...npx(['tsc', '-p', 'tsconfig.spec.json', '--noEmit']));
  await step('types (back end)', ...npx(['tsc', '-p', 'server/tsconfig.json', '--noEmit']));
  await step('unit tests', ...npx(['ng', 'test', '--watch=false']), vitestCounts);
  await step('back-end tests', 'npm', ['run', '--silent', 'server:test'], nodeTestCounts);
  await step(
    'script tests',
    'node',
    [
      '--test',
      'scripts/test/configure.test.mjs',
      'scripts/test/check-imports.test.mjs',
      'scripts/test/start.test.mjs',
      'scripts/test/node-support.test.mjs',
      'scripts/test/web-app.test.mjs',
      'scripts/test/check-native.test.mjs',
      'scripts/test/bench-stats.test.mjs',
      'scripts/test/bench-visible.test.mjs',
    ],
    nodeTestCounts,
  );
  await step('production build', 'node', ['scripts/ng-build.mjs']);
  // The phone projects take that build: a sync needs neither Android's SDK nor Xcode.
  await step('phone project sync (Android)', ...npx(['cap', 'sync', 'android']));
  await step('phone project sync (iOS)', ...npx(['cap', 'sync', 'ios']));
  await step('phone projects', 'node', ['scripts/check-native.mjs']);
  for (const [name, command, args] of E2E_BUILD_STEPS) await step(name, command, args);
  await step('end-to-end tests', ...npx(['playwright', 'test']), playwrightCounts);
  if (broken.length) console.log(`\nSteps that failed: ${broken.join(', ')}`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

// What was thrown is not yet in `failed`, hence the extra 1: a failed npm ci ends with "0 passed,
// 1 failed". The closing line keeps its form either way.
main().catch((error) => {
  console.error(error.message);
  console.log(`\n${passed} passed, ${failed + 1} failed`);
  process.exit(1);
});
