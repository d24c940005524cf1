// Checks the message catalogue files as they are shipped: their members in file order (read from the raw
// text, since a JSON reader folds the doubled "PENDING" into one), the texts the screens rely on, and the
// lookup with fallback through the translation service.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestServices, useCatalogue } from '../testing/fakes';

/**
 * A pair rather than an object entry, because an object would merge repeated keys and could not
 * show the doubled one. A list of pairs also goes straight into Map and Object.fromEntries.
 */
type Member = [key: string, text: string];

/** Reads the members of a flat JSON object of texts in file order, keeping repeated keys. */
function scanMembers(source: string): Member[] {
  // The one cursor shared by the helpers below: each leaves it on the first character it has not
  // consumed, so the order of their calls is the grammar.
  let pos = 0;
  const fail = (what: string): never => {
    throw new Error(`expected ${what} at offset ${pos}`);
  };
  const skipBlanks = () => {
    // These are the four blanks JSON allows. Anything else between tokens, such as a byte order
    // mark at the start of a file, makes the next expectation fail.
    while (pos < source.length && ' \t\r\n'.includes(source[pos])) pos++;
  };
  // Inside scanMembers this name hides the test runner's expect, so no assertion can be written in
  // here.
  const expect = (ch: string) => {
    skipBlanks();
    // Past the end source[pos] is undefined, which differs from any character, so a text that
    // stops early fails here too.
    if (source[pos] !== ch) fail(`"${ch}"`);
    pos++;
  };
  const readString = (): string => {
    skipBlanks();
    if (source[pos] !== '"') fail('a string');
    // The start stays on the opening quote, since the slice handed to JSON.parse must include both
    // quotes.
    const start = pos++;
    // A backslash takes the character after it along, so an escaped quote does not end the string.
    // In "a\"b" the cursor goes 1, 2, 4, 5 and stops at the real closing quote; the slice is then
    // 0 to 6.
    while (pos < source.length && source[pos] !== '"') pos += source[pos] === '\\' ? 2 : 1;
    // The step of two can jump beyond the length when the text ends in a backslash, hence >= and
    // not ===.
    if (pos >= source.length) fail('the end of a string');
    pos++;
    // JSON.parse decodes the escapes and also throws on a bad escape or a raw line break, which
    // the loop above lets through.
    return JSON.parse(source.slice(start, pos)) as string;
  };

  const members: Member[] = [];
  expect('{');
  skipBlanks();
  // The empty object is settled here because the loop starts by demanding a key. For the same
  // reason a comma before the closing brace is refused: the next round finds "}" where a string
  // must start.
  if (source[pos] === '}') pos++;
  else {
    for (;;) {
      const key = readString();
      expect(':');
      // The value goes through readString as well, so a number, null or nested object throws. Keys
      // are not compared with earlier ones, which is what keeps repeats.
      members.push([key, readString()]);
      skipBlanks();
      if (source[pos] === ',') pos++;
      else if (source[pos] === '}') {
        pos++;
        break;
      } else fail('"," or "}"');
    }
  }
  skipBlanks();
  if (pos !== source.length) fail('the end of the file');
  return members;
}

/**
 * The path starts at the working directory, so the tests have to be run from the folder that holds
 * src.
 */
const readCatalogue = (lang: string) =>
  readFileSync(join(process.cwd(), 'src/assets/i18n', `${lang}.json`), 'utf8');

/**
 * Read and scanned while the module loads: a missing or malformed catalogue stops this whole test
 * file before a single test runs. The property names become the file names in the test titles.
 */
const raw = { en: readCatalogue('en'), zh: readCatalogue('zh'), ms: readCatalogue('ms') };
const en = scanMembers(raw.en);
const zh = scanMembers(raw.zh);
const ms = scanMembers(raw.ms);
/**
 * A Map keeps the last text of a repeated key. That loses nothing for "PENDING", whose two texts
 * are checked to be equal in each language.
 */
const enText = new Map(en);
const zhText = new Map(zh);

/**
 * Matches one Chinese character anywhere, so texts mixed with Latin words pass. Chinese
 * punctuation is outside both ranges and does not count.
 */
const CJK = /[\u3400-\u4dbf\u4e00-\u9fff]/;

