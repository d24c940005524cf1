/*
 * Checks what the screens get from PageCommonFunc: stored values, alert texts, local times and web
 * addresses. Cases build the service through setup() and compare its results with expected values
 * written out in full, mostly in tables run by it.each. An alert is not awaited by the call that
 * asks for it, so the alert tests await flush() before they look at the fake's shown list.
 */
import { TestBed } from '@angular/core/testing';
import { PageCommonFunc } from './page-common-func';
import { fakes, provideTestServices, useCatalogue, flush, TEST_CONFIG } from '../../testing/fakes';

function setup(lang: 'en' | 'zh' = 'en') {
  TestBed.configureTestingModule({ providers: provideTestServices() });
  useCatalogue(lang);
  return TestBed.inject(PageCommonFunc);
}

describe('PageCommonFunc getters', () => {
  const getters = [
    ['getLocalUserName', 'lsUserName'],
    ['getLocalCredential', 'lsCredential'],
    ['getLocalProjects', 'lsProjects'],
    ['getLocalActiveUser', 'lsActiveUser'],
    ['getLocalPrivateMailMessageBadge', 'lsPrivateMailMessageBadge'],
    ['getLocalPrivateMailMessageTrackers', 'lsPrivateMailMessageTrackers'],
    ['getLocalAnnouncementBadge', 'lsAnnouncementBadge'],
    ['getLocalAnnouncementTrackers', 'lsAnnouncementTrackers'],
  ] as const;

  // The same array is stored under each key, even where the getter's type is a number or a string:
  // the value comes back unchecked, so the case is about the key alone.
  it.each(getters)('%s reads %s, and null when it was never written', async (getter, key) => {
    const pcf = setup();
    const { store } = fakes();
    expect(await pcf[getter]()).toBeNull();
    store.data.set(key, [{ ID: 1 }]);
    expect(await pcf[getter]()).toEqual([{ ID: 1 }]);
  });

  // The read is wrapped in a function so that setup() runs inside the test and not while the table
  // is built.
  it.each([
    ['getLocalUserName', () => setup().getLocalUserName(), 'getLocalUserName'],
    ['getLocalKey', () => setup().getLocalKey('lsProjects'), 'getLocalKey() for lsProjects'],
  ])('%s after a store failure shows its alert and completes like a missing value', async (_, read, name) => {
    const promise = read();
    const { store, alerts } = fakes();
    // Set after the read has begun, yet in time: LocalStore.readOrFail awaits ready() first, so
    // get() is called only after this synchronous code is through.
    store.failReads = new Error('disk gone');
    expect(await promise).toBeNull();
    await flush();
    expect(alerts.shown).toEqual([
      {
        header: 'Error',
        message: `Error occured while calling ${name}. Please contact support. Error: disk gone`,
        buttons: ['Ok'],
      },
    ]);
  });
});

describe('showBasicAlert', () => {
  // Each row holds a title, the message code, the detail and the text expected on screen. The
  // blank before the detail is added even when the detail is empty, which is why two rows end in
  // one. In the address row the root URL occurs twice and only its first occurrence goes, so the
  // final one is still there before the "z".
  it.each([
    [
      'a catalogue message with an empty detail ends in one blank',
      'ERRORMSG-102',
      '',
      'Invalid Username or Username is inactive. ',
    ],
    [
      'a detail is joined after one blank',
      'ERRORMSG-SYSTEM-ERROR',
      '500, boom',
      'Error occured. Please contact support. Error Detail:  500, boom',
    ],
    ['a key the catalogue lacks is shown word for word', 'Upload Successfully.', '', 'Upload Successfully. '],
    [
      'any message holding "Response with status: 0" becomes the no-connection text',
      'ERRORMSG-SYSTEM-ERROR',
      'Web Service Error: Response with status: 0 Unknown Error for URL: http://ws.test/api/AuthenticatePost',
      'Unable to connect to server. Please check your internet connection.',
    ],
    [
      'the base addresses are removed, the path kept',
      'ERRORMSG-SYSTEM-ERROR',
      `Web Service Error: Response with status: 500 Server Error for URL: ${TEST_CONFIG.appSettings_rootUrl}GetProjectsByUserName/a ${TEST_CONFIG.appSettings_mobileAppImgUrl}x ${TEST_CONFIG.appSettings_webPortalImgUrl}y ${TEST_CONFIG.appSettings_rootUrl}z`,
      `Error occured. Please contact support. Error Detail:  Web Service Error: Response with status: 500 Server Error for URL: GetProjectsByUserName/a x y ${TEST_CONFIG.appSettings_rootUrl}z`,
    ],
  ])('%s', async (_, messageCode, detail, expected) => {
    const pcf = setup();
    pcf.showBasicAlert('TITLE-ERROR', messageCode, detail);
    await flush();
    const { alerts } = fakes();
    expect(alerts.shown).toEqual([{ header: 'Error', message: expected, buttons: ['Ok'] }]);
  });

  it('uses the display language, falling back to English', async () => {
    const pcf = setup('zh');
    pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', 'x');
    await flush();
    // Only header and message are compared here; toMatchObject ignores further fields such as the
    // buttons.
    expect(fakes().alerts.shown[0]).toMatchObject({
      header: '错误',
      message: '错误.请联系后援中心.错误详情:  x',
    });
  });

  it('the common failure alerts carry the code and message, or the failure text', async () => {
    const pcf = setup();
    pcf.showUnhandledCode({ Code: 110, Message: 'Invalid Tracker Key.' });
    pcf.showCallFailed(new Error('Web Service Error: Timeout'));
    await flush();
    // The order is that of the two calls. Code and message are joined as "110, Invalid Tracker
    // Key.", while an Error is turned into text, which puts "Error: " before its own message.
    expect(fakes().alerts.shown.map((a) => a.message)).toEqual([
      'Error occured. Please contact support. Error Detail:  110, Invalid Tracker Key.',
      'Error occured. Please contact support. Error Detail:  Error: Web Service Error: Timeout',
    ]);
  });
});

