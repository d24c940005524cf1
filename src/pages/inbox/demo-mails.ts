import type { PrivateMailMessage } from '../../shared/models';

/**
 * The two messages that demo mode shows in place of a reply: from the office to the resident,
 * about project 1, a day apart. Each call gives fresh records.
 */
export function demoMails(officer: string, userName: string): PrivateMailMessage[] {
  return [
    {
      ID: 2,
      ProjectId: 1,
      SenderUserName: officer,
      ReceiverUserName: userName,
      UpdatedDateTime: '2017-06-05T07:30:00.000',
      MailSubject: 'Visitor parking',
      MailBody:
        'Dear Resident,\nFrom 12 June the visitor parking bays at Block B are for registered visitors only.\n' +
        'Please register your visitors at the guard house.',
      PrivateMailAttachments: [],
    },
    {
      ID: 1,
      ProjectId: 1,
      SenderUserName: officer,
      ReceiverUserName: userName,
      UpdatedDateTime: '2017-06-04T07:30:00.000',
      MailSubject: 'Welcome',
      MailBody:
        'Dear Resident,\nWelcome to your new home! Write to us here whenever you need the Management Office.',
      PrivateMailAttachments: [],
    },
  ];
}
