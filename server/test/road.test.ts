// What a resident can follow through: each change shows up in the next replies.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  dashboardUrl,
  fields,
  get,
  image,
  JPEG,
  mailFields,
  OWNER,
  postForm,
  postJson,
  signUpRecord,
  testServer,
  workOrderFields,
} from './helpers';

// The tests share one server and one login helper, and each starts from the state left by the
// reset route. Within a test the order of calls matters: a change is sent first and then read back
// through another route.
describe('resident roads', () => {
  let app: FastifyInstance;
  const login = (UserName: string, Password: string) =>
    postJson(app, '/api/AuthenticatePost', { UserName, Password });
  before(async () => (app = await testServer()));
  after(() => app.close());
  // The server is started once, so what a test stores would otherwise reach the next one. The
  // count of 15 messages further down, for example, would be off by the two sent in the test
  // before it.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

  test('sign-up, then 101 until approved, then login and the new project', async () => {
    // The ids are followed through the replies: the code gives the project, the project gives its
    // units, and both ids go into the sign-up.
    const code = await get(app, '/api/SignUp1/VELMORA-DUO');
    const project = code.json.Value[0];
    const units = await get(app, `/api/GetBuildingsByProjectId/${project.ID}`);
    // find gives undefined when the unit is not listed, and reading unit.ID then ends the test
    // before a sign-up is sent.
    const unit = units.json.Value.find(
      (u: { UnitOrHouseNumber: string }) => u.UnitOrHouseNumber === 'B-07-02',
    );
    const signUp = await postJson(
      app,
      '/api/SignUp2',
      signUpRecord({ ProjectId: project.ID, BuildingId: unit.ID }),
    );
    assert.equal(signUp.json.Code, 0);
    // The same name and password give 101 here and 0 further down. The approval is the only change
    // sent in between, so it must be what opens the account.
    assert.equal((await login('new.resident', 'Secret#1')).json.Code, 101);

    // The approval names the user in mixed case while the logins use lower case, so it works only
    // if the case of the name is ignored.
    assert.equal((await postJson(app, '/__admin/approve', { UserName: 'New.Resident' })).json.Code, 0);
    const approved = await login('new.resident', 'Secret#1');
    assert.equal(approved.json.Code, 0);
    assert.equal(approved.json.UserType, 'Owner');
    assert.deepEqual((await get(app, '/api/GetProjectsByUserName/new.resident')).json.Value, [
      { ID: 1, ProjectName: 'Velmora Residences' },
    ]);
    // The newest mail is the last in the outbox, so at(-1) is the one the approval caused.
    const outbox = (await get(app, '/__admin/outbox')).json;
    assert.match(outbox.at(-1).Body, /has been approved/);
    assert.equal(outbox.at(-1).To, 'nur.aziz@example.com');
  });

  test('registering another community adds the unit to the dashboard and the projects', async () => {
    // The request carries no project, only the unit's id: 3103 has to lead the server to project
    // 3, which the dashboard then shows.
    assert.equal(
      (await postJson(app, '/api/SignUp', { UserType: 'Owner', UserName: 'Demo.Owner', BuildingId: 3103 }))
        .json.Code,
      0,
    );
    const dashboard = (await get(app, dashboardUrl('demo.owner'))).json.Value;
    // The new unit is added at the end of the list. The strict deepEqual also fails on a member
    // too many, so the record must have just these three.
    assert.deepEqual(dashboard.Buildings.at(-1), {
      ProjectId: 3,
      UnitOrHouseNumber: 'No. 7',
      BlockOrRoadName: 'Lorong Heights 1',
    });
    const projects = (await get(app, '/api/GetProjectsByUserName/demo.owner')).json.Value;
    assert.deepEqual(
      projects.map((p: { ID: number }) => p.ID),
      [1, 2, 3],
    );
    assert.ok(dashboard.AnnouncementIds.includes(108), 'news of the new project is offered');
  });

  test('a changed password is the one that logs in', async () => {
    await postJson(app, '/api/ChangePasswordPost', {
      UserName: 'demo.owner',
      OldPassword: 'Owner#2026',
      NewPassword: 'Changed#1',
    });
    // A wrong password gives the same 101 as an account awaiting approval. Both logins are needed:
    // the second alone would pass if the old password still worked beside the new one.
    assert.equal((await login('demo.owner', 'Owner#2026')).json.Code, 101);
    assert.equal((await login('demo.owner', 'Changed#1')).json.Code, 0);
  });

  test('a reset mails a one-time link, without a password, whose page sets a new one', async () => {
    assert.equal((await postJson(app, '/api/ResetPasswordPost', { UserName: 'Demo.Owner' })).json.Code, 0);
    // The mail can be read in two places: this test route gives the text with the working link,
    // the admin outbox a copy without the token.
    const mail = (await get(app, '/__test/mails')).json.at(-1);
    assert.equal(mail.To, 'aisyah.rahman@example.com');
    assert.ok(!mail.Body.includes('Owner#2026'));
    // The equal subjects tie the kept copy to the mail just read, so the check for a missing token
    // looks at the right entry.
    const kept = (await get(app, '/__admin/outbox')).json.at(-1);
    assert.equal(kept.Subject, mail.Subject);
    assert.doesNotMatch(kept.Body, /token=/, 'the outbox keeps no working link');
    // The pattern takes everything from "http" up to the next blank or line end, so the link must
    // not be followed directly by punctuation.
    const link = new URL(mail.Body.match(/http\S+/)[0]);
    // inject calls the server without a network, so only the path and query of the mailed link are
    // used and its host is dropped.
    assert.match((await app.inject({ url: link.pathname + link.search })).body, /name="password"/);
    const token = link.searchParams.get('token')!;
    // Each call posts the same token with another password, which lets the last step try the link
    // a second time. The body is a ready-made string, so its content type has to be given by hand.
    const form = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/portal/ResetPassword',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, confirm: password }).toString(),
      });
    assert.match((await form('Reset#2027')).body, /has been changed/);
    assert.equal((await login('demo.owner', 'Reset#2027')).json.Code, 0);
    assert.match((await form('Again#2027')).body, /invalid or has expired/, 'the link works once');
  });

  test('profile updates come back in the next dashboard', async () => {
    // A function rather than a value, so that the second call fetches the dashboard again instead
    // of reusing the first reply.
    const dashboard = async () => (await get(app, dashboardUrl('demo.tenant'))).json.Value;
    const t = (await dashboard()).Tenant;
    // Reply and request name the members differently: TenantFirstName is read, FirstName is sent.
    // The name, Nric and Email go back as they came, so Handphone is a visible change.
    await postJson(app, '/api/SendOwnerOrTenant', {
      UserType: 'Tenant', UserName: 'demo.tenant', FirstName: t.TenantFirstName, LastName: t.TenantLastName,
      Nric: t.TenantNric, Handphone: '60199999999', Email: t.Email, Address1: 'A-12-05', Address2: null, City: 'Kuala Lumpur',
      State: null, Postcode: '50450', Country: 'Malaysia', Occupation: null, Gender: 'M',
    }); // prettier-ignore
    const after = (await dashboard()).Tenant;
    assert.equal(after.Handphone, '60199999999');
    assert.equal(after.Country, 'Malaysia');
    // The strict comparison tells null from an empty text and from a missing member.
    assert.equal(after.Address2, null);
  });

  test('a sent message appears for both parties, with its photos served from the repository', async () => {
    // The pictures stand before the text fields, the order the upload check asks for. Leaving out
    // phoneImg2 shows that a gap in the numbering is accepted.
    const sent = await postForm(app, '/api/SendPrivateMailMessage', [
      image('phoneImg1'),
      image('phoneImg3'),
      ...mailFields(),
    ]);
    const id = sent.json.Value.ID;
    const mine = (await get(app, '/api/GetPrivateMailMessagesByUserName/demo.owner')).json.Value;
    const message = mine.find((m: { ID: number }) => m.ID === id);
    assert.equal(message.UpdatedDateTime, '2026-12-21T08:30:00');
    // The attachments keep the order sent and hold no placeholder for the picture left out.
    assert.deepEqual(
      message.PrivateMailAttachments.map((a: { Filename: string }) => a.Filename),
      ['phoneImg1.jpg', 'phoneImg3.jpg'],
    );
    // The stored path is a Windows one. The part after FileRepository is kept with its slashes
    // turned, so "...\FileRepository\X\7\a.jpg" becomes "/X/7/a.jpg"; it starts with a slash
    // already, so the address below adds none.
    const web = message.PrivateMailAttachments[1].Path.split('FileRepository')[1].replace(/\\/g, '/');
    const photo = await app.inject({ url: `/portal/FileRepository${web}` });
    assert.equal(photo.headers['content-type'], 'image/jpeg');
    // rawPayload holds the bytes as sent; the body decoded as text could not be compared with a
    // picture.
    assert.deepEqual(photo.rawPayload, JPEG);

    // Another resident writes to the owner: it reaches her list and her dashboard.
    const answer = await postForm(app, '/api/SendPrivateMailMessage', mailFields({ SenderUserName: 'demo.tenant', ReceiverUserName: 'demo.owner', MailDate: '2026-12-21T09:00:00.123Z' })); // prettier-ignore
    assert.equal(answer.json.Code, 0);
    const dashboard = (await get(app, dashboardUrl('demo.owner'))).json.Value;
    // The newest message comes first, and this one is dated half an hour after the 08:30 of the
    // message before.
    assert.equal(dashboard.PrivateMailMessageIds[0], answer.json.Value.ID);
    const theirs = (await get(app, '/api/GetPrivateMailMessagesByUserName/demo.tenant')).json.Value;
    assert.equal(theirs[0].ReceiverUserName, 'demo.owner');
  });

  test("a deleted message leaves only the deleting party's list", async () => {
    // Deleting is a GET whose path names both the message and the user whose list loses it.
    await get(app, '/api/DeletePrivateMailMessageByMessageIdAndUserName/210/demo.tenant');
    const ids = (await get(app, '/api/GetPrivateMailMessagesByUserName/demo.tenant')).json.Value.map(
      (m: { ID: number }) => m.ID,
    );
    assert.ok(!ids.includes(210));
    const office = (await app.inject({ url: '/__admin/state' })).json();
    assert.equal(office.counts.mails, 15, 'the message itself stays');
  });

  test('a new issue report is listed first with status "Open" and its photo', async () => {
    const sent = await postForm(app, '/api/SendWorkOrder/', [
      image('phoneImg2'),
      ...workOrderFields({ ProjectId: '2' }),
    ]);
    const list = (await get(app, '/api/GetWorkOrdersByProjectId/2')).json.Value;
    assert.equal(list[0].ID, sent.json.Value.ID);
    assert.equal(list[0].Status, 'Open');
    assert.equal(list[0].RequesterUserName, 'demo.owner');
    // The folder number is left open by \d+, while the drive, the folders and the file name are
    // fixed. Each doubled backslash in the pattern stands for one in the path.
    assert.match(
      list[0].WorkOrderAttachments[0].Path,
      /^D:\\VelmoraPortal\\FileRepository\\WorkOrder\\\d+\\phoneImg2\.jpg$/,
    );
  });

  test('an uploaded profile picture is served at the address the app asks for', async () => {
    // Inside this test the name hides the imported before hook. The 404 shows that the later 200
    // comes from the upload.
    const before = await app.inject({ url: '/mobile//FileRepository/Profile/demo.tenant.jpg?1766400000000' });
    assert.equal(before.statusCode, 404, 'no picture yet: the app shows its avatar');
    await postForm(app, '/api/SendProfilePicture/', [
      image('phoneImg1'),
      ...fields({ UserName: 'demo.tenant' }),
    ]);
    // The stored picture must be found with and without the doubled slash and the number in the
    // query. Its name comes from UserName, not from the part's file name.
    for (const url of [
      '/mobile//FileRepository/Profile/demo.tenant.jpg?1766400000001',
      '/mobile/FileRepository/Profile/demo.tenant.jpg',
    ]) {
      const picture = await app.inject({ url });
      assert.equal(picture.statusCode, 200, url);
      assert.deepEqual(picture.rawPayload, JPEG);
    }
  });

  test('an uploaded tracker text is returned verbatim by the next dashboard; the device token is kept', async () => {
    // The extra member and the falling ids would show if the server rebuilt the list from known
    // members or sorted it. The text has no blanks because the tracker route refuses them.
    const text = '[{"ID":104,"IsRead":true},{"ID":101,"IsRead":false,"Note":"kept"}]';
    await postJson(app, '/api/SendIsReadTracker', {
      UserName: 'demo.owner',
      TrackerKey: 1,
      TrackerValue: text,
    });
    await postJson(app, '/api/SendIsReadTracker', {
      UserName: 'demo.owner',
      TrackerKey: 2,
      TrackerValue: '[]',
    });
    // Asking for the dashboard also stores the device, so the state is read afterwards. The
    // encoded token is kept decoded, as "apns/token", and the type "1" as a number.
    const dashboard = (await get(app, dashboardUrl('demo.owner', 'apns%2Ftoken', '1'))).json.Value;
    assert.deepEqual(dashboard.IsReadTracker, {
      PrivateMailMessageTrackers: '[]',
      AnnouncementTrackers: text,
    });
    const state = (await app.inject({ url: '/__admin/state' })).json();
    const owner = state.accounts.find((a: { UserName: string }) => a.UserName === 'demo.owner');
    assert.deepEqual(owner.Device, { DeviceToken: 'apns/token', PushTargetUserType: 1 });
  });

  test('user names arrive percent-encoded and are compared lower-case', async () => {
    assert.equal((await get(app, '/api/GetProjectsByUserName/Demo.Owner')).json.Code, 0);
    // The encoded slash stays inside one argument, so the server looks for a user "demo/owner" and
    // answers 102. A plain slash would make two arguments, which is refused with 400.
    assert.equal((await get(app, '/api/GetProjectsByUserName/demo%2Fowner')).json.Code, 102);
    assert.equal((await login(OWNER.UserName, OWNER.Password)).json.Code, 0);
  });
});
