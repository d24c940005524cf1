// The sign-up road: the sign-up code, the units of a project, a new account (which awaits
// approval), and registering a unit in a further project.
import { randomUUID } from 'node:crypto';
import { badRequest, fail, ok } from './envelope';
import type { Particulars } from './model';
import type { Operation } from './ops';
import { hashPassword } from './passwords';
import { checkFilled, checkGender, checkPassword, USER_TYPES } from './routes-account';
import { utcStamp } from './store';
import { int, str, text } from './strict';

/** What the sign-up form lets through (letters, digits, "." and "_", at most 30), lower-cased. */
const FORM_USER_NAME = /^[0-9a-z._]{1,30}$/;
/**
 * The names an account may have: dot-separated words, no dot at either end and never two
 * together, so that a name is never "." or ".." and its picture "<name>.jpg" can be served.
 */
export const USER_NAME = /^[0-9a-z_]+(\.[0-9a-z_]+)*$/;

/**
 * An app reads the projects behind a code with SignUp1/, then a project's units, and posts one
 * ProjectId and one BuildingId from them to SignUp2. SignUp serves accounts that are already
 * approved and active. The handlers return fail(code) for refusals and throw badRequest for a
 * malformed value. Those that change state await store.save() before they answer ok.
 */
export const signUpOperations: Operation[] = [
  {
    kind: 'get',
    path: 'SignUp1/',
    args: [{ name: 'signUpCode', type: 'text' }],
    handle({ store }, { signUpCode }) {
      // A null code stays null and equals no stored code, so it ends in 103. Both sides are
      // upper-cased: "ab12" finds "Ab12".
      const code = typeof signUpCode === 'string' ? signUpCode.toUpperCase() : null;
      const entry = store.state.signUpCodes.find((c) => c.Code.toUpperCase() === code);
      if (!entry) return fail(103);
      // IDs without a project record are dropped, so a valid code can still answer with a shorter
      // or empty list.
      return ok(entry.ProjectIds.map((id) => store.project(id)).filter((p) => p !== undefined));
    },
  },
  {
    kind: 'get',
    path: 'GetBuildingsByProjectId/',
    args: [{ name: 'projectId', type: 'int' }],
    handle({ store }, { projectId }) {
      // An unknown or null project gives 104, while a known project without units gives ok with an
      // empty list.
      if (!store.project(projectId as number | null)) return fail(104);
      const units = store.state.units.filter((u) => u.ProjectId === projectId);
      return ok(
        units.map(({ ID, UnitOrHouseNumber, BlockOrRoadName }) => ({
          ID,
          UnitOrHouseNumber,
          BlockOrRoadName,
        })),
      );
    },
  },
  {
    kind: 'json',
    path: 'SignUp2',
    fields: [
      int('ProjectId'),
      str('UserName'),
      str('Password'),
      str('FirstName'),
      str('LastName'),
      str('Nric'),
      str('Gender'),
      str('Handphone'),
      str('UserType'),
      int('BuildingId'),
      str('Email'),
      str('Address1'),
      str('Address2'),
      str('City'),
      str('Postcode'),
      str('State'),
      str('Country'),
      str('Occupation'),
    ],
    async handle(ctx, body) {
      const { store } = ctx;
      // The cast rests on the field list above: str members are never null and int members are
      // integers.
      const b = body as Record<string, string> & { ProjectId: number; BuildingId: number };
      if (!store.project(b.ProjectId)) return fail(104);
      // Capitals are refused here, not folded. store.account lower-cases the name it looks for but
      // not the stored one, so an account saved as "Anna" could never be found.
      if (!FORM_USER_NAME.test(b.UserName))
        throw badRequest(
          `UserName "${b.UserName.slice(0, 40)}" must be 1 to 30 lower-case letters, digits, "." or "_"`,
        );
      // The form lets these through; the sign-up screen shows 102 as "Invalid Username".
      if (!USER_NAME.test(b.UserName))
        return fail(102, 'Invalid Username: a "." may stand only between letters, digits or "_".');
      // The results of these check functions are not used, so only a throw from them stops the
      // sign-up.
      checkPassword('Password', b.Password);
      checkFilled(b, ['FirstName', 'LastName', 'Nric', 'Handphone', 'Email']);
      checkGender(b.Gender);
      if (!USER_TYPES.includes(b.UserType)) return fail(109);
      // Hashed before the checks below, so that nothing waits between them and the new account.
      const PasswordHash = await hashPassword(b.Password);
      const unit = store.unit(b.BuildingId);
      if (!unit || unit.ProjectId !== b.ProjectId)
        return fail(104, `Invalid ProjectID: unit ${b.BuildingId} is not in project ${b.ProjectId}.`);
      // Pending and inactive accounts count too, so a name is taken from its first sign-up.
      // Repeating it with the same unit gives 111, with another unit 114.
      const existing = store.account(b.UserName);
      if (existing) return existing.UnitIds.includes(b.BuildingId) ? fail(111) : fail(114);
      const email = b.Email.trim().toLowerCase();
      if (store.state.accounts.some((a) => a.Particulars.Email?.trim().toLowerCase() === email))
        return fail(115);
      const particulars: Particulars = {
        FirstName: b.FirstName,
        LastName: b.LastName,
        Nric: b.Nric,
        Email: b.Email,
        Handphone: b.Handphone,
        Gender: b.Gender,
        Address1: b.Address1,
        Address2: b.Address2,
        City: b.City,
        State: b.State,
        Postcode: b.Postcode,
        Country: b.Country,
        Occupation: b.Occupation,
      };
      // With Status 'pending', store.activeAccount does not return this account, so SignUp answers
      // 102 for it until it is approved.
      store.state.accounts.push({
        UserName: b.UserName,
        Username: b.UserName,
        PasswordHash,
        UserType: b.UserType,
        Status: 'pending',
        Active: true,
        GUID: randomUUID(),
        AdvertUrl: '',
        Particulars: particulars,
        UnitIds: [b.BuildingId],
        AnnouncementTrackers: null,
        PrivateMailMessageTrackers: null,
        Device: null,
        CreatedDateTime: utcStamp(),
      });
      await store.save();
      // Printed only after the save, so that nobody is asked to approve an account whose write
      // failed.
      ctx.print(`New sign-up "${b.UserName}" awaits approval: npm run approve -- ${b.UserName}`);
      return ok(null, 'Sign up received; the account awaits approval.');
    },
  },
  {
    kind: 'json',
    path: 'SignUp',
    fields: [text('UserType'), text('UserName'), int('BuildingId')],
    async handle({ store }, { UserType, UserName, BuildingId }) {
      // Null, unknown, pending and inactive names all come back undefined and share the answer
      // 102.
      const account = store.activeAccount(UserName as string | null);
      if (!account) return fail(102);
      if (UserType !== account.UserType) return fail(109);
      if (!store.unit(BuildingId as number))
        return fail(104, `Invalid ProjectID: there is no unit ${BuildingId}.`);
      // Keeps UnitIds free of duplicates. Nothing is awaited between this test and the push, so
      // two equal requests cannot both pass it.
      if (account.UnitIds.includes(BuildingId as number)) return fail(111);
      // No project is recorded: store.projectsOf derives an account's projects from its units, so
      // the new unit alone adds its project.
      account.UnitIds.push(BuildingId as number);
      await store.save();
      return ok(null, 'Unit registered.');
    },
  },
];
