// Private messages between residents and the management office.
import { badRequest, fail, ok } from './envelope';
import { OFFICE_USER, type AccountRec, type AttachmentRec } from './model';
import type { Ctx, Form, Operation } from './ops';
import { fileKey, portalPath } from './paths';
import { mailsFor } from './routes-content';
import type { Store } from './store';
import { utcStamp } from './store';

/**
 * Lists, deletes and sends private messages, and offers form helpers for checking a project and
 * storing images. Sending resolves the sender, receiver, project and date in turn, then stores the
 * images and only then adds the message. Deleting merely marks the message for one user, and the
 * shared mail listing leaves out what that user has marked.
 */
const IMAGES = [1, 2, 3].map((n) => ({ name: `phoneImg${n}`, filename: `phoneImg${n}.jpg` }));

/**
 * Tests only the shape, so day 45 would match; the date check in the send operation is what
 * rejects impossible values.
 */
const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The project named by a ProjectId form field: undefined for "null" or a project not the account's. */
export function formProject(store: Store, account: AccountRec, value: string) {
  if (value === 'null') return undefined;
  if (!/^\d+$/.test(value)) throw badRequest(`ProjectId must be a decimal integer, got "${value}"`);
  // The text is digits only by now, so "007" becomes 7. The ID must also belong to the account, so
  // a project of other residents gives undefined just like "null" does.
  const id = Number(value);
  return store.projectIdsOf(account).has(id) ? store.project(id) : undefined;
}

/** Stores the image parts of a form under FileRepository/<folder>/<id>/ and returns their attachment records. */
export async function storeImages(
  ctx: Ctx,
  form: Form,
  folder: string,
  id: number,
): Promise<AttachmentRec[]> {
  const stored: AttachmentRec[] = [];
  // Images are written one after another, and the records keep the order of the form. For folder
  // "PrivateMail", ID 203 and part phoneImg1, the key is
  // portal/FileRepository/PrivateMail/203/phoneImg1.jpg, and Path is the Windows form of the same
  // place.
  for (const [name, bytes] of form.images) {
    const Filename = `${name}.jpg`;
    await ctx.files.put(fileKey('portal', [folder, id, Filename]), bytes);
    stored.push({ Path: portalPath(folder, id, Filename), Filename });
  }
  return stored;
}

export const messageOperations: Operation[] = [
  {
    kind: 'get',
    path: 'GetPrivateMailMessagesByUserName/',
    args: [{ name: 'userName', type: 'text' }],
    handle({ store }, { userName }) {
      const account = store.activeAccount(userName as string | null);
      if (!account) return fail(102);
      if (store.projectsOf(account).length === 0) return fail(104);
      return ok(mailsFor(store, account));
    },
  },
  {
    kind: 'get',
    path: 'DeletePrivateMailMessageByMessageIdAndUserName/',
    args: [
      { name: 'privateMailMessageId', type: 'int' },
      { name: 'userName', type: 'text' },
    ],
    async handle({ store, log }, { privateMailMessageId, userName }) {
      const account = store.activeAccount(userName as string | null);
      if (!account) return fail(102);
      const me = account.UserName;
      // The user must be a party to the message, so someone else's ID is treated like one that
      // does not exist.
      const mail = store.state.mails.find(
        (m) => m.ID === privateMailMessageId && (m.SenderUserName === me || m.ReceiverUserName === me),
      );
      if (!mail) {
        log.warn(`DeletePrivateMailMessage: ${me} has no message ${privateMailMessageId}; nothing deleted`);
        return ok(null, 'No such message; nothing deleted.');
      }
      // The name is added once; deleting again still answers "Deleted." but skips the save. The
      // record stays in the store for the other party.
      if (!mail.DeletedBy.includes(me)) {
        mail.DeletedBy.push(me);
        await store.save();
      }
      return ok(null, 'Deleted.');
    },
  },
  {
    kind: 'multipart',
    path: 'SendPrivateMailMessage',
    images: IMAGES,
    fields: ['SenderUserName', 'ReceiverUserName', 'ProjectId', 'MailSubject', 'MailBody', 'MailDate'],
    async handle(ctx, form) {
      const { store } = ctx;
      const f = form.fields as Record<string, string>;
      const sender = store.activeAccount(f.SenderUserName);
      if (!sender) return fail(102);
      const receiver = f.ReceiverUserName!.toLowerCase();
      // The office is accepted by its fixed name without an account lookup; any other receiver
      // needs an active account.
      if (receiver !== OFFICE_USER && !store.activeAccount(receiver)) {
        return fail(102, `Invalid receiver "${f.ReceiverUserName}".`);
      }
      const project = formProject(store, sender, f.ProjectId!);
      if (!project) return fail(104);
      if (!HTTP_DATE.test(f.MailDate!) && !ISO_UTC.test(f.MailDate!)) {
        throw badRequest(
          `MailDate "${f.MailDate}" is neither an HTTP date (Mon, 05 Jun 2017 15:08:10 GMT) nor an ISO 8601 UTC time (2017-06-05T15:08:10.133Z)`,
        );
      }
      const date = new Date(f.MailDate!);
      // Catches dates that fit a pattern but do not exist, such as 2017-13-05T15:08:10.133Z,
      // before any image is written.
      if (Number.isNaN(date.getTime())) throw badRequest(`MailDate "${f.MailDate}" is not a valid date`);
      const ID = store.nextId(store.state.mails, 200);
      const PrivateMailAttachments = await storeImages(ctx, form, 'PrivateMail', ID);
      // Added only after the images are stored, so a failed write leaves no message pointing to
      // missing files. DeletedBy starts empty, so both parties see the message.
      store.state.mails.push({
        ID,
        ProjectId: project.ID,
        SenderUserName: sender.UserName,
        ReceiverUserName: receiver,
        UpdatedDateTime: utcStamp(date),
        MailSubject: f.MailSubject!,
        MailBody: f.MailBody!,
        PrivateMailAttachments,
        DeletedBy: [],
      });
      await store.save();
      return ok({ ID });
    },
  },
];
