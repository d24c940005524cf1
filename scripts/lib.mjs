// Helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import chromium from './chromium.cjs';

/** The Node lines the project runs on (package.json's engines): 22 from 22.13, and 24 on. */
export const SUPPORTED_NODE = '22.13 or later on the 22 line, or 24 and later';

/**
 * Null when the Node of this version (for example "22.24.0" or "v24.1.0") is one the project
 * runs on, else the reason: the Capacitor CLI needs 22 (its engines say so), the Angular and
 * lint packages 22.13 on that line; 23 was never a long-term line and is past its end.
 */
export function nodeVersionProblem(version) {
  const [major, minor] = String(version).replace(/^v/, '').split('.').map(Number);
  if (!Number.isInteger(major) || !Number.isInteger(minor))
    return `cannot read the Node version "${version}"`;
  if (major >= 24 || (major === 22 && minor >= 13)) return null;
  return `Node ${version} is not supported: use Node ${SUPPORTED_NODE}`;
}

export const { findChromium, CHROMIUM_ARGS, E2E_FONTCONFIG, E2E_FONT_PACKAGES, e2eBrowserEnv } = chromium;

/** Runs a command, echoing its output; resolves with its exit code and the whole output. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    const echo = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', echo);
    child.stderr.on('data', echo);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

export function runSync(command, args, options = {}) {
  return spawnSync(command, args, { stdio: 'inherit', ...options }).status ?? 1;
}
