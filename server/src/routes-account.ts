// Account operations: login, the resident's projects, password reset and change, and the profile.
import { createHash, randomBytes } from 'node:crypto';
import { badRequest, fail, loginReply, ok } from './envelope';
import type { AccountRec, OutboxMail } from './model';
import type { Ctx, Operation } from './ops';
import { checkLogin, hashPassword, verifyPassword } from './passwords';
import { fileKey, mobilePath } from './paths';
import { utcStamp } from './store';
import { str, text } from './strict';

/**
 * Answers a resident's login, project list, password reset, password change, profile update and
 * picture upload. Each handler looks the account up in the store first and reports a refusal as a
 * numbered reply, while malformed input is thrown as a bad request. Login and password change
 * report to the same failure counter in logins. A reset request leaves a hashed token in the
 * store, which the portal's reset page later looks up and uses. Changes to records are made in
 * memory, so a handler must save the store before it answers.
 */
export const USER_TYPES = ['Owner', 'Tenant'];

/**
 * Both ends are allowed: 6 and 30 characters pass, 5 and 31 throw. It throws instead of returning
 * a result, so call it before changing the account.
 */
export function checkPassword(name: string, password: string): void {
  if (password.length < 6 || password.length > 30)
    throw badRequest(`${name} must be 6 to 30 characters long`);
}

/**
 * The match is exact, so "m", an empty string and null are all refused. JSON.stringify keeps the
 * message clear about which was sent: null prints bare, the text "null" prints in quotes.
 */
export function checkGender(gender: unknown): void {
  if (gender !== 'M' && gender !== 'F')
    throw badRequest(`Gender must be "M" or "F", got ${JSON.stringify(gender)}`);
}

/**
 * Gathers every empty name before throwing, so one answer reports them all: FirstName "" and Nric
 * null give "required members empty: FirstName, Nric". Missing members and non-strings count as
 * empty, but a string of blanks passes.
 */
export function checkFilled(body: Record<string, unknown>, names: string[]): void {
  const empty = names.filter((n) => typeof body[n] !== 'string' || body[n] === '');
  if (empty.length)
    throw badRequest(`required member${empty.length > 1 ? 's' : ''} empty: ${empty.join(', ')}`);
}

/** The one-time tokens of reset links are stored only as this hash. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * "Sends" a mail: prints it to the console (the development stand-in for the mail server)
 * and keeps a copy in the outbox, where `keptBody` replaces a body that holds a secret
 * such as a reset link. In test mode the whole mail is also kept in memory for the tests.
 */
export function sendMail(ctx: Ctx, mail: Omit<OutboxMail, 'SentDateTime'>, keptBody = mail.Body): void {
  // One stamp serves both the outbox copy and the in-memory copy, so their times agree. Nothing is
  // saved here: the caller has to save the store afterwards, or the outbox entry stays in memory
  // only.
  const SentDateTime = utcStamp();
  const outbox = ctx.store.state.outbox;
  // Body must come after the spread, since the later member wins; the other way round, the secret
  // body would land in the outbox.
  outbox.push({ ...mail, Body: keptBody, SentDateTime });
  // Each call adds one mail, so dropping one from the front is enough to hold the list at the
  // newest 50.
  if (outbox.length > 50) outbox.shift();
  if (ctx.mailbox) {
    ctx.mailbox.push({ ...mail, SentDateTime });
    if (ctx.mailbox.length > 50) ctx.mailbox.shift();
  }
  ctx.print(
    [
      '----- mail -----',
      `To: ${mail.To}`,
      `Subject: ${mail.Subject}`,
      '',
      mail.Body,
      '----------------',
    ].join('\n'),
  );
}

const ownerName = (a: AccountRec) => a.Particulars.FirstName ?? a.UserName;

