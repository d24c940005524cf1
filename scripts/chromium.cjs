// Finds the Chromium to drive (CHROMIUM_PATH, else chromium on PATH) and the flags it needs
// on machines without outside network. Shared by the test, start and bench scripts.
const { existsSync } = require('node:fs');
const { delimiter, join, resolve } = require('node:path');

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The project's own font configuration for the end-to-end run (see the file). */
const E2E_FONTCONFIG = resolve(__dirname, '..', 'e2e', 'fonts.conf');

/**
 * Directories that hold the fonts e2e/fonts.conf admits, with the Debian packages that bring
 * them (installed with chromium on Debian).
 */
const E2E_FONT_PACKAGES = [
  { dir: '/usr/share/fonts/truetype/dejavu', pkg: 'fonts-dejavu-core' },
  { dir: '/usr/share/fonts/truetype/liberation', pkg: 'fonts-liberation' },
];

/**
 * The environment of a Chromium for the end-to-end run: it renders with the fonts of
 * e2e/fonts.conf only, whatever else the machine has, so every machine measures the same
 * pages. E2E_FONTCONFIG names another configuration, for a deliberate run with other fonts.
 */
function e2eBrowserEnv(env = process.env) {
  return { ...env, FONTCONFIG_FILE: resolve(env.E2E_FONTCONFIG || E2E_FONTCONFIG) };
}

module.exports = { findChromium, CHROMIUM_ARGS, E2E_FONTCONFIG, E2E_FONT_PACKAGES, e2eBrowserEnv };
