// Every reply code that the app handles has a way to happen.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  dashboardUrl,
  get,
  mailFields,
  postForm,
  postJson,
  signUpRecord,
  testServer,
  workOrderFields,
} from './helpers';

/**
 * Returns a function that takes the server later. The table below is built while the module loads,
 * before the before hook has made a server.
 */
const login = (UserName: string, Password: string) => (app: FastifyInstance) =>
  postJson(app, '/api/AuthenticatePost', { UserName, Password });
/**
 * The value "[]" stays the same, so the key is what decides the answer.
 */
const tracker = (TrackerKey: number) => (app: FastifyInstance) =>
  postJson(app, '/api/SendIsReadTracker', { UserName: 'demo.owner', TrackerKey, TrackerValue: '[]' });

/**
 * Each row holds the Code, the test name and the request that brings it about. Some rows also fix
 * the order of checks: a taken user name alone gives 114, but together with the unit it already
 * has (1101) it gives 111, so the unit is looked at first. Others fix how text is compared:
 * "owner#2026" fails for its small o, while "Demo.Owner" is matched to demo.owner.
 */
const cases: [number, string, (app: FastifyInstance) => Promise<{ status: number; json: any }>][] = [
  [101, 'login with a wrong password', login('demo.owner', 'owner#2026')],
  [101, 'login of an account awaiting approval', login('pending.resident', 'Pending#2026')],
  [101, 'login with the user name not trimmed', login(' demo.owner', 'Owner#2026')],
  [102, "the projects of an inactive account (its login succeeds)", (app) => get(app, '/api/GetProjectsByUserName/inactive.resident')],
  [102, 'the news of an unknown user', (app) => get(app, '/api/GetAnnouncementsByUserName/nobody')],
  [102, 'a dashboard for the user name "null"', (app) => get(app, dashboardUrl('null'))],
  [102, 'a reset for an unknown user', (app) => postJson(app, '/api/ResetPasswordPost', { UserName: 'Nobody' })],
  [102, 'registering a unit without a stored login', (app) => postJson(app, '/api/SignUp', { UserType: null, UserName: null, BuildingId: 3103 })],
  [102, 'an issue report of an inactive account', (app) => postForm(app, '/api/SendWorkOrder/', workOrderFields({ UserName: 'inactive.resident', ProjectId: '2' }))],
  [103, 'a wrong sign-up code', (app) => get(app, '/api/SignUp1/VR-2025')],
  [104, 'the units of an unknown project', (app) => get(app, '/api/GetBuildingsByProjectId/99')],
  [104, 'the issue reports of project "null"', (app) => get(app, '/api/GetWorkOrdersByProjectId/null')],
  [104, 'a message about a project that is not the resident\'s', (app) => postForm(app, '/api/SendPrivateMailMessage', mailFields({ ProjectId: '3' }))],
  [104, 'an issue report for project "null"', (app) => postForm(app, '/api/SendWorkOrder/', workOrderFields({ ProjectId: 'null' }))],
  [104, 'a sign-up for a unit of another project', (app) => postJson(app, '/api/SignUp2', signUpRecord({ BuildingId: 2105 }))],
  [108, 'a password change with a wrong current password', (app) => postJson(app, '/api/ChangePasswordPost', { UserName: 'demo.owner', OldPassword: 'nope', NewPassword: 'Whatever#1' })],
  [109, 'login of an account with an invalid user type', login('odd.type', 'Odd#2026')],
  [109, 'registering a unit with another role than the login\'s', (app) => postJson(app, '/api/SignUp', { UserType: 'Tenant', UserName: 'demo.owner', BuildingId: 3103 })],
  [110, 'a tracker upload with key 3', tracker(3)],
  [111, 'registering a unit the account already has', (app) => postJson(app, '/api/SignUp', { UserType: 'Owner', UserName: 'Demo.Owner', BuildingId: 1101 })],
  [111, 'a sign-up of a taken user name with its own unit', (app) => postJson(app, '/api/SignUp2', signUpRecord({ UserName: 'demo.owner', BuildingId: 1101 }))],
  [112, 'a dashboard with push type 4', (app) => get(app, dashboardUrl('demo.owner', 'abc', '4'))],
  [113, 'a dashboard with an empty device token', (app) => get(app, dashboardUrl('demo.owner', '', '2'))],
  [114, 'a sign-up with a taken user name', (app) => postJson(app, '/api/SignUp2', signUpRecord({ UserName: 'demo.tenant' }))],
  [115, 'a sign-up with a taken e-mail in other capitals', (app) => postJson(app, '/api/SignUp2', signUpRecord({ Email: 'Aisyah.Rahman@example.com' }))],
]; // prettier-ignore

describe('reply codes', () => {
  let app: FastifyInstance;
  before(async () => (app = await testServer()));
  after(() => app.close());
  // Rows share one server, so the reset keeps a lock, a sign-up or a changed password from
  // reaching the next row.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  for (const [code, name, send] of cases) {
    test(`${code}: ${name}`, async () => {
      const { status, json } = await send(app);
      // Refusals by the app's rules still come with HTTP 200; the outcome is in the Code of the
      // body.
      assert.equal(status, 200);
      // The server's own Message is passed as the assertion text, so a wrong Code is reported with
      // the reason the server gave.
      assert.equal(json.Code, code, json.Message);
      assert.equal(typeof json.Message, 'string');
    });
  }

  test('the inactive account logs in (code 0) so that its 102 can be seen after login', async () => {
    // The first call fixes the credentials and the second sends them. With this 0, the 102 for the
    // same account in the table cannot be put down to a failed login.
    const { json } = await login('inactive.resident', 'Inactive#2026')(app);
    assert.equal(json.Code, 0);
  });

  test('116: the payment module switch turns every payment call off and on', async () => {
    // The switch is an admin control and acts on the running server, so no restart is needed
    // between off and on.
    const switchTo = (available: boolean) => postJson(app, '/__admin/payment-module', { available });
    await switchTo(false);
    for (const path of [
      'GetPaymentSummaryByOwnerUserName',
      'GetPaymentDetailByOwnerUserName',
      'GetPaymentOutstandingByOwnerUserName',
    ]) {
      // The path is the assertion text, as the loop would otherwise not say which call failed.
      assert.equal((await get(app, `/api/${path}/demo.owner`)).json.Code, 116, path);
    }
    // Switching back on is checked with one call, which must answer 0 again.
    await switchTo(true);
    assert.equal((await get(app, '/api/GetPaymentSummaryByOwnerUserName/demo.owner')).json.Code, 0);
  });

  test('a failed login carries the login members empty', async () => {
    const { json } = await login('demo.owner', 'wrong')(app);
    // Message is compared with itself, so its wording is free. The strict comparison covers the
    // whole object: a missing member, an extra one such as Value, or undefined in place of null
    // fails.
    assert.deepEqual(json, {
      Code: 101,
      Message: json.Message,
      Username: null,
      GUID: null,
      UserToken: null,
      UserType: null,
      AdvertUrl: null,
    });
  });
});
