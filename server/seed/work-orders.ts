// Seed: issue reports (work orders) in every status, with comments and photos.
import type { WorkOrderAttachmentRec, WorkOrderCommentRec, WorkOrderRec } from '../src/model';
import { portalPath } from '../src/paths';

/**
 * Signs every comment in this seed, plus the two attachments that are written out in full in
 * reports 302 and 303. The photos carry the requester's user name instead, so the uploader of a
 * file tells office documents from requesters' pictures.
 */
const OFFICE = 'Management Office';

/**
 * Builds the attachment record of a picture sent in by a requester. workOrderId has to repeat the
 * ID of the report that holds the record, because nothing here checks the two against each other:
 * phoneImg1.jpg occurs in reports 301, 304, 306 and 308, and the id is all that differs in their
 * portalPath calls. The scan of report 303 can't be built here, since its Path is a local drive
 * path rather than a result of portalPath.
 */
function photo(workOrderId: number, name: string, user: string, when: string): WorkOrderAttachmentRec {
  // Path and Filename both derive from name, so the two can't drift apart.
  return {
    Path: portalPath('WorkOrder', workOrderId, name),
    Filename: name,
    UpdatedUser: user,
    UpdatedDateTime: when,
  };
}

/**
 * All three parameters are strings, so the compiler accepts them in a wrong order: text first,
 * then author, then time.
 */
function comment(Comment: string, UpdatedUser: string, UpdatedDateTime: string): WorkOrderCommentRec {
  // The shorthand turns parameter names into member names, which is why they are capitalised;
  // renaming one means spelling out the member here.
  return { Comment, UpdatedUser, UpdatedDateTime };
}

/**
 * Comments run oldest first, and the UpdatedDateTime of a report equals the time of its newest
 * comment or attachment: report 308 has a photo of 17 December and a comment of 18 December, so it
 * carries the latter. Report 309 has neither and stands on its own time. Adding a newer entry to a
 * report therefore means moving its UpdatedDateTime too. The three Open reports have no comments,
 * while those of other statuses have at least one. IDs are unique and ascend from 301; project 1
 * owns 301 to 305, project 2 owns 306 and 307.
 */
