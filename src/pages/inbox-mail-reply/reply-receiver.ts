import type { PrivateMailMessage } from '../../shared/models';
import { sameUser } from '../inbox/mail-groups';

/**
 * The other party of the answered message: its receiver when the resident sent it, else its
 * sender. Names are compared without regard to case, so a reply never goes to the resident.
 */
export function replyReceiver(
  mail: Pick<PrivateMailMessage, 'SenderUserName' | 'ReceiverUserName'>,
  userName: string,
): string {
  return sameUser(mail.SenderUserName, userName) ? mail.ReceiverUserName : mail.SenderUserName;
}
