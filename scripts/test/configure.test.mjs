// The build-time configuration check: a deployment's file must be complete, typed and safe.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  GENERATED_FILES,
  checkConfig,
  contentSecurityPolicy,
  parseArgs,
  withBackendPort,
} from '../configure.mjs';
import { startPlan } from '../start.mjs';

/**
 * The tests share both parsed objects, so they spread them into new ones or pass them on rather
 * than change them. The addresses start from this module's own URL, which keeps the reads
 * independent of the working directory.
 */
const dev = JSON.parse(readFileSync(new URL('../../config/dev.json', import.meta.url), 'utf8'));
const production = JSON.parse(
  readFileSync(new URL('../../config/example.production.json', import.meta.url), 'utf8'),
);

test('the bundled configurations are usable', () => {
  // checkConfig returns a list of fault texts, so an empty list means accepted, and comparing with
  // [] prints the faults themselves when the test fails.
  assert.deepEqual(checkConfig(dev), []);
  assert.deepEqual(checkConfig(production), []);
});

test('faults are named', () => {
  // Each case changes one key of the development file; the second item is only a part of the
  // expected fault text.
  const cases = [
    [{ ...dev, wsTimeout: undefined }, 'missing key "wsTimeout"'],
    [{ ...dev, wsTimeout: '30000' }, '"wsTimeout" must be a number, not string'],
    [{ ...dev, isAppTest: 'false' }, '"isAppTest" must be a boolean, not string'],
    [{ ...dev, hotline1: null }, '"hotline1" must be a string, not null'],
    [{ ...dev, extra: 1 }, 'unknown key "extra"'],
    [{ ...dev, appSettings_rootUrl: 'http://residents.velmora.example/api/' }, 'must use https'],
    [{ ...dev, appSettings_rootUrl: 'https://residents.velmora.example/api' }, 'must end with "/"'],
    [{ ...dev, appSettings_rootUrl: 'residents/api/' }, 'is not an absolute address'],
  ];
  for (const [config, fault] of cases) {
    // The JSON round trip drops keys whose value is undefined, which turns the first case into a
    // truly missing key, as a file would have it. Null survives the trip, so the hotline1 case
    // still tests a null.
    const copy = JSON.parse(JSON.stringify(config));
    assert.ok(
      checkConfig(copy).some((f) => f.includes(fault)),
      `expected "${fault}" in ${JSON.stringify(checkConfig(copy))}`,
    );
  }
});

test('plain http is accepted for localhost only', () => {
  assert.deepEqual(checkConfig({ ...dev, appSettings_rootUrl: 'http://127.0.0.1:8100/api/' }), []);
  // The address is absolute and ends with a slash, so a count of one means that plain http is
  // refused and no other rule objects.
  assert.equal(checkConfig({ ...dev, appSettings_rootUrl: 'http://10.0.0.5:8100/api/' }).length, 1);
});

test('the page policy allows no inline or remote script and names the three addresses', () => {
  const policy = contentSecurityPolicy(production);
  // The semicolon right after 'self' is part of the match, so a further script source would fail
  // it.
  assert.match(policy, /script-src 'self';/);
  // [^;]* cannot cross into the next directive, so unsafe-inline is refused for scripts only,
  // while unsafe-eval is refused anywhere in the policy.
  assert.doesNotMatch(policy, /unsafe-eval|script-src[^;]*unsafe-inline/);
  for (const key of ['appSettings_rootUrl', 'appSettings_mobileAppImgUrl', 'appSettings_webPortalImgUrl']) {
    assert.match(policy, new RegExp(`connect-src [^;]*${production[key].replace(/[.]/g, '\\.')}`));
  }
});

test('the page policy allows the web app’s worker and manifest from the app itself only', () => {
  // With the policy split into whole directives, includes() compares complete strings, so
  // worker-src 'self' followed by one more source would not pass.
  const directives = contentSecurityPolicy(production).split('; ');
  assert.ok(directives.includes("worker-src 'self'"));
  assert.ok(directives.includes("manifest-src 'self'"));
  assert.ok(directives.includes("default-src 'self'"));
});

test('the command stops with the faults of a broken file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-config-'));
  const file = join(dir, 'broken.json');
  writeFileSync(file, JSON.stringify({ ...dev, wsTimeout: 'soon' }));
  const run = spawnSync(process.execPath, [new URL('../configure.mjs', import.meta.url).pathname, file], {
    encoding: 'utf8',
  });
  assert.equal(run.status, 1);
  assert.match(run.stderr, /"wsTimeout" must be a number/);
});

