// Seed: news of the management offices. Bodies are in the markup that the office's word
// processor produces; one body carries active content, which the app must not run.
import type { AnnouncementRec } from '../src/model';
import { portalPath } from '../src/paths';

/**
 * Builds the fixed list of news records that `buildSeedState` puts into the starting state. Bodies
 * are HTML strings joined from `p`, the shared `feeTable` and literal list markup, all evaluated
 * once when the module loads. Attachment paths come from `portalPath` with the record's own ID,
 * and the bytes behind them are made from the matching entries in `files.ts`. Since
 * `buildSeedState` clones the complete state, changes made to a running state do not reach this
 * array.
 */
const AUTHOR = 'Management Office';

/**
 * Wraps one paragraph in the word processor's style class and closes it with that program's empty
 * marker element. The text goes in as it stands, without escaping, which is what lets callers pass
 * bold tags inside it. For the same reason a literal ampersand or angle bracket in a new text has
 * to be written as an HTML entity.
 */
const p = (text: string) => `<p class="MsoNormal">${text}<o:p></o:p></p>`;

/**
 * One heading row and three charge rows, joined into a single string without line breaks and used
 * in the body of news 101. The sinking fund rate is derived: 10% of 0.32 is 0.032. The same rates
 * appear as text lines in the PDF attached to that news, which is built in `files.ts`, so a
 * changed rate has to be entered in both places. The cells spell out their paragraphs instead of
 * calling `p`, and so lack its closing marker element.
 */
const feeTable =
  '<table class="MsoTableGrid" border="1" cellspacing="0" cellpadding="0" style="border-collapse:collapse;border:none">' +
  '<tr><td width="220" valign="top"><p class="MsoNormal"><b>Charge</b></p></td>' +
  '<td width="160" valign="top"><p class="MsoNormal"><b>Rate (MYR per sq ft)</b></p></td></tr>' +
  '<tr><td><p class="MsoNormal">Maintenance fee</p></td><td><p class="MsoNormal">0.32</p></td></tr>' +
  '<tr><td><p class="MsoNormal">Sinking fund (10%)</p></td><td><p class="MsoNormal">0.032</p></td></tr>' +
  '<tr><td><p class="MsoNormal">Insurance premium (yearly)</p></td><td><p class="MsoNormal">0.05</p></td></tr>' +
  '</table>';

/**
 * Records are grouped by `ProjectId` and run from newest to oldest `AnnouncementDate` within each
 * group. IDs do not follow that order: 103 stands before 102, and 111 before 110.
 * `UpdatedDateTime` equals the announcement date except in 101 and 105, which were changed a day
 * later, so code that mixes up the two fields shows a difference there. The subject of 107
 * contains a line break. An attachment names its file twice, in the path and in `Filename`, and
 * its ID and name must match the segments in `files.ts`, as with 104 and Pool-Closure-Map.jpg.
 */