/** Texts added after the original ones, at the end of both files: names of icon-only controls and a choice list, search results, the web app's notice bars. */
const ADDED: Member[] = [
  // Names of icon-only controls.
  ['CALL-HOTLINE', 'Call the hotline'],
  ['OPEN-ADVERT', 'Open the advertisement'],
  ['NO-COUNTRY-MATCH', 'No country matches your search.'],
  ['NO-UNIT-MATCH', 'No unit matches your search.'],
  // The web app's notice bars: offline, and a new version.
  ['WEBAPP-OFFLINE', 'You are offline. Check your internet connection.'],
  ['WEBAPP-ONLINE-AGAIN', 'You are back online.'],
  ['WEBAPP-UPDATE-READY', 'A new version is ready. Reload to use it; you will return to the login screen.'],
  ['WEBAPP-UPDATE-BROKEN', 'The app must reload to keep working; you will return to the login screen.'],
  ['WEBAPP-RELOAD', 'Reload'],
  ['WEBAPP-LATER', 'Later'],
  // A choice list's name.
  ['YEAR', 'Year'],
  // The offline bar once the connection is back, while the screen on show loads again.
  ['WEBAPP-ONLINE-RELOADING', 'Back online. Loading this screen again…'],
  // The camera or the photo library refused to the app: where to allow it.
  [
    'CAMERA-REFUSED',
    "Velmora Residents may not use the camera. Allow it in the phone's Settings, then try again.",
  ],
  [
    'PHOTOS-REFUSED',
    "Velmora Residents may not open your photos. Allow it in the phone's Settings, then try again.",
  ],
];

describe('member scanner', () => {
  it('keeps repeated keys, decodes escapes and rejects malformed text', () => {
    // The doubled backslashes reach the scanner as single ones, so it is given the escapes
    // themselves and has to decode them.
    expect(scanMembers('{ "A": "x\\" \\u4e2d", "B": "", "A": "y" }')).toEqual([
      ['A', 'x" 中'],
      ['B', ''],
      ['A', 'y'],
    ]);
    expect(scanMembers('{}')).toEqual([]);
    // In order: no comma between members, a value that is not a string, a comma before the brace,
    // text after the object, an unclosed string.
    for (const bad of [
      '{ "A": "x" "B": "y" }',
      '{ "A": 1 }',
      '{ "A": "x", }',
      '{ "A": "x" } extra',
      '{ "A": "x',
    ]) {
      expect(() => scanMembers(bad)).toThrow();
    }
  });

  it.each(Object.entries(raw))('reads %s.json to the same texts as a JSON reader', (lang, text) => {
    // Both sides keep the last text of a repeated key, so the doubled member does not upset the
    // comparison. It ignores order, which the tests below check.
    expect(Object.fromEntries(scanMembers(text))).toEqual(JSON.parse(text));
  });
});

describe('catalogue files', () => {
  it.each(Object.entries(raw))(
    '%s.json is indented by two blanks with one member per line',
    (_lang, text) => {
      // Only one final line break is removed; a further empty line would become the last line and
      // fail the check for "}".
      const lines = text.replace(/\n$/, '').split('\n');
      expect(lines[0]).toBe('{');
      expect(lines[lines.length - 1]).toBe('}');
      const body = lines.slice(1, -1);
      // Needed beside the pattern below, whose ".*" would also accept two members on one line.
      expect(body.length).toBe(scanMembers(text).length);
      for (const line of body) expect(line).toMatch(/^ {2}"[^"]+": ".*",?$/);
    },
  );

  it('English has the 199 members and 198 keys, then the added names; only "PENDING" twice, both "Pending"', () => {
    // With the 14 entries of ADDED this is 213 members and 212 keys. A new text goes at the end of
    // the English and Chinese files and, in the same place, into ADDED.
    expect(en.length).toBe(199 + ADDED.length);
    expect(en.slice(199)).toEqual(ADDED);
    const keys = en.map(([key]) => key);
    expect(new Set(keys).size).toBe(198 + ADDED.length);
    // Keeps each occurrence after a key's first, so a key present three times would be listed
    // twice.
    const repeated = keys.filter((key, i) => keys.indexOf(key) !== i);
    expect(repeated).toEqual(['PENDING']);
    expect(en.filter(([key]) => key === 'PENDING').map(([, text]) => text)).toEqual(['Pending', 'Pending']);
    for (const [key, text] of en) expect(text.trim(), key).not.toBe('');
  });

  it('starts with the dialog texts, then the success messages, then the screen texts', () => {
    const keys = en.map(([key]) => key);
    expect(keys.slice(0, 4)).toEqual(['NEW-NOTIFICATION', 'IGNORE', 'VIEW', 'CLOSE']);
    // Positions 47 to 53, across the change from success messages to screen texts; a member
    // inserted earlier shifts them.
    expect(keys.slice(47, 54)).toEqual([
      'LOGIN-FORGOT-PASSWORD-P2',
      'HOME-CHANGE-PASSWORD-P2',
      'HOME-P1',
      'INBOX-NEW-P1',
      'INBOX-REPLY-P1',
      'WORKORDER-P2',
      'LOGIN',
    ]);
    // indexOf gives the first of the two, so the second is expected right after it, at pending +
    // 1.
    const pending = keys.indexOf('PENDING');
    expect(keys.slice(pending - 2, pending + 4)).toEqual([
      'OPEN',
      'INPROGRESS',
      'PENDING',
      'PENDING',
      'CLOSED',
      'OTHERS',
    ]);
    expect(keys[198]).toBe('PAYMENT-OUTSTANDING');
  });

  it('Chinese has the same keys in the same order, each with a Chinese text', () => {
    // Repeats count here, so Chinese must double "PENDING" in the same place and carry the added
    // names too.
    expect(zh.map(([key]) => key)).toEqual(en.map(([key]) => key));
    for (const [key, text] of zh) expect(text, key).toMatch(CJK);
    expect(zh.filter(([key]) => key === 'PENDING').map(([, text]) => text)).toEqual(['待处理', '待处理']);
  });

  it('Malay holds only the login button', () => {
    // Every other key is left out on purpose of the lookup: Malay then reads the English text, as
    // the last tests show.
    expect(ms).toEqual([['LOGIN', 'Login']]);
  });
});