export const accountOperations: Operation[] = [
  {
    kind: 'json',
    path: 'AuthenticatePost',
    fields: [text('UserName'), text('Password')],
    async handle({ store, logins, address }, { UserName, Password }) {
      const name = (UserName as string | null) ?? '';
      // The lookup may find nothing, and the handler still goes on to the hash check with an
      // undefined hash instead of answering at once.
      const account = store.account(UserName as string | null);
      // The same hashing work whether the name exists or not, and during a lock too.
      const matches = await checkLogin(Password as string | null, account?.PasswordHash);
      // The lock is tested before the result of the password check is used, so even the right
      // password is refused while it holds, and a refused try is not counted as a further failure
      // here.
      if (logins.locked(name, address))
        return loginReply(101, null, 'Too many failed logins; try again later.');
      // An unknown name and a wrong password take the same branch and give the same reply, so the
      // answer does not tell which names exist.
      if (!account || !matches) {
        logins.failed(name, address);
        return loginReply(101);
      }
      logins.succeeded(name);
      // An account that is not approved gets the plain 101 of a wrong password. Only an approved
      // account of a type outside USER_TYPES gets 109.
      if (account.Status !== 'approved') return loginReply(101);
      if (!USER_TYPES.includes(account.UserType)) return loginReply(109);
      const UserToken = randomBytes(24).toString('base64url');
      return loginReply(0, {
        Username: account.Username,
        GUID: account.GUID,
        UserToken,
        UserType: account.UserType,
        AdvertUrl: account.AdvertUrl,
      });
    },
  },
  {
    kind: 'get',
    path: 'GetProjectsByUserName/',
    args: [{ name: 'userName', type: 'text' }],
    handle({ store }, { userName }) {
      const account = store.activeAccount(userName as string | null);
      if (!account) return fail(102);
      // Reduces each project to two members, so new fields on the project record do not reach the
      // app by themselves. An account without projects gets an empty list here, not an error.
      return ok(store.projectsOf(account).map(({ ID, ProjectName }) => ({ ID, ProjectName })));
    },
  },
  {
    kind: 'json',
    path: 'ResetPasswordPost',
    fields: [text('UserName')],
    async handle(ctx, { UserName }) {
      const account = ctx.store.activeAccount(UserName as string | null);
      if (!account) return fail(102);
      // 24 bytes written as hex make 48 characters, exactly what the reset page's pattern accepts.
      // Changing the size or the encoding here alone would make every mailed link invalid.
      const token = randomBytes(24).toString('hex');
      const expires = new Date(Date.now() + 60 * 60 * 1000);
      // Drops this account's earlier tokens, so only the newest link works, and clears out expired
      // tokens of all accounts on the way. Expiry is compared as text, which relies on utcStamp
      // giving stamps that sort by time.
      ctx.store.state.resetTokens = ctx.store.state.resetTokens.filter(
        (t) => t.UserName !== account.UserName && t.ExpiresAt > utcStamp(),
      );
      ctx.store.state.resetTokens.push({
        TokenHash: tokenHash(token),
        UserName: account.UserName,
        ExpiresAt: utcStamp(expires),
      });
      // Built as a function of the link because the mail is needed twice: once with the real link
      // and once with a note in its place for the outbox.
      const body = (link: string) =>
        [
          `Dear ${ownerName(account)},`,
          '',
          `We received a request to reset the password of your Velmora resident account "${account.UserName}".`,
          'Open this link within one hour to choose a new password:',
          link,
          '',
          'If you did not ask for this, you can ignore this mail.',
          'Velmora Management Office',
        ].join('\n');
      sendMail(
        ctx,
        {
          To: account.Particulars.Email ?? '(no e-mail address on record)',
          Subject: 'Velmora: reset your password',
          Body: body(`${ctx.origin}/portal/ResetPassword?token=${token}`),
        },
        body('(the one-time link went to the resident only and is not kept)'),
      );
      // One save covers both the new token and the outbox entry.
      await ctx.store.save();
      return ok(null, 'A reset password email has been sent.');
    },
  },
  {
    kind: 'json',
    path: 'ChangePasswordPost',
    fields: [str('UserName'), str('OldPassword'), str('NewPassword')],
    async handle({ store, logins, address }, { UserName, OldPassword, NewPassword }) {
      const account = store.activeAccount(UserName as string);
      if (!account) return fail(102);
      // The current password is a login of its own: its failures count towards the same lock.
      const matches = await verifyPassword(OldPassword as string, account.PasswordHash);
      // As at login, the lock outranks a correct password. The counter is keyed by the stored user
      // name, not by the spelling that was sent.
      if (logins.locked(account.UserName, address))
        return fail(108, 'Too many failed attempts; try again later.');
      if (!matches) {
        logins.failed(account.UserName, address);
        return fail(108);
      }
      // The new password is looked at only once the old one has matched, so a wrong old password
      // answers 108 whatever the new one is. A throw here leaves the old hash in place.
      checkPassword('NewPassword', NewPassword as string);
      account.PasswordHash = await hashPassword(NewPassword as string);
      await store.save();
      return ok(null, 'Password changed.');
    },
  },
  {
    kind: 'json',
    path: 'SendOwnerOrTenant',
    fields: [
      text('UserType'),
      text('UserName'),
      text('FirstName'),
      text('LastName'),
      text('Nric'),
      text('Handphone'),
      text('Email'),
      text('Address1'),
      text('Address2'),
      text('City'),
      text('State'),
      text('Postcode'),
      str('Country'),
      text('Occupation'),
      text('Gender'),
    ],
    async handle({ store }, body) {
      const account = store.activeAccount(body.UserName as string | null);
      if (!account) return fail(102);
      // The type is sent along but cannot be changed here; it has to equal the stored one.
      if (body.UserType !== account.UserType) return fail(109);
      checkFilled(body, ['FirstName', 'LastName', 'Nric', 'Handphone']);
      checkGender(body.Gender);
      const email = (body.Email as string | null)?.toLowerCase() ?? null;
      if (email !== (account.Particulars.Email?.toLowerCase() ?? null))
        throw badRequest('Email cannot be changed from the profile');
      const p = account.Particulars;
      const t = body as Record<string, string | null>;
      // Runs after all the checks, so a refused request leaves the profile untouched. It replaces
      // each listed member, so a null Address2 clears the old one instead of keeping it.
      Object.assign(p, {
        FirstName: t.FirstName,
        LastName: t.LastName,
        Nric: t.Nric,
        Handphone: t.Handphone,
        Gender: t.Gender,
        Address1: t.Address1,
        Address2: t.Address2,
        City: t.City,
        State: t.State,
        Postcode: t.Postcode,
        Country: t.Country,
        Occupation: t.Occupation,
      });
      await store.save();
      return ok(null, 'Profile updated.');
    },
  },
  {
    kind: 'multipart',
    path: 'SendProfilePicture/',
    images: [{ name: 'phoneImg1', filename: 'phoneImg1.jpg' }],
    fields: ['UserName'],
    async handle({ store, files }, { images, fields }) {
      const account = store.activeAccount(fields.UserName);
      if (!account) return fail(102);
      const picture = images.get('phoneImg1');
      // A form without the picture counts as success and leaves the stored file as it was.
      if (!picture) return ok(null, 'No picture received; nothing changed.');
      // The name comes from the account, not from the upload, so a new picture goes under the same
      // key as the last one.
      const Filename = `${account.UserName}.jpg`;
      await files.put(fileKey('mobile', ['Profile', Filename]), picture);
      // Path is the Windows form of the place just written; the bytes themselves are under the
      // mobile site's key, which the /mobile/ route reads.
      return ok({ Path: mobilePath('Profile', Filename), Filename });
    },
  },
];
