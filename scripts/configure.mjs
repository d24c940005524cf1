#!/usr/bin/env node
// Turns one configuration JSON file into the app's build-time configuration record and
// the Content-Security-Policy of its page. The file is named by VELMORA_CONFIG (or the
// first argument); the default is the development configuration in config/dev.json.
// `--backend-port N` moves the addresses on localhost to port N (npm start passes PORT).
// `--if-missing` writes only when either generated file is missing, and otherwise leaves the
// configuration there is as it is: `npm ci` and `npm install` run it (the "prepare" script), so
// that a fresh clone has the development configuration and a plain `ng build` works.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const CONFIG_KEYS = {
  appSettings_rootUrl: 'url',
  appSettings_mobileAppImgUrl: 'url',
  appSettings_webPortalImgUrl: 'url',
  wsTimeout: 'number',
  isAppTest: 'boolean',
  senderId: 'string',
  hotline1: 'string',
  hotline2: 'string',
  hotline3: 'string',
  hotline4: 'string',
  velmoraOfficer: 'string',
  saUserName: 'string',
  supportEmail: 'string',
};

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Returns the list of faults of a configuration record; empty when it is usable. */
export function checkConfig(config) {
  const faults = [];
  if (config === null || typeof config !== 'object' || Array.isArray(config)) {
    return ['the file must hold one JSON object'];
  }
  for (const [key, kind] of Object.entries(CONFIG_KEYS)) {
    if (!(key in config)) {
      faults.push(`missing key "${key}"`);
      continue;
    }
    const value = config[key];
    const type = kind === 'url' ? 'string' : kind;
    if (typeof value !== type) {
      faults.push(`"${key}" must be a ${type}, not ${value === null ? 'null' : typeof value}`);
      continue;
    }
    if (kind === 'number' && (!Number.isFinite(value) || value <= 0)) {
      faults.push(`"${key}" must be a positive number of milliseconds`);
    }
    if (kind === 'url') {
      let url;
      try {
        url = new URL(value);
      } catch {
        faults.push(`"${key}" is not an absolute address: ${value}`);
        continue;
      }
      if (!value.endsWith('/')) faults.push(`"${key}" must end with "/"`);
      const local = LOCAL_HOSTS.has(url.hostname);
      if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
        faults.push(`"${key}" must use https (plain http is allowed for localhost only): ${value}`);
      }
    }
  }
  for (const key of Object.keys(config)) {
    if (!(key in CONFIG_KEYS)) faults.push(`unknown key "${key}"`);
  }
  return faults;
}

const URL_KEYS = Object.keys(CONFIG_KEYS).filter((key) => CONFIG_KEYS[key] === 'url');

/**
 * The configuration with every address on localhost moved to `port`, the port the development
 * back end listens on; addresses elsewhere stay as they are.
 */
export function withBackendPort(config, port) {
  const text = String(port).trim();
  const number = Number(text);
  if (!/^\d+$/.test(text) || number < 1 || number > 65535) {
    throw new Error(`the back-end port must be a number from 1 to 65535, not "${port}"`);
  }
  const moved = { ...config };
  for (const key of URL_KEYS) {
    const url = new URL(config[key]);
    if (!LOCAL_HOSTS.has(url.hostname)) continue;
    url.port = String(number);
    moved[key] = url.href;
  }
  return moved;
}

/** The files the command writes, relative to the repository's root. */
export const GENERATED_FILES = ['src/config/app-config.generated.ts', 'src/index.html'];

/** The configuration file, the back-end port and `--if-missing` named on the command line. */
export function parseArgs(argv, env) {
  let file = env.VELMORA_CONFIG ?? resolve(root, 'config/dev.json');
  let backendPort = null;
  let ifMissing = false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--if-missing') ifMissing = true;
    else if (argv[i] === '--backend-port') backendPort = argv[++i] ?? '';
    else if (argv[i].startsWith('--backend-port=')) backendPort = argv[i].slice('--backend-port='.length);
    else file = argv[i];
  }
  return { file: resolve(file), backendPort, ifMissing };
}

export function contentSecurityPolicy(config) {
  const bases = [
    config.appSettings_rootUrl,
    config.appSettings_mobileAppImgUrl,
    config.appSettings_webPortalImgUrl,
  ];
  const unique = [...new Set(bases)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${unique}`,
    `connect-src 'self' ${unique}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
    // The web app's own service worker and manifest, as the fallbacks above would give them.
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

function main() {
  const { file, backendPort, ifMissing } = parseArgs(process.argv.slice(2), process.env);
  if (ifMissing && GENERATED_FILES.every((name) => existsSync(resolve(root, name)))) {
    console.log('Configuration: kept as it is (written before)');
    return;
  }
  let config;
  try {
    config = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`Configuration ${file} cannot be read: ${error.message}`);
    process.exit(1);
  }
  const faults = checkConfig(config);
  if (faults.length === 0 && backendPort !== null) {
    try {
      config = withBackendPort(config, backendPort);
    } catch (error) {
      faults.push(error.message);
    }
  }
  if (faults.length > 0) {
    console.error(`Configuration ${file} is not usable:\n  - ${faults.join('\n  - ')}`);
    process.exit(1);
  }
  const source =
    file.replace(root + '/', '') + (backendPort === null ? '' : ` --backend-port ${backendPort}`);
  const ordered = Object.fromEntries(Object.keys(CONFIG_KEYS).map((key) => [key, config[key]]));
  writeFileSync(
    resolve(root, GENERATED_FILES[0]),
    `// Generated by scripts/configure.mjs from ${source}; do not edit.\n` +
      `// Typed where it is used (app-config.ts), so this file imports nothing.\n\n` +
      `export const GENERATED_APP_CONFIG = ${JSON.stringify(ordered, null, 2)};\n`,
  );
  const template = readFileSync(resolve(root, 'src/index.template.html'), 'utf8');
  writeFileSync(
    resolve(root, GENERATED_FILES[1]),
    template.replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(config)),
  );
  console.log(`Configuration: ${source}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
