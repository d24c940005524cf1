// The build-time configuration check: a deployment's file must be complete, typed and safe.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkConfig, contentSecurityPolicy } from '../configure.mjs';

const dev = JSON.parse(readFileSync(new URL('../../config/dev.json', import.meta.url), 'utf8'));
const production = JSON.parse(
  readFileSync(new URL('../../config/example.production.json', import.meta.url), 'utf8'),
);

test('the bundled configurations are usable', () => {
  assert.deepEqual(checkConfig(dev), []);
  assert.deepEqual(checkConfig(production), []);
});

test('faults are named', () => {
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
    const copy = JSON.parse(JSON.stringify(config));
    assert.ok(
      checkConfig(copy).some((f) => f.includes(fault)),
      `expected "${fault}" in ${JSON.stringify(checkConfig(copy))}`,
    );
  }
});

test('plain http is accepted for localhost only', () => {
  assert.deepEqual(checkConfig({ ...dev, appSettings_rootUrl: 'http://127.0.0.1:8100/api/' }), []);
  assert.equal(checkConfig({ ...dev, appSettings_rootUrl: 'http://10.0.0.5:8100/api/' }).length, 1);
});

test('the page policy allows no inline or remote script and names the three addresses', () => {
  const policy = contentSecurityPolicy(production);
  assert.match(policy, /script-src 'self';/);
  assert.doesNotMatch(policy, /unsafe-eval|script-src[^;]*unsafe-inline/);
  for (const key of ['appSettings_rootUrl', 'appSettings_mobileAppImgUrl', 'appSettings_webPortalImgUrl']) {
    assert.match(policy, new RegExp(`connect-src [^;]*${production[key].replace(/[.]/g, '\\.')}`));
  }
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
