// The dashboard of the mobile site, the read-tracker upload and the news.
import { badRequest, fail, ok } from './envelope';
import type { AccountRec, AnnouncementRec } from './model';
import type { Operation } from './ops';
import type { Store } from './store';
import { int, text } from './strict';

/** The news offered to a resident: those of the resident's projects, newest first. */
export function newsFor(store: Store, account: AccountRec) {
  const projects = store.projectIdsOf(account);
  // The filter makes a new array, so sorting does not reorder the stored announcements. Dates are
  // compared as text, later first, and on equal dates the higher ID comes first. A project that
  // cannot be found gives an empty ProjectName instead of failing.
  return store.state.announcements
    .filter((a) => projects.has(a.ProjectId))
    .sort((a, b) => b.AnnouncementDate.localeCompare(a.AnnouncementDate) || b.ID - a.ID)
    .map((a: AnnouncementRec) => ({
      ID: a.ID,
      ProjectId: a.ProjectId,
      UpdatedDateTime: a.UpdatedDateTime,
      AnnouncementDate: a.AnnouncementDate,
      Author: a.Author,
      AnnouncementSubject: a.AnnouncementSubject,
      AnnouncementBody: a.AnnouncementBody,
      AnnouncementAttachments: a.AnnouncementAttachments,
      ProjectName: store.project(a.ProjectId)?.ProjectName ?? '',
    }));
}

/** The private messages offered to a resident: sent or received, not deleted by them, newest first. */
export function mailsFor(store: Store, account: AccountRec) {
  const me = account.UserName;
  // Deletion is per user: a message the sender has deleted still shows for the receiver. DeletedBy
  // is stripped from the result, so neither side learns that the other deleted it.
  return store.state.mails
    .filter((m) => (m.SenderUserName === me || m.ReceiverUserName === me) && !m.DeletedBy.includes(me))
    .sort((a, b) => b.UpdatedDateTime.localeCompare(a.UpdatedDateTime) || b.ID - a.ID)
    .map(({ DeletedBy: _deleted, ...mail }) => mail);
}

/**
 * Only the names and Nric carry the role as a prefix: for "Tenant" the members are TenantUserName,
 * TenantFirstName and so on, while Email and the rest keep the same names for both roles.
 */
function person(account: AccountRec, role: 'Owner' | 'Tenant') {
  const p = account.Particulars;
  return {
    [`${role}UserName`]: account.UserName,
    [`${role}FirstName`]: p.FirstName,
    [`${role}LastName`]: p.LastName,
    [`${role}Nric`]: p.Nric,
    Email: p.Email,
    Handphone: p.Handphone,
    Gender: p.Gender,
    Address1: p.Address1,
    Address2: p.Address2,
    City: p.City,
    State: p.State,
    Postcode: p.Postcode,
    Country: p.Country,
    Occupation: p.Occupation,
  };
}

/** Why a tracker text is not the compact JSON list of {ID, IsRead} entries that the app uploads; null when it is. */
export function trackerTextFault(value: string): string | null {
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    // Quotes at most 40 characters of the input, escaped by JSON.stringify, so a long or
    // multi-line text cannot swamp the message.
    return `TrackerValue is not JSON: ${JSON.stringify(value.slice(0, 40))}`;
  }
  if (!Array.isArray(list)) return 'TrackerValue must be a JSON list of trackers';
  // Finds the first bad entry, counted from 0. An empty list gives -1 and passes, and extra
  // members in an entry are not refused here.
  const bad = list.findIndex(
    (t) => typeof t !== 'object' || t === null || !Number.isInteger(t.ID) || typeof t.IsRead !== 'boolean',
  );
  if (bad >= 0) return `TrackerValue entry ${bad} is not {"ID": integer, "IsRead": boolean}`;
  // Writing the parsed list again must give the very same text. [{"ID":5, "IsRead":true}] fails
  // because of the blank after the comma, and an ID written as 5.0 fails because it comes back as
  // 5.
  if (JSON.stringify(list) !== value) return 'TrackerValue must be written compactly, without blanks';
  return null;
}