export const workOrders: WorkOrderRec[] = [
  {
    ID: 301,
    ProjectId: 1,
    Category: 'DEFECT',
    Subject: 'Water leaking from the ceiling of the bathroom',
    Body: 'Water drips from the ceiling of the common bathroom of A-12-03 whenever the unit above uses its shower.\nStarted two days ago.',
    Status: 'Open',
    RequesterUserName: 'demo.owner',
    WorkOrderComments: [],
    WorkOrderAttachments: [
      photo(301, 'phoneImg1.jpg', 'demo.owner', '2026-12-20T08:12:00'),
      photo(301, 'phoneImg2.jpg', 'demo.owner', '2026-12-20T08:12:00'),
    ],
    UpdatedDateTime: '2026-12-20T08:12:00',
  },
  {
    ID: 302,
    ProjectId: 1,
    Category: 'COMPLAINTS',
    Subject: 'Lift B2 stops between floors',
    Body: 'Lift B2 stopped between level 3 and 4 twice this week.',
    Status: 'InProgress',
    RequesterUserName: 'demo.tenant',
    WorkOrderComments: [
      comment('The lift contractor has been called in.', OFFICE, '2026-12-11T02:30:00'),
      comment(
        'Contractor replaced the door sensor; the lift is being monitored for a week.\nPlease report any further stops.',
        OFFICE,
        '2026-12-14T07:05:00',
      ),
    ],
    // A report of the office as a PDF: it has a web address but is no picture.
    WorkOrderAttachments: [
      {
        Path: portalPath('WorkOrder', 302, 'Lift-Inspection-Report.pdf'),
        Filename: 'Lift-Inspection-Report.pdf',
        UpdatedUser: OFFICE,
        UpdatedDateTime: '2026-12-14T07:05:00',
      },
    ],
    UpdatedDateTime: '2026-12-14T07:05:00',
  },
  {
    ID: 303,
    ProjectId: 1,
    Category: 'SERVICEREQUISITION',
    Subject: 'Request for an additional car park bay',
    Body: 'I would like to rent a second car park bay near Block A.',
    Status: 'Pending',
    RequesterUserName: 'demo.owner',
    WorkOrderComments: [
      comment(
        'Waiting for a bay to become available. You are number 3 on the list.',
        OFFICE,
        '2026-11-20T03:00:00',
      ),
    ],
    // A scan kept outside the repository: it has no web address.
    WorkOrderAttachments: [
      {
        Path: 'D:\\Scans\\car-park-request.jpg',
        Filename: 'car-park-request.jpg',
        UpdatedUser: OFFICE,
        UpdatedDateTime: '2026-11-20T03:00:00',
      },
    ],
    UpdatedDateTime: '2026-11-20T03:00:00',
  },
  {
    ID: 304,
    ProjectId: 1,
    Category: 'DEFECT',
    Subject: 'Broken corridor light at level 12',
    Body: 'The light outside A-12-03 has been flickering for a week.',
    Status: 'Closed',
    RequesterUserName: 'demo.owner',
    WorkOrderComments: [
      comment('Technician assigned.', OFFICE, '2026-09-02T01:00:00'),
      comment('Light replaced. Closing this report.', OFFICE, '2026-09-03T09:40:00'),
    ],
    WorkOrderAttachments: [photo(304, 'phoneImg1.jpg', 'demo.owner', '2026-09-01T12:00:00')],
    UpdatedDateTime: '2026-09-03T09:40:00',
  },
  {
    ID: 305,
    ProjectId: 1,
    Category: 'SUGGESTIONS',
    Subject: 'Bicycle racks at the lobby',
    Body: 'Could bicycle racks be put up beside the lobby entrance?',
    Status: 'Rejected',
    RequesterUserName: 'demo.tenant',
    WorkOrderComments: [
      comment(
        'The lobby entrance is a fire escape route; racks are planned at the basement instead.',
        OFFICE,
        '2026-07-15T04:20:00',
      ),
    ],
    WorkOrderAttachments: [],
    UpdatedDateTime: '2026-07-15T04:20:00',
  },
  {
    ID: 306,
    ProjectId: 2,
    Category: 'DEFECT',
    Subject: 'Cracked floor tiles in the kitchen',
    Body: 'Three floor tiles in the kitchen of A101 have cracked.',
    Status: 'Open',
    RequesterUserName: 'demo.owner',
    WorkOrderComments: [],
    WorkOrderAttachments: [photo(306, 'phoneImg1.jpg', 'demo.owner', '2026-12-21T10:30:00')],
    UpdatedDateTime: '2026-12-21T10:30:00',
  },
  {
    ID: 307,
    ProjectId: 2,
    Category: 'COMPLIMENTS',
    Subject: 'Thank you to the security team',
    Body: 'The night guard helped me jump-start my car. Many thanks!',
    Status: 'Closed',
    RequesterUserName: 'demo.tenant',
    WorkOrderComments: [
      comment('Thank you, we have passed on your kind words.', OFFICE, '2026-10-21T02:00:00'),
    ],
    WorkOrderAttachments: [],
    UpdatedDateTime: '2026-10-21T02:00:00',
  },
  {
    ID: 308,
    ProjectId: 3,
    Category: 'DEFECT',
    Subject: 'Clogged drain in front of No. 14',
    Body: 'The drain in front of No. 14 overflows whenever it rains.',
    Status: 'InProgress',
    RequesterUserName: 'demo.heights',
    WorkOrderComments: [comment('Contractor scheduled for 28 December.', OFFICE, '2026-12-18T06:00:00')],
    WorkOrderAttachments: [photo(308, 'phoneImg1.jpg', 'demo.heights', '2026-12-17T09:15:00')],
    UpdatedDateTime: '2026-12-18T06:00:00',
  },
  {
    ID: 309,
    ProjectId: 4,
    Category: 'ENQUIRY',
    Subject: 'Visitor parking at Wharf Tower',
    Body: 'Where may my visitors park during the weekend?',
    Status: 'Open',
    RequesterUserName: 'demo.tenant4',
    WorkOrderComments: [],
    WorkOrderAttachments: [],
    UpdatedDateTime: '2026-12-22T05:00:00',
  },
];
