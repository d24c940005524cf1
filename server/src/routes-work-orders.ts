// Issue reports (work orders), their categories and the photo upload test.
import { badRequest, fail, ok } from './envelope';
import type { Operation } from './ops';
import { fileKey, portalPath } from './paths';
import { formProject, storeImages } from './routes-messages';
import type { Store } from './store';
import { utcStamp } from './store';

/**
 * Returns nothing when the name equals a CategoryItemName exactly, case included, and otherwise
 * throws with the accepted names listed. Both upload handlers call it before they take an ID or
 * store a file, so a refused category leaves nothing behind.
 */
function checkCategory(store: Store, name: string): void {
  if (!store.state.categories.some((c) => c.CategoryItemName === name)) {
    const names = store.state.categories.map((c) => c.CategoryItemName).join(', ');
    throw badRequest(`WorkOrderCategory "${name}" is not a CategoryItemName of GetCategories/ (${names})`);
  }
}

/**
 * The two upload paths differ only in the final slash: "SendWorkOrder/" adds a work order to a
 * project, "SendWorkOrder" adds a record to the separate uploads list.
 */
export const workOrderOperations: Operation[] = [
  {
    kind: 'get',
    path: 'GetWorkOrdersByProjectId/',
    args: [{ name: 'projectId', type: 'int' }],
    handle({ store }, { projectId }) {
      if (!store.project(projectId as number | null)) return fail(104);
      // The filter makes a new array, so the sort leaves the stored order alone. utcStamp texts
      // have a fixed width and compare as text in time order, newest first. Stamps stop at whole
      // seconds, so ties go to the higher ID: of 301 and 302 with equal stamps, 302 comes first.
      return ok(
        store.state.workOrders
          .filter((w) => w.ProjectId === projectId)
          .sort((a, b) => b.UpdatedDateTime.localeCompare(a.UpdatedDateTime) || b.ID - a.ID)
          .map(({ ProjectId: _project, ...workOrder }) => workOrder),
      );
    },
  },
  {
    kind: 'get',
    path: 'GetCategories/',
    args: [],
    handle({ store }) {
      return ok(store.state.categories);
    },
  },
  {
    kind: 'multipart',
    path: 'SendWorkOrder/',
    images: [1, 2, 3].map((n) => ({ name: `phoneImg${n}`, filename: `phoneImg${n}.jpg` })),
    fields: [
      'UserName',
      'ProjectId',
      'WorkOrderCategory',
      'WorkOrderSubject',
      'WorkOrderBody',
      'WorkOrderStatus',
    ],
    async handle(ctx, form) {
      const { store } = ctx;
      const f = form.fields as Record<string, string>;
      const account = store.activeAccount(f.UserName);
      if (!account) return fail(102);
      const project = formProject(store, account, f.ProjectId!);
      if (!project) return fail(104);
      checkCategory(store, f.WorkOrderCategory!);
      if (f.WorkOrderStatus !== 'Open')
        throw badRequest(`WorkOrderStatus of a new report must be "Open", got "${f.WorkOrderStatus}"`);
      if (f.WorkOrderSubject === '' || f.WorkOrderBody === '')
        throw badRequest('WorkOrderSubject and WorkOrderBody must not be empty');
      // The floor makes 301 the first ID of an empty list. nextId remembers what it gave out, so a
      // second report arriving while the images below are being stored gets 302, although 301 is
      // not in the list yet.
      const ID = store.nextId(store.state.workOrders, 300);
      // Taken once, so that the report and all its attachments carry the same time.
      const now = utcStamp();
      // Stored before the record is added, so that a failure here leaves no report pointing at
      // missing images.
      const attachments = await storeImages(ctx, form, 'WorkOrder', ID);
      store.state.workOrders.push({
        ID,
        ProjectId: project.ID,
        Category: f.WorkOrderCategory!,
        Subject: f.WorkOrderSubject!,
        Body: f.WorkOrderBody!,
        Status: 'Open',
        RequesterUserName: account.UserName,
        WorkOrderComments: [],
        WorkOrderAttachments: attachments.map((a) => ({
          ...a,
          UpdatedUser: account.UserName,
          UpdatedDateTime: now,
        })),
        UpdatedDateTime: now,
      });
      await store.save();
      return ok({ ID });
    },
  },
  {
    kind: 'multipart',
    path: 'SendWorkOrder',
    images: [{ name: 'phoneImg', filename: 'phoneImg.jpg', required: true }],
    fields: ['WorkOrderCategory', 'WorkOrderSubject', 'WorkOrderBody'],
    async handle(ctx, form) {
      const { store } = ctx;
      const f = form.fields as Record<string, string>;
      checkCategory(store, f.WorkOrderCategory!);
      // The floor of 0 starts this list at 1, and its IDs are counted apart from those of the work
      // orders.
      const ID = store.nextId(store.state.uploads, 0);
      const Attachment = {
        Path: portalPath('WorkOrderUpload', ID, 'phoneImg.jpg'),
        Filename: 'phoneImg.jpg',
      };
      // The key is built from the same folder, ID and file name as Path above; change them
      // together, or the answer names a different file. The image is marked required in the spec,
      // which the "!" relies on.
      await ctx.files.put(
        fileKey('portal', ['WorkOrderUpload', ID, 'phoneImg.jpg']),
        form.images.get('phoneImg')!,
      );
      // GetWorkOrdersByProjectId/ reads only workOrders, so these records do not appear there.
      store.state.uploads.push({
        ID,
        WorkOrderCategory: f.WorkOrderCategory!,
        WorkOrderSubject: f.WorkOrderSubject!,
        WorkOrderBody: f.WorkOrderBody!,
        Attachment,
        UpdatedDateTime: utcStamp(),
      });
      await store.save();
      return ok(Attachment);
    },
  },
];
