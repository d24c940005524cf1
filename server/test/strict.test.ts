// The back end refuses malformed requests with HTTP 400 naming the fault, and logs them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { checkJsonBody, checkParts, int, maskText, str, text, type ReceivedPart } from '../src/strict';
import {
  fields,
  get,
  image,
  mailFields,
  OWNER,
  postForm,
  postJson,
  signUpRecord,
  testServer,
} from './helpers';

describe('checkJsonBody', () => {
  // The order of this list is the order the body must have. text accepts null and str does not,
  // which is why the first case may send a null UserName.
  const spec = [text('UserName'), int('TrackerKey'), str('TrackerValue')];
  // Each case gives a name, a body and the fault to expect, with null for a body that must pass.
  const cases: [string, unknown, RegExp | null][] = [
    ['exact members in order', { UserName: null, TrackerKey: 1, TrackerValue: '[]' }, null],
    ['a missing member', { UserName: 'a', TrackerKey: 1 }, /missing member "TrackerValue"/],
    [
      'an unknown member',
      { UserName: 'a', TrackerKey: 1, TrackerValue: '[]', Extra: 1 },
      /unknown member "Extra"/,
    ],
    [
      'members out of order',
      { TrackerKey: 1, UserName: 'a', TrackerValue: '[]' },
      /out of order: got TrackerKey, UserName/,
    ],
    [
      'an integer sent as text',
      { UserName: 'a', TrackerKey: '1', TrackerValue: '[]' },
      /"TrackerKey" must be an integer, got string/,
    ],
    [
      'a fraction for an integer',
      { UserName: 'a', TrackerKey: 1.5, TrackerValue: '[]' },
      /"TrackerKey" must be an integer/,
    ],
    [
      'null where a text is required',
      { UserName: 'a', TrackerKey: 1, TrackerValue: null },
      /"TrackerValue" must be a text \(not null\)/,
    ],
    [
      'a number for a text',
      { UserName: 5, TrackerKey: 1, TrackerValue: '[]' },
      /"UserName" must be a text or null/,
    ],
    ['a list instead of an object', [1, 2], /must be a JSON object/],
  ];
  for (const [name, body, fault] of cases) {
    test(name, () => {
      // The faults come as a list. Joining them lets a case look for its own fault even if the
      // body causes others, while an accepted body must give an empty list.
      const faults = checkJsonBody(body, spec);
      if (fault) assert.match(faults.join('; '), fault);
      else assert.deepEqual(faults, []);
    });
  }
});

describe('checkParts', () => {
  // Expects phoneImg1.jpg to phoneImg3.jpg and then the two text fields. A picture not marked as
  // required may be missing, so text fields alone pass.
  const spec = {
    images: [1, 2, 3].map((n) => ({ name: `phoneImg${n}`, filename: `phoneImg${n}.jpg` })),
    fields: ['UserName', 'ProjectId'],
  };
  // Builds a correct picture part. The overrides are spread last, so a case replaces just the
  // member it wants wrong.
  const img = (n: number, over: Partial<ReceivedPart> = {}): ReceivedPart => ({
    name: `phoneImg${n}`,
    filename: `phoneImg${n}.jpg`,
    contentType: 'image/jpeg',
    size: 10,
    ...over,
  });
  const f = (name: string): ReceivedPart => ({ name, value: 'x' });
  const cases: [string, ReceivedPart[], RegExp | null][] = [
    ['text fields only', [f('UserName'), f('ProjectId')], null],
    ['only the second image', [img(2), f('UserName'), f('ProjectId')], null],
    ['images out of order', [img(2), img(1), f('UserName'), f('ProjectId')], /"phoneImg1" is out of order/],
    ['an image after the text fields', [f('UserName'), img(1), f('ProjectId')], /"phoneImg1" comes after the text fields/],
    ['an unknown part', [f('UserName'), f('Project'), f('ProjectId')], /unknown part "Project"/],
    ['text fields out of order', [f('ProjectId'), f('UserName')], /"ProjectId" is out of order: expected "UserName"/],
    ['a missing text field', [f('UserName')], /missing text field "ProjectId"/],
    ['an image typed as bytes', [img(1, { contentType: 'application/octet-stream' }), f('UserName'), f('ProjectId')], /content type "application\/octet-stream"; expected "image\/jpeg"/],
    ['an image with the browser default file name', [img(1, { filename: 'blob' }), f('UserName'), f('ProjectId')], /file name "blob"; expected "phoneImg1.jpg"/],
    ['an image sent as a text field', [{ name: 'phoneImg1', value: 'abc' }, f('UserName'), f('ProjectId')], /must be a file/],
  ]; // prettier-ignore
  for (const [name, parts, fault] of cases) {
    test(name, () => {
      // Unlike checkJsonBody, this gives one text or null. The empty text put in place of null
      // makes an accepted upload fail the pattern with a plain mismatch.
      const found = checkParts(parts, spec);
      if (fault) assert.match(found ?? '', fault);
      else assert.equal(found, null);
    });
  }

  // Uses its own spec because the pictures in the shared one are optional: here the text field is
  // right and the missing picture is the only fault.
  test('a required image must be present', () => {
    const upload = {
      images: [{ name: 'phoneImg', filename: 'phoneImg.jpg', required: true }],
      fields: ['WorkOrderCategory'],
    };
    assert.match(checkParts([f('WorkOrderCategory')], upload) ?? '', /missing image part "phoneImg"/);
  });
});

