/*
 * Supplies a fixed set of news records with which the list page can run without calling the web
 * service. When isAppTest is set, loadAnnouncements wraps them in a reply with Code 0 and passes
 * them to receive, the same path a fetched list takes. Between them the records cover a subject of
 * two lines, bodies with paragraphs, a list and a table, and items with no, one and two
 * attachments.
 */
import { Announcement } from '../../shared/models';

/**
 * The four news items that demo mode shows in place of a reply. Each call gives fresh records,
 * because the screens fill in project names and attachment addresses on the records themselves.
 * Their dates are already local times, so the load does not convert them.
 */
export function demoAnnouncements(): Announcement[] {
  // The page does not sort, so the cards appear in this order, newest first. Every item belongs to
  // project 1 and starts with an empty name: setProjectName fills it from the first stored project
  // with ID 1, and without one it stays empty. Choosing project 1 in the filter therefore keeps
  // all four items, and any other project leaves none. The doubled backslashes in the paths stand
  // for single ones.
  return [
    {
      ID: 4,
      ProjectId: 1,
      UpdatedDateTime: '2017-06-05T15:08:10.133',
      AnnouncementDate: '2017-06-05T09:00:00',
      Author: 'Admin',
      AnnouncementSubject: 'Water supply interruption\nBlock A and Block B',
      AnnouncementBody:
        '<p class="MsoNormal">Dear residents,</p>' +
        '<p class="MsoNormal">The water supply to Block A and Block B will be interrupted on ' +
        '<b>10 June 2017</b> from 10:00 to 16:00 for the cleaning of the roof tanks.</p>' +
        '<p class="MsoNormal">Please store enough water beforehand. We apologise for the inconvenience.</p>',
      AnnouncementAttachments: [
        {
          Path: 'D:\\Portal\\FileRepository\\Announcement\\4\\water-interruption-notice.pdf',
          Filename: 'water-interruption-notice.pdf',
        },
      ],
      ProjectName: '',
    },
    {
      ID: 3,
      ProjectId: 1,
      UpdatedDateTime: '2017-05-28T08:30:00.000',
      AnnouncementDate: '2017-05-28T08:30:00',
      Author: 'Admin',
      AnnouncementSubject: 'Hari Raya open house',
      AnnouncementBody:
        '<p class="MsoNormal">The management office invites all residents to the Hari Raya open house ' +
        'at the multipurpose hall on Saturday, 1 July 2017, from 11:00 to 15:00.</p>' +
        "<ul><li>Food and drinks will be served</li><li>Children's corner with games</li></ul>",
      AnnouncementAttachments: [],
      ProjectName: '',
    },
    {
      ID: 2,
      ProjectId: 1,
      UpdatedDateTime: '2017-05-15T03:00:00.000',
      AnnouncementDate: '2017-05-15T11:00:00',
      Author: 'Admin',
      AnnouncementSubject: 'Swimming pool maintenance',
      AnnouncementBody:
        '<p class="MsoNormal">The swimming pool will be closed from 20 May to 22 May 2017 for maintenance.</p>' +
        '<table><tr><th>Date</th><th>Work</th></tr>' +
        '<tr><td>20 May</td><td>Draining and cleaning</td></tr>' +
        '<tr><td>21 May</td><td>Tile repair</td></tr>' +
        '<tr><td>22 May</td><td>Refilling and water treatment</td></tr></table>',
      AnnouncementAttachments: [
        {
          Path: 'D:\\Portal\\FileRepository\\Announcement\\2\\pool-schedule.pdf',
          Filename: 'pool-schedule.pdf',
        },
        {
          Path: 'D:\\Portal\\FileRepository\\Announcement\\2\\pool-area-map.jpg',
          Filename: 'pool-area-map.jpg',
        },
      ],
      ProjectName: '',
    },
    {
      ID: 1,
      ProjectId: 1,
      UpdatedDateTime: '2017-05-01T01:00:00.000',
      AnnouncementDate: '2017-05-01T09:00:00',
      Author: 'Admin',
      AnnouncementSubject: "Welcome to the residents' app",
      AnnouncementBody:
        '<p class="MsoNormal">Welcome! From now on you will find the news of the management office here.</p>' +
        '<p class="MsoCommentText">You can also send messages to the office, report issues and view your payments.</p>',
      AnnouncementAttachments: [],
      ProjectName: '',
    },
  ];
}
