// Member lists of the reply records, in the order the records give them.
import assert from 'node:assert/strict';

/**
 * Object.keys gives names such as these in the order they were added, so comparing with a list
 * below checks the order of the members as well as their presence.
 */
export const keys = (record: unknown) => Object.keys(record as object);

export const PROJECT = ['ID', 'ProjectName'];
export const SIGNUP_PROJECT = ['ID', 'ProjectName', 'ProjectAddress', 'City', 'Postcode', 'State', 'Country'];
export const BUILDING = ['ID', 'UnitOrHouseNumber', 'BlockOrRoadName'];
export const ANNOUNCEMENT = [
  'ID', 'ProjectId', 'UpdatedDateTime', 'AnnouncementDate', 'Author', 'AnnouncementSubject',
  'AnnouncementBody', 'AnnouncementAttachments', 'ProjectName',
]; // prettier-ignore
export const MAIL = [
  'ID', 'ProjectId', 'SenderUserName', 'ReceiverUserName', 'UpdatedDateTime', 'MailSubject', 'MailBody',
  'PrivateMailAttachments',
]; // prettier-ignore
export const WORK_ORDER = [
  'ID', 'Category', 'Subject', 'Body', 'Status', 'RequesterUserName', 'WorkOrderComments',
  'WorkOrderAttachments', 'UpdatedDateTime',
]; // prettier-ignore
export const OWNER_RECORD = [
  'OwnerUserName', 'OwnerFirstName', 'OwnerLastName', 'OwnerNric', 'Email', 'Handphone', 'Gender',
  'Address1', 'Address2', 'City', 'State', 'Postcode', 'Country', 'Occupation',
]; // prettier-ignore
export const PAYMENT_DETAIL = [
  'TrxId', 'TrxDate', 'Amount', 'PaymentTransactionType', 'Description', 'BuildingId', 'UnitNo',
  'ProjectID', 'ProjectName',
]; // prettier-ignore

/** Every back-end time stamp in a reply is UTC without a zone designator. */
export function assertStamps(value: unknown, path = 'reply'): void {
  // The path grows with each step down, so a failure names the exact place, such as
  // reply[0].UpdatedDateTime.
  if (Array.isArray(value)) return value.forEach((v, i) => assertStamps(v, `${path}[${i}]`));
  // Ends the descent at plain values. null needs its own check because its typeof is "object".
  if (typeof value !== 'object' || value === null) return;
  for (const [key, v] of Object.entries(value)) {
    // Members are picked by the end of their name. "2026-12-21T08:30:00" passes, while a trailing
    // Z, a fraction of a second or null (compared as the text "null") fails.
    if (/(DateTime|Date)$/.test(key) && key !== 'MailDate') {
      assert.match(String(v), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/, `${path}.${key}`);
    }
    assertStamps(v, `${path}.${key}`);
  }
}
