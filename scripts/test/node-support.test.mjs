// The back end's tests drive it through fastify's inject(), whose request helper loads cookie 2,
// a package published as an ES module only, with require(). Node does that from 20.19 on (and
// from 22.12 on the 22 line); on an older Node the back end's tests cannot even load, so this
// test is the check that the Node in use is one the README names.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';

test('the back end test client loads on this Node and sends the cookies it is given', async () => {
  const app = Fastify();
  app.get('/', (request) => ({ cookie: request.headers.cookie }));
  const reply = await app.inject({ url: '/', cookies: { session: 'a b', lang: 'zh' } });
  assert.deepEqual(reply.json(), { cookie: 'session=a%20b; lang=zh' });
  await app.close();
});