describe('strict requests over HTTP', () => {
  let app: FastifyInstance;
  // Collects what is logged during the whole suite and is not emptied between tests, so the later
  // checks search all the earlier lines too.
  const lines: string[] = [];
  // Kept so that the after hook can put the real console back; otherwise output following this
  // suite would still end up in lines.
  const original = { log: console.log, error: console.error };
  before(async () => {
    app = await testServer({ testMode: true, logger: true });
    // Replaced after the server has started, so only output from then on is caught. The arguments
    // are joined with blanks to give one searchable line per call.
    console.log = console.error = (...args: unknown[]) => void lines.push(args.join(' '));
  });
  after(async () => {
    Object.assign(console, original);
    await app.close();
  });

  // Each request is wrapped in a function because the table is built before the before hook runs,
  // when app is not yet set. It is sent when its own test calls it.
  const refused: [string, () => Promise<{ status: number; json: any }>, RegExp][] = [
    ['a JSON body with a member missing', () => postJson(app, '/api/AuthenticatePost', { UserName: 'demo.owner' }), /missing member "Password"/],
    ['a body that is not JSON', () => postJson(app, '/api/AuthenticatePost', '{"UserName": "demo.owner", "Password": "Owner#2026"'), /not valid JSON/],
    ['a JSON body typed as text', () => app.inject({ method: 'POST', url: '/api/SendIsReadTracker', headers: { 'content-type': 'text/plain' }, payload: '{}' }).then((r) => ({ status: r.statusCode, json: r.json() })), /Content-Type must be application\/json/],
    ['a tracker text that is not a tracker list', () => postJson(app, '/api/SendIsReadTracker', { UserName: 'demo.owner', TrackerKey: 1, TrackerValue: 'ERROR' }), /TrackerValue is not JSON/],
    ['a tracker text with blanks', () => postJson(app, '/api/SendIsReadTracker', { UserName: 'demo.owner', TrackerKey: 1, TrackerValue: '[{"ID": 1, "IsRead": true}]' }), /compactly/],
    ['a sign-up user name in capitals', () => postJson(app, '/api/SignUp2', signUpRecord({ UserName: 'John.Doe_1' })), /lower-case/],
    ['an integer path argument that is not a number', () => get(app, '/api/GetBuildingsByProjectId/abc'), /projectId must be an integer/],
    ['a path argument that is not valid percent-encoding', () => get(app, '/api/GetProjectsByUserName/%E0%A4%A'), /not a valid url component/],
    ['a path with an argument too many', () => get(app, '/api/GetProjectsByUserName/demo/owner'), /takes 1 path argument/],
    ['a dashboard query out of order', () => get(app, '/mobile/Services/DashboardByUserNameAndActiveUser.aspx?DeviceToken=null&UserName=demo.owner&PushTargetUserType=null'), /query must be UserName=/],
    ['a multipart form with an unknown part', () => postForm(app, '/api/SendPrivateMailMessage', [...mailFields(), ...fields({ Extra: '1' })]), /unknown part "Extra"/],
    ['a message date in neither form', () => postForm(app, '/api/SendPrivateMailMessage', mailFields({ MailDate: '2026-12-21 08:30' })), /MailDate "2026-12-21 08:30" is neither/],
    ['a new report with another status', () => postForm(app, '/api/SendWorkOrder/', [...fields({ UserName: 'demo.owner', ProjectId: '1', WorkOrderCategory: 'DEFECT', WorkOrderSubject: 's', WorkOrderBody: 'b', WorkOrderStatus: 'Closed' })]), /must be "Open"/],
    ['a form sent as JSON', () => postJson(app, '/api/SendWorkOrder/', {}), /multipart\/form-data/],
  ]; // prettier-ignore
  for (const [name, send, message] of refused) {
    test(`refuses ${name}`, async () => {
      const { status, json } = await send();
      // The refusal shows twice, as the HTTP status and as Code in the body, and the two must
      // agree.
      assert.equal(status, 400);
      assert.equal(json.Code, 400);
      assert.match(json.Message, message);
      // The same pattern is tried on the reply and on the log, and the fault must stand in the
      // very line that says "refused (400)".
      assert.ok(
        lines.some((l) => l.includes('refused (400)') && message.test(l)),
        'the refusal is logged',
      );
    });
  }

  test('an image part whose bytes are not a JPEG is accepted with a warning', async () => {
    // Part name and file name are as expected and only the bytes are wrong. Such a report is still
    // taken, with Code 0, so the log line is the only sign of it checked here.
    const { json } = await postForm(app, '/api/SendWorkOrder', [
      image('phoneImg', Buffer.from('not a picture')),
      ...fields({ WorkOrderCategory: 'Others', WorkOrderSubject: 'x', WorkOrderBody: 'y' }),
    ]);
    assert.equal(json.Code, 0);
    // All three texts must be in one line, so a warning about another part does not count.
    assert.ok(
      lines.some((l) => l.includes('WARN') && l.includes('"phoneImg"') && l.includes('are not a JPEG')),
    );
  });

  test('a file over the size limit is refused with 413', async () => {
    // Starts like a JPEG so that size is the only thing wrong: 3 + 5 * 1024 * 1024 = 5,242,883
    // bytes.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]);
    const { status, json } = await postForm(app, '/api/SendWorkOrder', [image('phoneImg', big), ...fields({ WorkOrderCategory: 'Others', WorkOrderSubject: 'x', WorkOrderBody: 'y' })]); // prettier-ignore
    assert.equal(status, 413);
    assert.match(json.Message, /larger than/);
  });

  test('passwords never reach the log, not even in a body that is not JSON', async () => {
    await postJson(app, '/api/AuthenticatePost', OWNER);
    await postJson(app, '/api/ChangePasswordPost', {
      UserName: 'demo.owner',
      OldPassword: 'Owner#2026',
      NewPassword: 'Fresh#2027',
    });
    // The text breaks off after a comma and cannot be parsed, so the password has to be masked in
    // the raw text rather than in a parsed object.
    await postJson(app, '/api/AuthenticatePost', '{"UserName":"x","Password":"Owner#2026",');
    const log = lines.join('\n');
    // Shows that bodies do reach the log, in masked form. Without this the next check would also
    // pass on an empty log.
    assert.ok(log.includes('"Password":"***"'));
    // Looks through the lines of the earlier tests as well, among them the refused login whose
    // body lacked its closing brace.
    assert.ok(!log.includes('Owner#2026') && !log.includes('Fresh#2027'));
  });

  test('maskText masks password members in raw text', () => {
    // The password holds an escaped quote. Masking only up to the first quote would leave the rest
    // of it readable, so the whole value up to the closing quote must go, while the blank after
    // the colon and UserName stay as they were.
    assert.equal(
      maskText('{"OldPassword": "a\\"b", "UserName":"u"}'),
      '{"OldPassword": "***", "UserName":"u"}',
    );
  });
});
