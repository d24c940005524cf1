// The two forms of the MailDate field: new messages and replies send the time differently.

/** The HTTP date form of RFC 7231 in UTC, e.g. "Mon, 05 Jun 2017 15:08:10 GMT" (new messages). */
export function httpMailDate(now: Date): string {
  return now.toUTCString();
}

/** ISO 8601 in UTC with milliseconds and "Z", e.g. "2017-06-05T15:08:10.133Z" (replies). */
export function isoMailDate(now: Date): string {
  return now.toISOString();
}
