// The Node lines the project supports, and what the ones it does not are told.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { nodeVersionProblem } from '../lib.mjs';

test('the version check takes 22 from 22.13 and 24 on, and names what to use otherwise', () => {
  const cases = [
    ['v22.13.0', true],
    ['22.24.0', true],
    ['v24.0.0', true],
    ['v25.2.1', true],
    ['v22.12.0', false], // below what the Angular and lint packages take on the 22 line
    ['v20.20.2', false], // past its end of life; the Capacitor CLI needs 22
    ['v23.11.0', false],
    ['v18.20.8', false],
  ];
  for (const [version, supported] of cases) {
    const problem = nodeVersionProblem(version);
    assert.equal(problem === null, supported, version);
    if (!supported) assert.match(problem, /22\.13 or later on the 22 line, or 24 and later/);
  }
  assert.match(nodeVersionProblem('banana'), /cannot read/);
});

test('package.json and the Node running the tests agree with the check', () => {
  const { engines } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
  assert.equal(engines.node, '^22.13.0 || >=24');
  assert.equal(nodeVersionProblem(process.version), null);
});

// fastify's inject() loads cookie 2, an ES module only, with require(): the back end's tests
// need a Node that does that, which every supported one does.
test('the back end test client loads on this Node and sends the cookies it is given', async () => {
  const app = Fastify();
  app.get('/', (request) => ({ cookie: request.headers.cookie }));
  const reply = await app.inject({ url: '/', cookies: { session: 'a b', lang: 'zh' } });
  assert.deepEqual(reply.json(), { cookie: 'session=a%20b; lang=zh' });
  await app.close();
});