export const contentOperations: Operation[] = [
  {
    kind: 'query',
    path: 'Services/DashboardByUserNameAndActiveUser.aspx',
    params: ['UserName', 'DeviceToken', 'PushTargetUserType'],
    async handle({ store }, { UserName, DeviceToken, PushTargetUserType }) {
      // The query carries a missing user name as the text "null", which is turned into a real null
      // before the lookup.
      const account = store.activeAccount(UserName === 'null' ? null : UserName);
      if (!account) return fail(102);
      if (!['null', '1', '2', '3'].includes(PushTargetUserType!)) return fail(112);
      if (DeviceToken === '') return fail(113);
      // The device is recorded only when both values are given; if either is "null", the stored
      // device stays as it is.
      if (DeviceToken !== 'null' && PushTargetUserType !== 'null') {
        const device = { DeviceToken: DeviceToken!, PushTargetUserType: Number(PushTargetUserType) };
        // Saves only when the device differs, so an ordinary dashboard load does not write the
        // store. The comparison depends on member order, so keep building the object in the same
        // order, or equal devices would look different.
        if (JSON.stringify(device) !== JSON.stringify(account.Device)) {
          account.Device = device;
          await store.save();
        }
      }
      const news = newsFor(store, account);
      // Owner and Tenant are filled by the account's type, so at most one of them is not null. The
      // list is already newest first, which makes its first entry the latest announcement, or null
      // when there is none.
      return ok({
        UserType: account.UserType,
        Owner: account.UserType === 'Owner' ? person(account, 'Owner') : null,
        Tenant: account.UserType === 'Tenant' ? person(account, 'Tenant') : null,
        Buildings: store.unitsOf(account).map(({ ProjectId, UnitOrHouseNumber, BlockOrRoadName }) => ({
          ProjectId,
          UnitOrHouseNumber,
          BlockOrRoadName,
        })),
        PrivateMailMessageIds: mailsFor(store, account).map((m) => m.ID),
        AnnouncementIds: news.map((a) => a.ID),
        IsReadTracker: {
          PrivateMailMessageTrackers: account.PrivateMailMessageTrackers,
          AnnouncementTrackers: account.AnnouncementTrackers,
        },
        LatestAnnouncement: news[0] ?? null,
      });
    },
  },
  {
    kind: 'json',
    path: 'SendIsReadTracker',
    fields: [text('UserName'), int('TrackerKey'), text('TrackerValue')],
    async handle({ store }, { UserName, TrackerKey, TrackerValue }) {
      const account = store.activeAccount(UserName as string | null);
      if (!account) return fail(102);
      // Key 1 means announcements and key 2 private messages; any other value is answered with 110
      // before the text is examined.
      if (TrackerKey !== 1 && TrackerKey !== 2) return fail(110);
      if (typeof TrackerValue !== 'string')
        throw badRequest('TrackerValue must be the tracker list as JSON text');
      const fault = trackerTextFault(TrackerValue);
      if (fault) throw badRequest(fault);
      // The checked text replaces the whole earlier list; nothing is merged, so the app has to
      // send all its entries each time. The dashboard hands back the same string unparsed.
      if (TrackerKey === 1) account.AnnouncementTrackers = TrackerValue;
      else account.PrivateMailMessageTrackers = TrackerValue;
      await store.save();
      return ok(null);
    },
  },
  {
    kind: 'get',
    path: 'GetAnnouncementsByUserName/',
    args: [{ name: 'userName', type: 'text' }],
    handle({ store }, { userName }) {
      const account = store.activeAccount(userName as string | null);
      if (!account) return fail(102);
      // No project at all is an error, 104, whereas a resident whose projects have no news gets an
      // empty list.
      if (store.projectsOf(account).length === 0) return fail(104);
      return ok(newsFor(store, account));
    },
  },
];