describe('catalogue texts', () => {
  it.each([
    ['ERRORMSG-101', 'Username and Password do not match or the account has not been approved.'],
    ['ERRORMSG-102', 'Invalid Username or Username is inactive.'],
    ['ERRORMSG-103', 'Invalid SignUpCode.'],
    ['ERRORMSG-104', 'Invalid ProjectID.'],
    ['ERRORMSG-104.1', 'Invalid ProjectID. Unit List is unable to be retrieved.'],
    ['ERRORMSG-105', 'Invalid WorkOrderId.'],
    ['ERRORMSG-106', 'Invalid WorkOrderAttachmentId.'],
    ['ERRORMSG-107', 'Invalid WorkOrderCommentId.'],
    ['ERRORMSG-108', 'Current password is invalid.'],
    ['ERRORMSG-109', 'Invalid user type.'],
    ['ERRORMSG-110', 'Invalid Tracker Key.'],
    [
      'ERRORMSG-111',
      'Sign Up failed. Your Username has been registered with this unit. If it has not, please contact Management Office.',
    ],
    ['ERRORMSG-112', 'Invalid Push Target User Type.'],
    ['ERRORMSG-113', 'Invalid Device Token'],
    ['ERRORMSG-114', 'The Username was registered. Try another username.'],
    ['ERRORMSG-115', 'The Email was registered. Try another email.'],
    ['ERRORMSG-116', 'Payment Module is temporary unavailable.'],
    ['ERRORMSG-SYSTEM-ERROR', 'Error occured. Please contact support. Error Detail: '],
    ['ERRORMSG-NOINTERNET', 'Unable to connect to server. Please check your internet connection.'],
    ['ERRORMSG-REQUIREDFIELD-LOGIN', 'Please enter valid Username and Password to Login.'],
    [
      'ERRORMSG-LOCALUSERNAME-NOTFOUND',
      'Error occured: Username is not found in local storage. Please logout and login again. ',
    ],
    ['ERRORMSG-GETPIC', 'Please try again. Error: '],
    ['TITLE-ERROR', 'Error'],
    ['TITLE-SUCCESS', 'Success'],
    ['LOGIN', 'Login'],
    ['USERNAME', 'Username'],
    ['PASSWORD', 'Password'],
    ['FORGOTPASSWORD', 'Forgot Password'],
    ['SIGNUP', 'Sign Up'],
    ['LOGIN-P1', 'By tabbing Login you are agreeing to the'],
    ['TERMSOFUSE', 'Terms of Use'],
    ['LOGIN-P2', 'and'],
    ['PRIVACYPOLICY', 'Privacy Policy'],
    ['INBOX', 'Message'],
    ['ANNOUNCEMENT', 'News'],
    ['HOME', 'Home'],
    ['WORKORDER', 'Issue Report'],
    ['PAYMENT', 'Payment'],
    ['CLOSE', 'Close'],
    ['OK', 'Ok'],
    ['LATEST-NEWS', 'LATEST NEWS'],
    ['PROPERTY', 'Unit(s)'],
    ['MORE', 'More'],
    ['ATTACHMENT', 'Attachment(s)'],
    ['ALL-ANNOUNCEMENT', 'All News'],
    ['INFOMSG-NO-ANNOUNCEMENT', 'No news found.'],
    ['INFOMSG-NO-MAIL', 'No message found.'],
    ['HOTLINE', 'Please select the hotline to call'],
    ['INPROGRESS', 'In Progress'],
    ['BACKTOLOGIN', 'Done'],
    ['CHARTLABELPAYMENT', 'Paid (MYR)'],
    ['LOGIN-SIGN-UP2-P3', 'Kelvara'],
    ['PROJECT', 'Kelvara'],
    ['WORKORDER-P1', 'Please select a Kelvara to continue.'],
    ['VELMORAOFFICER', 'Velmora Officer'],
    ['WORKORDER-CAT-LEASE', 'Lease'],
  ])('English %s is %j', (key, text) => {
    // Compared character by character, closing blanks included; a key missing from the file gives
    // undefined and fails.
    expect(enText.get(key)).toBe(text);
  });

  it('only the texts followed by a detail end in a blank', () => {
    // Returns keys in file order, so the lists expected below depend on the order of the members
    // as well.
    const endingInBlank = (members: Member[]) =>
      members.filter(([, text]) => /\s$/.test(text)).map(([key]) => key);
    expect(endingInBlank(en)).toEqual([
      'ERRORMSG-SYSTEM-ERROR',
      'ERRORMSG-LOCALUSERNAME-NOTFOUND',
      'ERRORMSG-LOCALPROJECTID-NOTFOUND',
      'ERRORMSG-GETPIC',
    ]);
    expect(endingInBlank(zh)).toEqual([
      'ERRORMSG-SYSTEM-ERROR',
      'ERRORMSG-LOCALPROJECTID-NOTFOUND',
      'ERRORMSG-GETPIC',
    ]);
    for (const key of ['ERRORMSG-SYSTEM-ERROR', 'ERRORMSG-LOCALPROJECTID-NOTFOUND', 'ERRORMSG-GETPIC']) {
      // Exactly one blank at the end: the character before it must not be a space, so the detail
      // appended follows after a single gap.
      expect(zhText.get(key), key).toMatch(/[^ ] $/);
      expect(enText.get(key), key).toMatch(/[^ ] $/);
    }
  });

  it('Chinese names the development with one word and keeps the brand in Latin letters', () => {
    expect(zhText.get('ERRORMSG-SYSTEM-ERROR')).toBe('错误.请联系后援中心.错误详情: ');
    expect(zhText.get('VELMORAOFFICER')).toBe('Velmora 雇员/职工');
    expect(zhText.get('PROJECT')).toBe('社区');
    expect(zhText.get('LOGIN-SIGN-UP2-P3')).toBe('社区');
    expect(zhText.get('WORKORDER-P1')).toContain('社区');
    // Runs over every member, so a text added later is held to the same rule.
    for (const [key, text] of zh) expect(text, key).not.toContain('Kelvara');
  });
});

