// Helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import chromium from './chromium.cjs';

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
