// The reply codes a screen handles with an alert of its own, as a table instead of a switch.
import type { ResponseEnvelope } from '../../shared/models';

/** An alert named by catalogue keys (or plain sentences, shown word for word). */
export interface AlertKeys {
  title: string;
  message: string;
}

/**
 * The codes one screen handles with its own alert: a text is the message key of an alert titled
 * "TITLE-ERROR"; a pair gives both keys. Every other code gets the common failure alert.
 *
 *   const SEND_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102', 104: 'ERRORMSG-104' };
 */
export type ReplyCodeTable = Readonly<Record<number, string | AlertKeys>>;

/** The part of a reply that decides its alert. */
export type ReplyOutcome = Pick<ResponseEnvelope, 'Code' | 'Message'>;

/** The alert the table gives a reply's code, or null when the code is not in the table. */
export function alertForCode(code: number, table: ReplyCodeTable): AlertKeys | null {
  if (!Object.prototype.hasOwnProperty.call(table, code)) return null;
  const entry = table[code];
  return typeof entry === 'string' ? { title: 'TITLE-ERROR', message: entry } : entry;
}
