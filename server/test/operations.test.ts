// One good request per operation of the endpoint catalogue, and the shape of its reply.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { operations } from '../src/app';
import {
  dashboardUrl,
  fields,
  get,
  image,
  mailFields,
  OWNER,
  postForm,
  postJson,
  signUpRecord,
  testServer,
  workOrderFields,
} from './helpers';
import {
  ANNOUNCEMENT,
  assertStamps,
  BUILDING,
  keys,
  MAIL,
  OWNER_RECORD,
  PAYMENT_DETAIL,
  PROJECT,
  SIGNUP_PROJECT,
  WORK_ORDER,
} from './shapes';

/**
 * Gives undefined for an empty list, so the shape checks built on it need at least one record in
 * the seed.
 */
const first = (json: { Value: any[] }) => json.Value[0];

type Reply = { status: number; json: any };
/**
 * One row of the table. op must equal the catalogue's path character for character, including a
 * final slash, because the coverage test compares the two lists as text. check runs only after the
 * status and Code have been found good.
 */
interface Case {
  op: string;
  send: (app: FastifyInstance) => Promise<Reply>;
  check: (json: any) => void;
}

/**
 * The rows assume freshly reset seed data, so a row must not depend on what another one changed.
 */
const cases: Case[] = [
  {
    op: 'AuthenticatePost',
    send: (app) => postJson(app, '/api/AuthenticatePost', OWNER),
    check: (json) => {
      assert.deepEqual(keys(json), [
        'Code',
        'Message',
        'Username',
        'GUID',
        'UserToken',
        'UserType',
        'AdvertUrl',
      ]);
      // The sign-in sends 'demo.owner', so the expected name shows that the reply does not simply
      // echo the request.
      assert.equal(json.Username, 'Demo.Owner');
      assert.equal(json.AdvertUrl, 'https://www.velmora.example/promotions/year-end');
    },
  },
  {
    op: 'GetProjectsByUserName/',
    send: (app) => get(app, '/api/GetProjectsByUserName/demo.owner'),
    check: (json) => {
      // The comparison covers the order of the projects as well as their content.
      assert.deepEqual(json.Value, [
        { ID: 1, ProjectName: 'Velmora Residences' },
        { ID: 2, ProjectName: 'Velmora Park Suites' },
      ]);
      assert.deepEqual(keys(first(json)), PROJECT);
    },
  },
  {
    op: 'ResetPasswordPost',
    send: (app) => postJson(app, '/api/ResetPasswordPost', { UserName: 'demo.owner' }),
    // Operations that only confirm still carry a Value: the strict comparison accepts null but not
    // a missing member.
    check: (json) => assert.equal(json.Value, null),
  },
  {
    op: 'ChangePasswordPost',
    // This really changes the password that OWNER signs in with; the reset before each test keeps
    // the sign-in row independent of this one.
    send: (app) =>
      postJson(app, '/api/ChangePasswordPost', {
        UserName: 'demo.owner',
        OldPassword: 'Owner#2026',
        NewPassword: 'Changed#1',
      }),
    check: (json) => assert.equal(json.Value, null),
  },
  {
    op: 'SignUp1/',
    send: (app) => get(app, '/api/SignUp1/VELMORA-DUO'),
    check: (json) => {
      assert.deepEqual(
        json.Value.map((p: { ID: number }) => p.ID),
        [1, 2],
      );
      assert.deepEqual(keys(first(json)), SIGNUP_PROJECT);
      assert.equal(first(json).Country, 'Malaysia');
    },
  },
  {
    op: 'GetBuildingsByProjectId/',
    send: (app) => get(app, '/api/GetBuildingsByProjectId/2'),
    check: (json) => {
      assert.deepEqual(keys(first(json)), BUILDING);
      assert.ok(json.Value.some((b: { UnitOrHouseNumber: string }) => b.UnitOrHouseNumber === 'A101'));
    },
  },
  {
    op: 'SignUp2',
    send: (app) => postJson(app, '/api/SignUp2', signUpRecord()),
    check: (json) => assert.equal(json.Value, null),
  },
  {
    op: 'SignUp',
    // The user name is sent with capitals here, unlike in the other rows, so a difference in case
    // must not prevent the match.
    send: (app) =>
      postJson(app, '/api/SignUp', { UserType: 'Owner', UserName: 'Demo.Owner', BuildingId: 3103 }),
    check: (json) => assert.equal(json.Value, null),
  },
  {
    op: 'SendOwnerOrTenant',
    // Blank details come both as null and as an empty text (Country), and the operation has to
    // accept either.
    send: (app) =>
      postJson(app, '/api/SendOwnerOrTenant', {
        UserType: 'Tenant', UserName: 'demo.tenant', FirstName: 'Daniel', LastName: 'Tan', Nric: '910305-10-6071',
        Handphone: '60162233445', Email: 'daniel.tan@example.com', Address1: null, Address2: null, City: null,
        State: null, Postcode: null, Country: '', Occupation: null, Gender: 'M',
      }), // prettier-ignore
    check: (json) => assert.equal(json.Value, null),
  },
  {
    op: 'SendProfilePicture/',
    send: (app) =>
      postForm(app, '/api/SendProfilePicture/', [image('phoneImg1'), ...fields({ UserName: 'demo.tenant' })]),
    // The stored name comes from the user name and not from the uploaded 'phoneImg1.jpg'. The path
    // is in Windows form, which files.test.ts shows being turned into a web address.
    check: (json) =>
      assert.deepEqual(json.Value, {
        Path: 'D:\\VelmoraMobile\\FileRepository\\Profile\\demo.tenant.jpg',
        Filename: 'demo.tenant.jpg',
      }),
  },
  {
    op: 'Services/DashboardByUserNameAndActiveUser.aspx',
    // Passes a real token and type in place of the helper's default text 'null'.
    send: (app) => get(app, dashboardUrl('demo.owner', 'fcm-token-1', '2')),
    check: (json) => {
      const d = json.Value;
      assert.deepEqual(keys(d), [
        'UserType', 'Owner', 'Tenant', 'Buildings', 'PrivateMailMessageIds', 'AnnouncementIds', 'IsReadTracker',
        'LatestAnnouncement',
      ]); // prettier-ignore
      assert.deepEqual(keys(d.Owner), OWNER_RECORD);
      // The account is an owner, so Tenant must be present and null rather than left out.
      assert.equal(d.Tenant, null);
      assert.deepEqual(keys(d.Buildings[0]), ['ProjectId', 'UnitOrHouseNumber', 'BlockOrRoadName']);
      assert.deepEqual(keys(d.IsReadTracker), ['PrivateMailMessageTrackers', 'AnnouncementTrackers']);
      assert.deepEqual(keys(d.LatestAnnouncement), ANNOUNCEMENT);
      // Ties two parts of the reply together: the latest announcement must be the first in the
      // list of IDs.
      assert.equal(d.LatestAnnouncement.ID, d.AnnouncementIds[0]);
    },
  },
  {
    op: 'SendIsReadTracker',
    send: (app) =>
      postJson(app, '/api/SendIsReadTracker', {
        UserName: 'demo.owner',
        TrackerKey: 1,
        TrackerValue: '[{"ID":101,"IsRead":true}]',
      }),
    check: (json) => assert.equal(json.Value, null),
  },
  {
    op: 'GetAnnouncementsByUserName/',
    send: (app) => get(app, '/api/GetAnnouncementsByUserName/demo.owner'),
    check: (json) => {
      assert.deepEqual(keys(first(json)), ANNOUNCEMENT);
      const dates = json.Value.map((a: { AnnouncementDate: string }) => a.AnnouncementDate);
      // The list is copied first because sort and reverse work in place and would otherwise alter
      // the very array being checked. Sorting as text gives time order as long as the dates are
      // written year first with fixed widths.
      assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
      // Relies on announcement 101 being in the seed; if it were gone, find would give undefined
      // and the next line would throw.
      const withFile = json.Value.find((a: { ID: number }) => a.ID === 101);
      assert.deepEqual(withFile.AnnouncementAttachments, [
        {
          Path: 'D:\\VelmoraPortal\\FileRepository\\Announcement\\101\\Fee-Schedule-2027.pdf',
          Filename: 'Fee-Schedule-2027.pdf',
        },
      ]);
    },
  },
  {
    op: 'GetPrivateMailMessagesByUserName/',
    send: (app) => get(app, '/api/GetPrivateMailMessagesByUserName/demo.owner'),
    check: (json) => {
      assert.deepEqual(keys(first(json)), MAIL);
      // Message 208 has to stay in the seed, marked as deleted by the owner, or this check would
      // pass without proving anything.
      assert.ok(
        !json.Value.some((m: { ID: number }) => m.ID === 208),
        'a message the owner deleted is not offered',
      );
    },
  },
  {
    op: 'DeletePrivateMailMessageByMessageIdAndUserName/',
    // The deletion is a plain GET, with the message ID before the user name in the path.
    send: (app) => get(app, '/api/DeletePrivateMailMessageByMessageIdAndUserName/206/demo.owner'),
    check: (json) => assert.equal(json.Value, null),
  },
  {
    op: 'SendPrivateMailMessage',
    // Only the second image is sent, so a form that leaves out the first must be accepted too.
    send: (app) => postForm(app, '/api/SendPrivateMailMessage', [image('phoneImg2'), ...mailFields()]),
    check: (json) => assert.deepEqual(keys(json.Value), ['ID']),
  },
  {
    op: 'GetWorkOrdersByProjectId/',
    send: (app) => get(app, '/api/GetWorkOrdersByProjectId/1'),
    check: (json) => {
      assert.deepEqual(keys(first(json)), WORK_ORDER);
      // Work order 304 is chosen because it has both a comment and an attachment, which the two
      // shape checks below need.
      const withBoth = json.Value.find((w: { ID: number }) => w.ID === 304);
      assert.deepEqual(keys(withBoth.WorkOrderComments[0]), ['Comment', 'UpdatedUser', 'UpdatedDateTime']);
      assert.deepEqual(keys(withBoth.WorkOrderAttachments[0]), [
        'Path',
        'Filename',
        'UpdatedUser',
        'UpdatedDateTime',
      ]);
    },
  },
  {
    op: 'GetCategories/',
    send: (app) => get(app, '/api/GetCategories/'),
    check: (json) => assert.deepEqual(keys(first(json)), ['CategoryItemName', 'CategoryItemDescription']),
  },
  {
    op: 'SendWorkOrder/',
    // With the final slash, the operation takes a full issue report and answers with the new ID.
    send: (app) => postForm(app, '/api/SendWorkOrder/', [image('phoneImg1'), ...workOrderFields()]),
    check: (json) => assert.deepEqual(keys(json.Value), ['ID']),
  },
  {
    op: 'SendWorkOrder',
    // Without the final slash this is a different operation: its file part is called phoneImg, it
    // needs just three text fields, and it answers with the stored path instead of an ID.
    send: (app) =>
      postForm(app, '/api/SendWorkOrder', [
        image('phoneImg'),
        ...fields({
          WorkOrderCategory: 'Others',
          WorkOrderSubject: 'Test Image',
          WorkOrderBody: 'This is a test image.',
        }),
      ]),
    check: (json) => assert.match(json.Value.Path, /FileRepository\\WorkOrderUpload\\\d+\\phoneImg\.jpg$/),
  },
  {
    op: 'GetPaymentSummaryByOwnerUserName/',
    send: (app) => get(app, '/api/GetPaymentSummaryByOwnerUserName/demo.owner'),
    check: (json) => {
      assert.deepEqual(keys(first(json)), ['ProjectId', 'OutstandingSum', 'PaymentSum', 'LatestDate']);
      assert.deepEqual(
        json.Value.map((s: { ProjectId: number }) => s.ProjectId),
        [1, 2],
      );
    },
  },
  {
    op: 'GetPaymentDetailByOwnerUserName/',
    send: (app) => get(app, '/api/GetPaymentDetailByOwnerUserName/demo.owner'),
    check: (json) => {
      assert.deepEqual(keys(first(json)), PAYMENT_DETAIL);
      // The set reduces the transactions to their distinct types, so the check asks for both kinds
      // to occur, however many there are and in whatever order.
      const types = new Set(
        json.Value.map((t: { PaymentTransactionType: string }) => t.PaymentTransactionType),
      );
      assert.deepEqual([...types].sort(), ['INVOICE', 'PAYMENT']);
    },
  },
  {
    op: 'GetPaymentOutstandingByOwnerUserName/',
    send: (app) => get(app, '/api/GetPaymentOutstandingByOwnerUserName/demo.owner'),
    check: (json) => {
      assert.deepEqual(keys(first(json)), PAYMENT_DETAIL);
      // every() is true for an empty list, so this check has meaning only together with the look
      // at the first record above it.
      assert.ok(
        json.Value.every((t: { PaymentTransactionType: string }) => t.PaymentTransactionType === 'INVOICE'),
      );
    },
  },
];

describe('every operation answers a good request with its record shapes', () => {
  let app: FastifyInstance;
  before(async () => (app = await testServer()));
  after(() => app.close());
  // Several rows change passwords, messages or accounts; the reset lets them run in any order on
  // one shared server.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  test('the table covers the whole endpoint catalogue', () => {
    // Both lists are sorted because their orders may differ. The comparison fails for an operation
    // without a row, a row without an operation, and a row entered twice.
    assert.deepEqual(cases.map((c) => c.op).sort(), operations.map((op) => op.path).sort());
  });

  for (const c of cases) {
    test(c.op, async () => {
      const { status, json } = await c.send(app);
      assert.equal(status, 200);
      // The server's own message is used as the assertion text, so a failure shows the reason for
      // the refusal.
      assert.equal(json.Code, 0, json.Message);
      assert.equal(typeof json.Message, 'string');
      c.check(json);
      // Runs on the whole reply after the row's own check, so it applies to every operation
      // without the rows having to ask for it.
      assertStamps(json);
    });
  }
});
