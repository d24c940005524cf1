// Seed: private messages between residents and the management office, in several subject
// groups, in both directions, some with attachments.
import { OFFICE_USER, type MailRec } from '../src/model';
import { portalPath } from '../src/paths';

function mail(
  ID: number,
  ProjectId: number,
  from: string,
  to: string,
  UpdatedDateTime: string,
  MailSubject: string,
  MailBody: string,
  attachments: string[] = [],
  DeletedBy: string[] = [],
): MailRec {
  return {
    ID,
    ProjectId,
    SenderUserName: from,
    ReceiverUserName: to,
    UpdatedDateTime,
    MailSubject,
    MailBody,
    PrivateMailAttachments: attachments.map((name) => ({
      Path: portalPath('PrivateMail', ID, name),
      Filename: name,
    })),
    DeletedBy,
  };
}

const OWNER = 'demo.owner';
const TENANT = 'demo.tenant';

export const mails: MailRec[] = [
  mail(
    201,
    1,
    OFFICE_USER,
    OWNER,
    '2026-10-05T02:10:00',
    'Renovation permit',
    "Dear Ms Aisyah,\nPlease fill in the attached renovation permit form and return it with the contractor's details.\nRegards,\nManagement Office",
    ['Renovation-Permit-Form.pdf'],
  ),
  mail(
    202,
    1,
    OWNER,
    OFFICE_USER,
    '2026-10-06T11:42:00',
    'Renovation permit',
    'Hello,\nThe signed form is attached, with a photo of the kitchen wall to be hacked.\nThank you.',
    ['phoneImg1.jpg'],
  ),
  mail(
    203,
    1,
    OFFICE_USER,
    OWNER,
    '2026-10-08T03:05:00',
    'Renovation permit',
    'Dear Ms Aisyah,\nYour permit is approved for works from 12 October to 30 November 2026, Monday to Saturday, 9 am to 5 pm.',
  ),
  mail(
    204,
    2,
    OWNER,
    OFFICE_USER,
    '2026-11-12T09:30:00',
    'Car park access card',
    'Hi,\nMy access card for A101 stopped working this morning. Can I get a replacement?',
  ),
  mail(
    205,
    2,
    OFFICE_USER,
    OWNER,
    '2026-11-13T01:15:00',
    'Car park access card',
    'Dear Ms Aisyah,\nA replacement card is ready for collection at the Management Office. A fee of RM 50 applies.',
  ),
  mail(
    206,
    1,
    OFFICE_USER,
    OWNER,
    '2026-12-10T06:00:00',
    'Water tank cleaning',
    'Dear Resident,\nThe water tanks of Block A are cleaned on 15 December 2026. The supply may be cloudy for a few hours afterwards.',
  ),
  // Same subject as 201 to 203 but another development: a group of its own.
  mail(
    207,
    2,
    OFFICE_USER,
    OWNER,
    '2026-12-19T02:45:00',
    'Renovation permit',
    'Dear Ms Aisyah,\nWe noticed renovation works in A101 without a permit. Kindly submit the permit form at your earliest convenience.',
  ),
  // Deleted by the owner: no longer offered to her, still in her tracker text.
  mail(
    208,
    1,
    OFFICE_USER,
    OWNER,
    '2026-09-15T04:00:00',
    'Festive greetings',
    'Wishing you and your family a joyous Mid-Autumn Festival!',
    [],
    [OWNER],
  ),
  // Same words as 206 but another case: the app groups subjects exactly, so a group of its own.
  mail(
    213,
    1,
    OFFICE_USER,
    OWNER,
    '2026-12-11T01:30:00',
    'Water Tank Cleaning',
    'Dear Resident,\nThe tank cleaning of Block A has been completed. Please run your taps for a minute before use.',
  ),
  // About a development the owner holds no unit in: her list shows it without a project name.
  mail(
    214,
    3,
    OFFICE_USER,
    OWNER,
    '2026-12-16T08:00:00',
    'Open day at Velmora Heights',
    'Dear Ms Aisyah,\nYou are invited to the open day of Velmora Heights on 9 January 2027, 10 am to 4 pm.',
  ),
  // Deleted by the owner before she opened it: gone from her list, still unread in her tracker text.
  mail(
    215,
    2,
    OFFICE_USER,
    OWNER,
    '2026-11-20T03:00:00',
    'Car park access card',
    'Dear Ms Aisyah,\nYour old access card has been deactivated.',
    [],
    [OWNER],
  ),
  mail(
    209,
    1,
    OFFICE_USER,
    TENANT,
    '2026-08-01T03:00:00',
    'Welcome to Velmora Residences',
    'Dear Mr Daniel,\nWelcome! Your tenancy for A-12-05 is registered. The house rules are attached.',
    ['House-Rules.pdf'],
  ),
  mail(
    210,
    2,
    TENANT,
    OFFICE_USER,
    '2026-12-02T13:20:00',
    'Air-conditioner noise',
    'Hello,\nThe outdoor unit on the floor above A102 is very noisy at night. Could someone have a look?',
    ['phoneImg1.jpg', 'phoneImg2.jpg'],
  ),
  mail(
    211,
    2,
    OFFICE_USER,
    TENANT,
    '2026-12-03T02:00:00',
    'Air-conditioner noise',
    'Dear Mr Daniel,\nThe owner of the unit above has been informed. We will follow up within a week.',
  ),
  mail(
    212,
    4,
    OFFICE_USER,
    'demo.tenant4',
    '2026-09-02T05:30:00',
    'Tenancy registration',
    'Dear Ms Priya,\nYour tenancy for W-05-01 is registered. Your access cards can be collected from the Management Office.',
  ),
];