describe('convertToLocalTime', () => {
  const originalZone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = originalZone;
  });

  // Built from the local getters, so it shows the wall clock of the zone in force. getMonth()
  // counts from 0, hence the 1 added, and nothing is padded: eight minutes past reads "23:8".
  const local = (d: Date) =>
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;

  // None of the stamps names a zone, so each is read as UTC: 15:08 becomes 23:08 in Kuala Lumpur,
  // eight hours ahead. London's clocks go forward at 01:00 UTC on 29 March 2026, so 00:30 stays
  // 0:30 while 01:30, an hour later, shows as 2:30.
  it.each([
    ['Asia/Kuala_Lumpur', '2017-06-05T15:08:10.133', '2017-6-5 23:8:10.133'],
    // New York is UTC-5 in winter and UTC-4 in summer: each stamp gets the offset of its own date.
    ['America/New_York', '2026-01-15T15:00:00', '2026-1-15 10:0:0.0'],
    ['America/New_York', '2026-07-15T15:00:00', '2026-7-15 11:0:0.0'],
    ['Europe/London', '2026-03-29T00:30:00', '2026-3-29 0:30:0.0'],
    ['Europe/London', '2026-03-29T01:30:00', '2026-3-29 2:30:0.0'],
  ])('in %s the stamp %s is %s local time', (zone, stamp, expected) => {
    process.env['TZ'] = zone;
    const pcf = setup();
    expect(local(pcf.convertToLocalTime(stamp))).toBe(expected);
  });

  it('reads a date made from a stamp the same way as the text', () => {
    process.env['TZ'] = 'America/New_York';
    const pcf = setup();
    // In New York this is 15:00 local time, or 19:00 UTC. The conversion takes the fields, not the
    // instant, and reads them as UTC, which gives 15:00Z.
    const made = new Date('2026-07-15T15:00:00'); // parsed as local fields
    expect(pcf.convertToLocalTime(made).toISOString()).toBe('2026-07-15T15:00:00.000Z');
  });
});

describe('convertToWebPath', () => {
  // The path is split at "FileRepository" and only the part right after the first one is kept, so
  // the row with two of them ends at "One/". Backslashes become slashes, but the blank in "a
  // b.pdf" is not encoded. A path without the folder name gives null, as do an empty and a null
  // path.
  it.each([
    [
      'D:\\Portal\\FileRepository\\WorkOrder\\12\\a.jpg',
      `${TEST_CONFIG.appSettings_webPortalImgUrl}FileRepository/WorkOrder/12/a.jpg`,
    ],
    [
      'x/FileRepository/News/1/a b.pdf',
      `${TEST_CONFIG.appSettings_webPortalImgUrl}FileRepository/News/1/a b.pdf`,
    ],
    [
      'a\\FileRepository\\One\\FileRepository\\Two',
      `${TEST_CONFIG.appSettings_webPortalImgUrl}FileRepository/One/`,
    ],
    ['C:\\elsewhere\\a.jpg', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (path, expected) => {
    expect(setup().convertToWebPath(path)).toBe(expected);
  });
});