export const announcements: AnnouncementRec[] = [
  {
    ID: 101,
    ProjectId: 1,
    AnnouncementDate: '2026-12-15T02:00:00',
    UpdatedDateTime: '2026-12-16T08:20:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Maintenance fee schedule for 2027',
    AnnouncementBody:
      p('Dear Residents,') +
      p('Following the Annual General Meeting, the charges for 2027 take effect on <b>1 January 2027</b>:') +
      feeTable +
      p(
        'The full schedule is attached. Payments may be made by online banking or at the Management Office.',
      ) +
      p('Thank you.'),
    AnnouncementAttachments: [
      { Path: portalPath('Announcement', 101, 'Fee-Schedule-2027.pdf'), Filename: 'Fee-Schedule-2027.pdf' },
    ],
  },
  {
    ID: 103,
    ProjectId: 1,
    AnnouncementDate: '2026-12-01T09:15:00',
    UpdatedDateTime: '2026-12-01T09:15:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Notice on lift modernisation works',
    AnnouncementBody:
      '<p class="MsoNormal">Notice</p><script>window.__hacked=1</script><img src="x" onerror="window.__hacked=2"><a href="javascript:window.__hacked=3">link</a>',
    AnnouncementAttachments: [],
  },
  {
    ID: 102,
    ProjectId: 1,
    AnnouncementDate: '2026-11-03T07:30:00',
    UpdatedDateTime: '2026-11-03T07:30:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Scheduled water supply interruption',
    AnnouncementBody:
      p('Dear Residents,') +
      p(
        'The water authority will carry out pipe works on <b>6 December 2026</b> from 9.00 am to 5.00 pm. Please note:',
      ) +
      '<ul style="margin-top:0cm" type="disc">' +
      '<li class="MsoNormal">Store enough water for the day.</li>' +
      '<li class="MsoNormal">Keep all taps closed to avoid flooding when the supply returns.</li>' +
      '<li class="MsoNormal">The lifts remain in service.</li>' +
      '</ul>' +
      '<p class="MsoCommentText">We apologise for the inconvenience.</p>',
    AnnouncementAttachments: [],
  },
  {
    ID: 107,
    ProjectId: 1,
    AnnouncementDate: '2026-03-29T00:30:00',
    UpdatedDateTime: '2026-03-29T00:30:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Annual fire drill\nBlock A and Block B',
    AnnouncementBody:
      p('The annual fire drill is held together with the Fire and Rescue Department.') +
      '<ol style="margin-top:0cm" start="1" type="1">' +
      '<li class="MsoNormal">Leave by the nearest staircase when the alarm sounds.</li>' +
      '<li class="MsoNormal">Gather at the assembly point beside the guardhouse.</li>' +
      '</ol>',
    AnnouncementAttachments: [],
  },
  {
    ID: 104,
    ProjectId: 2,
    AnnouncementDate: '2026-12-18T04:00:00',
    UpdatedDateTime: '2026-12-18T04:00:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Swimming pool closure for retiling',
    AnnouncementBody:
      p(
        'The swimming pool on level 7 is closed from <b>21 December 2026 to 10 January 2027</b> for retiling.',
      ) + p('The closed area is marked on the attached map. The gym and the sauna stay open.'),
    AnnouncementAttachments: [
      { Path: portalPath('Announcement', 104, 'Pool-Closure-Map.jpg'), Filename: 'Pool-Closure-Map.jpg' },
    ],
  },
  {
    ID: 105,
    ProjectId: 2,
    AnnouncementDate: '2026-11-01T06:30:00',
    UpdatedDateTime: '2026-11-02T01:10:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Car park access card renewal',
    AnnouncementBody:
      p('All car park access cards issued before 2024 must be renewed by 30 November 2026.') +
      p('Bring your old card and a copy of your vehicle registration to the Management Office.'),
    AnnouncementAttachments: [],
  },
  {
    ID: 106,
    ProjectId: 2,
    AnnouncementDate: '2026-01-20T03:00:00',
    UpdatedDateTime: '2026-01-20T03:00:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Chinese New Year decorations',
    AnnouncementBody:
      p(
        'Residents may put up decorations at their doors from 1 February 2026. Kindly observe the following:',
      ) +
      '<ul style="margin-top:0cm" type="disc">' +
      '<li class="MsoNormal">No decorations in the fire escape corridors.</li>' +
      '<li class="MsoNormal">Firecrackers are not allowed anywhere in the building.</li>' +
      '</ul>',
    AnnouncementAttachments: [],
  },
  {
    ID: 108,
    ProjectId: 3,
    AnnouncementDate: '2026-12-10T01:00:00',
    UpdatedDateTime: '2026-12-10T01:00:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Road resurfacing at Jalan Heights 3',
    AnnouncementBody: p(
      'Jalan Heights 3 will be resurfaced on 28 and 29 December 2026. Please park outside the road on those days.',
    ),
    AnnouncementAttachments: [],
  },
  {
    ID: 109,
    ProjectId: 3,
    AnnouncementDate: '2026-10-12T10:00:00',
    UpdatedDateTime: '2026-10-12T10:00:00',
    Author: AUTHOR,
    AnnouncementSubject: "Residents' association AGM",
    AnnouncementBody: p(
      "The AGM of the Velmora Heights Residents' Association is held on 7 November 2026 at the clubhouse.",
    ),
    AnnouncementAttachments: [],
  },
  {
    ID: 111,
    ProjectId: 4,
    AnnouncementDate: '2026-12-20T11:45:00',
    UpdatedDateTime: '2026-12-20T11:45:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Marina boardwalk lighting',
    AnnouncementBody: p(
      'New lighting has been installed along the marina boardwalk. Thank you for your patience during the works.',
    ),
    AnnouncementAttachments: [],
  },
  {
    ID: 110,
    ProjectId: 4,
    AnnouncementDate: '2026-09-01T00:00:00',
    UpdatedDateTime: '2026-09-01T00:00:00',
    Author: AUTHOR,
    AnnouncementSubject: 'Welcome to Velmora Bay',
    AnnouncementBody: p(
      'Welcome to your new home. The Management Office on the ground floor of Wharf Tower is open daily from 9.00 am to 6.00 pm.',
    ),
    AnnouncementAttachments: [],
  },
];