test('the development addresses follow the back-end port; other hosts stay', () => {
  const moved = withBackendPort(dev, '8401');
  for (const key of ['appSettings_rootUrl', 'appSettings_mobileAppImgUrl', 'appSettings_webPortalImgUrl']) {
    // The expected value is built from the development file: only the host and port text changes,
    // so the path after it must come through untouched.
    assert.equal(moved[key], dev[key].replace('localhost:8100', 'localhost:8401'));
  }
  assert.deepEqual(checkConfig(moved), []);
  assert.match(contentSecurityPolicy(moved), /connect-src 'self' http:\/\/localhost:8401\/api\//);
  assert.doesNotMatch(contentSecurityPolicy(moved), /8100/);
  // An address without a port gains one, and the port may be given as a number as well as a
  // string.
  assert.equal(
    withBackendPort({ ...dev, appSettings_rootUrl: 'http://127.0.0.1/api/' }, 9000).appSettings_rootUrl,
    'http://127.0.0.1:9000/api/',
  );
  assert.deepEqual(withBackendPort(production, 8401), production);
  // 0 and 65536 sit just outside the range, and 84.01 is numeric without being a whole number.
  for (const port of ['abc', '0', '65536', '', '84.01', '-1']) {
    assert.throws(() => withBackendPort(dev, port), /from 1 to 65535/, `port ${JSON.stringify(port)}`);
  }
});

test('npm start makes the app call the port that PORT gives the back end', () => {
  // Each case holds the environment, the back-end port and the app port. An empty variable counts
  // as unset: PORT '' gives 8100 and APP_PORT '' gives 4200.
  const cases = [
    [{}, '8100', '4200'],
    [{ PORT: '8401', APP_PORT: '4401' }, '8401', '4401'],
    [{ PORT: '', APP_PORT: '' }, '8100', '4200'],
  ];
  for (const [env, backendPort, appPort] of cases) {
    const plan = startPlan(env);
    // The arguments planned by start.mjs go through the parser of configure.mjs, so a flag renamed
    // in only one of the two scripts fails here.
    const { file, backendPort: configured } = parseArgs(plan.configure.slice(1), env);
    assert.equal(configured, backendPort);
    assert.match(file, /config\/dev\.json$/);
    assert.deepEqual(plan.backend.slice(-2), ['--port', backendPort]);
    // The back end lets the app's own page call it, wherever APP_PORT puts that page.
    const origin = plan.backend.indexOf('--allow-origin');
    // Were the flag absent, indexOf would give -1 and the comparison would fall on the command's
    // first element and fail.
    assert.equal(plan.backend[origin + 1], `http://localhost:${appPort}`);
    assert.deepEqual(plan.app.slice(1, 4), ['serve', '--port', appPort]);
  }
  assert.match(parseArgs([], { VELMORA_CONFIG: 'config/demo.json' }).file, /config\/demo\.json$/);
});

test('the command writes the app configuration and page policy for the given back-end port', () => {
  // A copy of the files the command reads and writes, so the working tree stays untouched.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-port-'));
  for (const file of ['scripts/configure.mjs', 'config/dev.json', 'src/index.template.html']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(new URL(`../../${file}`, import.meta.url), join(dir, file));
  }
  // The loop above creates src but not src/config, where the generated configuration goes.
  mkdirSync(join(dir, 'src/config'), { recursive: true });
  const script = join(dir, 'scripts/configure.mjs');
  // A VELMORA_CONFIG set in the developer's shell would select another file, so the child runs
  // without it and falls back to config/dev.json.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'VELMORA_CONFIG'));

  // The refused run comes first, while src/index.html does not exist yet; after a successful run
  // its absence could no longer show that a bad port stops the command before the page is written.
  const refused = spawnSync(process.execPath, [script, '--backend-port', 'eighty'], {
    encoding: 'utf8',
    env,
  });
  assert.equal(refused.status, 1);
  assert.match(refused.stderr, /back-end port must be a number/);
  assert.equal(existsSync(join(dir, 'src/index.html')), false);

  const run = spawnSync(process.execPath, [script, '--backend-port', '8401'], { encoding: 'utf8', env });
  assert.equal(run.status, 0, run.stderr);
  const generated = readFileSync(join(dir, 'src/config/app-config.generated.ts'), 'utf8');
  const page = readFileSync(join(dir, 'src/index.html'), 'utf8');
  // With the g flag, match returns the matched texts, one each for api, mobile and portal. No
  // match gives null, which ?. turns into a failed comparison with 3 instead of a TypeError.
  assert.equal(generated.match(/"http:\/\/localhost:8401\/(api|mobile|portal)\/"/g)?.length, 3);
  assert.match(page, /connect-src 'self' http:\/\/localhost:8401\/api\/ http:\/\/localhost:8401\/mobile\//);
  assert.doesNotMatch(generated + page, /8100/);
});

test('--if-missing writes the development configuration into a fresh clone and keeps one already made', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-fresh-'));
  for (const file of ['scripts/configure.mjs', 'config/dev.json', 'src/index.template.html']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(new URL(`../../${file}`, import.meta.url), join(dir, file));
  }
  mkdirSync(join(dir, 'src/config'), { recursive: true });
  const script = join(dir, 'scripts/configure.mjs');
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'VELMORA_CONFIG'));
  const configure = (...args) => {
    const run = spawnSync(process.execPath, [script, ...args], { encoding: 'utf8', env, cwd: dir });
    assert.equal(run.status, 0, run.stderr);
  };
  // The order of GENERATED_FILES matters: the destructuring below takes the configuration first
  // and the page second.
  const generated = () => GENERATED_FILES.map((file) => readFileSync(join(dir, file), 'utf8'));

  configure('--if-missing');
  const [fresh, freshPage] = generated();
  assert.match(fresh, /from config\/dev\.json;/);
  assert.match(freshPage, /connect-src 'self' http:\/\/localhost:8100\/api\//);

  // A deployment's configuration, once written, survives the next npm install.
  configure('--backend-port', '8401');
  // These files carry port 8401, so a rewrite by --if-missing would bring back 8100 and break the
  // equality below.
  const made = generated();
  configure('--if-missing');
  assert.deepEqual(generated(), made);

  // Either file missing: both are written again.
  rmSync(join(dir, 'src/index.html'));
  // The remaining configuration still names 8401. Writing only the page would pair it with a
  // policy for 8100, so the test expects both files to return to the fresh state.
  configure('--if-missing');
  assert.deepEqual(generated(), [fresh, freshPage]);
});
