/*
 * Checks that one instant gives the HTTP date for new messages and the ISO date for replies.
 */
import { httpMailDate, isoMailDate } from './mail-dates';

describe('MailDate forms', () => {
  // Date.UTC counts months from 0, so 5 is June. The HTTP form drops the milliseconds, while the
  // ISO form pads 5 to ".005".
  it.each([
    [Date.UTC(2017, 5, 5, 15, 8, 10, 133), 'Mon, 05 Jun 2017 15:08:10 GMT', '2017-06-05T15:08:10.133Z'],
    [Date.UTC(2026, 11, 31, 23, 59, 59, 5), 'Thu, 31 Dec 2026 23:59:59 GMT', '2026-12-31T23:59:59.005Z'],
    [Date.UTC(2027, 0, 1, 0, 0, 0, 0), 'Fri, 01 Jan 2027 00:00:00 GMT', '2027-01-01T00:00:00.000Z'],
  ])('%s: new message %s, reply %s', (time, http, iso) => {
    expect(httpMailDate(new Date(time))).toBe(http);
    expect(isoMailDate(new Date(time))).toBe(iso);
  });
});
