/*
 * Pins the rules of the step 2 sign-up form: which values its controls accept, which error lines
 * show, and what record goes out. Most cases start from one valid set of values and change a field
 * or two, so a failure points at the changed field. The form cases go through filled, while the
 * record cases hand plain values straight to buildSignUp2Record, with no validation in between.
 */
import { Building } from '../../shared/models';
import { SignUpForm2Values, buildSignUp2Record, createSignUpForm2, signUpErrorLines } from './sign-up-form';

/**
 * Every required field is filled and every optional one is empty, so the form is valid as it
 * stands and stays so until a test overrides something.
 */
const VALID: SignUpForm2Values = {
  userName: 'john.doe_1',
  password: 'secret1',
  confirmPassword: 'secret1',
  firstName: 'John',
  lastName: 'Doe',
  nric: '880412-14-5522',
  gender: 'M',
  hpNumber: '60123456789',
  role: 'Owner',
  unit: 'A101',
  email: 'john@example.com',
  occupation: '',
  address1: '',
  address2: '',
  city: '',
  postCode: '',
  state: '',
  country: '',
};

/**
 * setValue on a form group throws unless each control gets a value, so a field added to the form
 * must be added to VALID too.
 */
function filled(change: Partial<SignUpForm2Values> = {}) {
  const form = createSignUpForm2();
  form.setValue({ ...VALID, ...change });
  return form;
}

describe('the sign-up form', () => {
  // The lengths sit on both sides of each limit: 30 passes and 31 fails, 6 passes and 5 fails. An
  // empty user name matches the pattern, whose star allows no characters, and fails only through
  // the required rule.
  it.each([
    ['userName', 'John.Doe_1', true],
    ['userName', 'a'.repeat(30), true],
    ['userName', 'a'.repeat(31), false],
    ['userName', 'john doe', false],
    ['userName', ' john', false],
    ['userName', 'john-doe', false],
    ['userName', 'jöhn', false],
    ['userName', '', false],
    ['password', 'x'.repeat(5), false],
    ['password', 'x'.repeat(6), true],
    ['password', 'x'.repeat(30), true],
    ['password', 'x'.repeat(31), false],
    ['firstName', 'x'.repeat(30), true],
    ['firstName', 'x'.repeat(31), false],
    ['firstName', '   ', true], // blanks count as filled
    ['email', 'no-at-sign', true],
    ['email', '', false],
    ['gender', '', false],
    ['unit', '', false],
    ['occupation', '', true],
  ] as const)('%s %j is valid: %s', (field, value, valid) => {
    const change: Partial<SignUpForm2Values> = { [field]: value };
    // The confirmation has to follow the password; otherwise the 6- and 30-character rows would
    // leave the whole form invalid because the two differ.
    if (field === 'password') change.confirmPassword = value;
    const form = filled(change);
    expect(form.controls[field].valid).toBe(valid);
    expect(form.valid).toBe(valid);
  });

  // The first step edits only the password, so a check made just when the confirmation changes
  // would not pass. The last step differs in case alone: 'Secret2' does not confirm 'secret2'.
  it('is never valid while the confirmation differs, whichever field changed last', () => {
    const form = filled();
    form.controls.password.setValue('secret2');
    expect(form.valid).toBe(false);
    form.controls.confirmPassword.setValue('secret2');
    expect(form.valid).toBe(true);
    form.controls.confirmPassword.setValue('Secret2');
    expect(form.valid).toBe(false);
  });
});

describe('signUpErrorLines', () => {
  // Each row gives the overrides, the fields touched and the lines expected. The last but one
  // touches the fields in reverse, yet the lines keep the order of the checks in signUpErrorLines.
  // The general line stands for any invalid particular, so a name that is too long raises it as
  // well.
  it.each([
    ['nothing touched', {}, [], []],
    ['a 31-character first name', { firstName: 'x'.repeat(31) }, ['firstName'], ['ERRORMSG-REQUIRED']],
    ['a user name with a blank', { userName: 'john doe' }, ['userName'], ['ERRORMSG-USERNAME']],
    ['a 31-character user name, untouched', { userName: 'a'.repeat(31) }, [], []],
    ['a short password', { password: 'abc', confirmPassword: 'abc' }, ['password'], ['ERRORMSG-PASSWORD']],
    [
      'a differing confirmation',
      { confirmPassword: 'other1' },
      ['confirmPassword'],
      ['ERRORMSG-CONFIRMEDPASSWORD'],
    ],
    [
      'everything wrong, in screen order',
      { userName: 'a b', password: '1', confirmPassword: '2', email: '' },
      ['email', 'confirmPassword', 'password', 'userName'],
      ['ERRORMSG-USERNAME', 'ERRORMSG-PASSWORD', 'ERRORMSG-CONFIRMEDPASSWORD', 'ERRORMSG-REQUIRED'],
    ],
    ['an empty optional field, touched', { city: '' }, ['city'], []],
  ] as const)('%s', (_, change, touched, lines) => {
    const form = filled(change as Partial<SignUpForm2Values>);
    // setValue leaves controls untouched, so without this step no line would show, however wrong
    // the values.
    for (const name of touched) form.controls[name].markAsTouched();
    expect(signUpErrorLines(form)).toEqual(lines);
  });
});

describe('buildSignUp2Record', () => {
  // Only the ID reaches the record, as BuildingId; the form's own unit text, 'A101' in VALID, is
  // not sent.
  const unit: Building = { ID: 2103, UnitOrHouseNumber: 'B201', BlockOrRoadName: 'Tower B' };

  it('lower-cases then trims the user name, keeps the rest as typed, in the back end order', () => {
    const record = buildSignUp2Record(2, unit, {
      ...VALID,
      userName: '  John.Doe_1 ',
      password: ' Pass word ',
      city: 'Petaling Jaya',
      country: 'Malaysia',
      occupation: 'Engineer',
    });
    // Object.keys keeps insertion order, so this fixes the order of the properties, which a
    // comparison of whole objects would ignore.
    expect(Object.keys(record)).toEqual([
      'ProjectId',
      'UserName',
      'Password',
      'FirstName',
      'LastName',
      'Nric',
      'Gender',
      'Handphone',
      'UserType',
      'BuildingId',
      'Email',
      'Address1',
      'Address2',
      'City',
      'Postcode',
      'State',
      'Country',
      'Occupation',
    ]);
    expect(record).toMatchObject({
      ProjectId: 2,
      UserName: 'john.doe_1',
      Password: ' Pass word ',
      Handphone: '60123456789',
      UserType: 'Owner',
      BuildingId: 2103,
      City: 'Petaling Jaya',
      Country: 'Malaysia',
      Occupation: 'Engineer',
    });
  });

  // Country is the one control that can hold null; the others are non-nullable and are empty texts
  // here.
  it.each([
    ['blank optional fields', {}],
    ['a country left at "-select-" (null)', { country: null }],
  ])('sends empty texts, never null, for %s', (_, change) => {
    const record = buildSignUp2Record(1, unit, { ...VALID, ...change });
    expect(record).toMatchObject({
      Address1: '',
      Address2: '',
      City: '',
      Postcode: '',
      State: '',
      Country: '',
      Occupation: '',
    });
    expect(Object.values(record)).not.toContain(null);
  });

  // The cast is needed because the model types the ID as a number; '0042' read in base 10 gives
  // 42.
  it('parses a unit ID given as text as a decimal integer', () => {
    const record = buildSignUp2Record(1, { ...unit, ID: '0042' as unknown as number }, VALID);
    expect(record.BuildingId).toBe(42);
  });
});