describe('lookup through the translation service', () => {
  const lookUp = (lang: 'en' | 'zh' | 'ms', key: string) => {
    // Call lookUp once per test: TestBed refuses new configuration after something has been
    // injected. The catalogue is put in place before the lookup because instant answers at once
    // and does not wait for a load.
    TestBed.configureTestingModule({ providers: provideTestServices() });
    useCatalogue(lang);
    return TestBed.inject(TranslateService).instant(key) as string;
  };

  it.each([
    ['ms', 'LOGIN', 'Login'],
    ['ms', 'PASSWORD', 'Password'],
    ['ms', 'ERRORMSG-102', 'Invalid Username or Username is inactive.'],
    ['zh', 'LOGIN', '登录'],
    ['zh', 'ERRORMSG-SYSTEM-ERROR', '错误.请联系后援中心.错误详情: '],
    ['en', 'ERRORMSG-SYSTEM-ERROR', 'Error occured. Please contact support. Error Detail: '],
    ['en', 'PENDING', 'Pending'],
    ['zh', 'PENDING', '待处理'],
    ['en', 'Upload Successfully.', 'Upload Successfully.'],
    ['zh', 'Upload Successfully.', 'Upload Successfully.'],
    ['ms', 'Upload Successfully.', 'Upload Successfully.'],
  ] as const)('in %s, %s reads %j', (lang, key, text) => {
    // Three outcomes are covered: the language's own text, the English one where Malay has none,
    // and the key itself for "Upload Successfully.", which is in no catalogue.
    expect(lookUp(lang, key)).toBe(text);
  });
});
