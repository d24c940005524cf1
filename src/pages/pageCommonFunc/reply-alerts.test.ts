/*
 * Checks the path from a reply code to the alert on screen. The first tests call alertForCode
 * directly and compare catalogue keys; the last goes through PageCommonFunc.showReplyAlert and
 * compares the English texts that the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { PageCommonFunc } from './page-common-func';
import { ReplyCodeTable, alertForCode } from './reply-alerts';

const TABLE: ReplyCodeTable = {
  102: 'ERRORMSG-102',
  104: { title: 'TITLE-INFO', message: 'INFOMSG-NO-ANNOUNCEMENT' },
};

describe('reply code tables', () => {
  it.each([
    [102, { title: 'TITLE-ERROR', message: 'ERRORMSG-102' }],
    [104, { title: 'TITLE-INFO', message: 'INFOMSG-NO-ANNOUNCEMENT' }],
    [101, null],
    [0, null],
  ])('code %s gives %j', (code, expected) => {
    expect(alertForCode(code, TABLE)).toEqual(expected);
  });

  it('takes no member of a plain object for a code', () => {
    // A plain look-up of "toString" in {} would find the function inherited from Object.prototype
    // and return it as an alert. The own-property check in alertForCode is what makes this null.
    expect(alertForCode('toString' as unknown as number, {})).toBeNull();
  });

  it('shows the table alert for a listed code and the common failure alert for any other', async () => {
    TestBed.configureTestingModule({ providers: provideTestServices() });
    useCatalogue('en');
    const pcf = TestBed.inject(PageCommonFunc);
    pcf.showReplyAlert({ Code: 102, Message: 'ignored' }, TABLE);
    pcf.showReplyAlert({ Code: 104, Message: '' }, TABLE);
    // 109 is not in TABLE, so the common alert appears with the code and the reply's Message in
    // its text. For 102 the Message 'ignored' shows up nowhere.
    pcf.showReplyAlert({ Code: 109, Message: 'Account locked' }, TABLE);
    await flush();
    expect(fakes().alerts.shown).toEqual([
      { header: 'Error', message: 'Invalid Username or Username is inactive. ', buttons: ['Ok'] },
      { header: 'Info', message: 'No news found. ', buttons: ['Ok'] },
      {
        header: 'Error',
        message: 'Error occured. Please contact support. Error Detail:  109, Account locked',
        buttons: ['Ok'],
      },
    ]);
  });
});
