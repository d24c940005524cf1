/*
 * Drives the second sign-up page through its public methods, its DOM and its form, against doubles
 * that `setup` returns. Each test calls `setup` first, which creates the page and lets the unit
 * load finish, so replies for that load are passed to `setup` while the `signUp2` reply is set
 * later, just before `submit`. `pick` plays the unit picker's answer and `fillAll` completes the
 * form and the unit. Outcomes are then read from the recorded web service calls, navigation calls,
 * modals, alert texts and the count of open loading indicators.
 */
import { TestBed } from '@angular/core/testing';
import { reply } from '../sign-up-unit/unit-picker.test-kit';
import { A101, B201, PASSWORD, PARTICULARS, setup } from './login-sign-up2.test-kit';

describe('LoginSignUp2Page', () => {
  it('loads the units of the project from step 1 behind the indicator', async () => {
    const t = await setup();
    // Fails on a second call as well as on another project ID, so a repeated load would show up
    // here.
    expect(t.ws.getBuildingsByProjectId).toHaveBeenCalledExactlyOnceWith(2);
    expect(t.nav.preloadModal).toHaveBeenCalledWith('sign-up-unit'); // the picker's code, before the tap
    expect(t.page.units()).toEqual([A101, B201]);
    expect(t.page.projectName()).toBe('Velmora Park Suites');
    // The two counts belong together: one presented proves the indicator appeared, none open
    // proves it was dismissed. The second alone would also hold if it had never been shown.
    expect(t.loading.presented).toBe(1);
    expect(t.loading.open).toBe(0);
    const heading = (t.fixture.nativeElement as HTMLElement).querySelector('.sign-up-project');
    // Runs of white space are collapsed first, so line breaks in the template do not affect the
    // comparison.
    expect(heading?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Kelvara: Velmora Park Suites');
  });

  it.each([
    ['code 104', reply(104, null), 'Invalid ProjectID. Unit List is unable to be retrieved. '],
    [
      'another code',
      reply(116, null, 'Down'),
      'Error occured. Please contact support. Error Detail:  116, Down',
    ],
  ])('keeps the unit list empty after %s', async (_, answer, message) => {
    // The rows differ in the alert: 104 has a text of its own, while 116 falls to the general one,
    // which carries the code and the reply's message ("116, Down").
    const t = await setup({ units: answer });
    expect(t.page.units()).toEqual([]);
    expect(await t.messages()).toEqual([message]);
    expect(t.loading.open).toBe(0);
    // The picker still opens after a failed load, just with an empty list.
    await t.pick(undefined);
    expect(t.nav.modals[0].params).toEqual({ units: [] });
  });

  it('without a project says so and asks for no units', async () => {
    const t = await setup({ project: null });
    expect(t.ws.getBuildingsByProjectId).not.toHaveBeenCalled();
    expect(await t.messages()).toEqual([
      'Error occured. Please contact support. Error Detail:  projectId is null.',
    ]);
    expect(t.loading.open).toBe(0);
    // No field was filled in beforehand, so the missing project is reported without a completed
    // form. Alerts accumulate, hence index 1; its text spells "projectid" in lower case, unlike
    // the load's alert.
    await t.page.submit();
    expect((await t.messages())[1]).toBe(
      'Error occured. Please contact support. Error Detail:  projectid is null.',
    );
  });

  it('takes the unit the picker returns; a later cancel keeps it', async () => {
    const t = await setup();
    await t.pick(null);
    await t.fixture.whenStable(); // a cancel with nothing chosen marks the field, without any event
    expect((t.fixture.nativeElement as HTMLElement).querySelector('.su-error')?.textContent).toBe(
      'Highlighted fields are required.',
    );
    // Drops the record of the cancelled picker, so that index 0 below is the one that returns
    // B201.
    t.nav.modals.length = 0;
    await t.pick(B201);
    expect(t.nav.modals[0]).toEqual({
      screen: 'sign-up-unit',
      params: { units: [A101, B201] },
    });
    // The choice is held twice: the unit record itself, compared by identity, and its number as
    // text in the form control. Both must survive the cancels below.
    expect(t.page.selectedUnit()).toBe(B201);
    expect(t.page.txtUnit()).toBe('B201');
    expect(t.page.signUpForm2.controls.unit.value).toBe('B201');
    await t.pick(null);
    await t.pick(undefined); // the back key
    expect(t.page.selectedUnit()).toBe(B201);
    expect(t.page.signUpForm2.controls.unit.value).toBe('B201');
    expect(t.loading.open).toBe(0);
  });

  it.each(['gender', 'role'])(
    'opening the %s list marks nothing; closing it without a choice marks the field',
    async (name) => {
      const t = await setup();
      const el = t.fixture.nativeElement as HTMLElement;
      const select = el.querySelector(`ion-select.su-${name}`)!;
      const item = select.closest('ion-item')!;
      // opening moves the focus into the sheet, which the select reports as a blur
      select.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // A blur alone must not mark the field, or the error would appear while the resident is
      // still choosing. The dismissal of the list is what counts as leaving it.
      select.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      await t.fixture.whenStable();
      expect(item.classList.contains('invalid')).toBe(false);
      expect(el.querySelector('.su-error')).toBeNull();
      select.dispatchEvent(new CustomEvent('ionDismiss', { bubbles: true }));
      await t.fixture.whenStable();
      expect(item.classList.contains('invalid')).toBe(true);
      // Comparing the whole list shows that the line appears once, not once per empty required
      // field.
      expect(Array.from(el.querySelectorAll('.su-error'), (line) => line.textContent)).toEqual([
        'Highlighted fields are required.',
      ]);
    },
  );

  it('copies the unit and its project address, replacing what was typed', async () => {
    const t = await setup();
    // Values that differ from the unit's address, so the check below proves replacement and not
    // just the filling of empty fields.
    t.page.signUpForm2.patchValue({ address1: 'typed', city: 'typed', country: 'Japan' });
    await t.pick(A101);
    t.page.copyUnitToMailingAddress();
    expect(t.page.signUpForm2.getRawValue()).toMatchObject({
      address1: 'A101',
      address2: '2, Persiaran Surian',
      city: 'Petaling Jaya',
      postCode: '47810',
      state: 'Selangor',
      country: 'Malaysia',
    });
    // The control stores the plain name "Malaysia"; the text on screen adds the Chinese one.
    expect(t.page.countryText()).toBe('Malaysia 马来西亚');
  });

  it('before a unit is chosen, asks for one and empties the six address fields', async () => {
    const t = await setup();
    // All six start non-empty, otherwise the empty strings expected below would prove nothing.
    t.page.signUpForm2.patchValue({
      address1: 'a',
      address2: 'b',
      city: 'c',
      postCode: 'd',
      state: 'e',
      country: 'Japan',
    });
    t.page.copyUnitToMailingAddress();
    expect(await t.messages()).toEqual(['Please select a unit. ']);
    expect(t.page.signUpForm2.getRawValue()).toMatchObject({
      address1: '',
      address2: '',
      city: '',
      postCode: '',
      state: '',
      country: '',
    });
  });

  it('chooses the country in the searchable choice; a cancel keeps it', async () => {
    const t = await setup();
    t.nav.modalResult = 'Singapore';
    await t.page.chooseCountry();
    expect(t.nav.modals[0].screen).toBe('country-picker');
    // Pins the size of the country list; adding or removing a country means changing this number.
    expect(t.nav.modals[0].params?.['countries']).toHaveLength(220);
    await t.fixture.whenStable(); // shown without any event on the screen
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.su-country-value')?.textContent).toBe('Singapore 新加坡');
    // From here the modal answers null, which stands for a cancel and must not overwrite
    // Singapore.
    t.nav.modalResult = null;
    await t.page.chooseCountry();
    expect(t.page.signUpForm2.controls.country.value).toBe('Singapore');
  });

  it('sends the sign-up record and opens step 3', async () => {
    const t = await setup();
    await t.fillAll();
    t.ws.signUp2.mockResolvedValue(reply(0, null));
    await t.page.submit();
    // The unit goes out as the numeric BuildingId, not as the text "B201" from the form. Address
    // fields left blank are sent as empty strings, and the password confirmation is not part of
    // the record.
    expect(t.ws.signUp2).toHaveBeenCalledExactlyOnceWith({
      ProjectId: 2,
      UserName: 'new.resident_1',
      Password: PASSWORD,
      FirstName: 'Mei Ling',
      LastName: 'Wong',
      Nric: '900101-10-1234',
      Gender: 'F',
      Handphone: '60121112222',
      UserType: 'Tenant',
      BuildingId: 2103,
      Email: 'meiling@example.com',
      Address1: '',
      Address2: '',
      City: '',
      Postcode: '',
      State: '',
      Country: '',
      Occupation: '',
    });
    expect(t.nav.calls).toEqual([{ action: 'pushRoot', screen: 'login-sign-up3', params: undefined }]);
    expect(t.loading.open).toBe(0);
  });

  // Every reply carries the message "odd", but it surfaces only for 113, the row without an alert
  // text of its own.
  it.each([
    [102, 'Invalid Username or Username is inactive. '],
    [104, 'Invalid ProjectID. '],
    [
      111,
      'Sign Up failed. Your Username has been registered with this unit. If it has not, please contact Management Office. ',
    ],
    [114, 'The Username was registered. Try another username. '],
    [115, 'The Email was registered. Try another email. '],
    [113, 'Error occured. Please contact support. Error Detail:  113, odd'],
  ])('after code %i shows its alert and keeps every value', async (code, message) => {
    const t = await setup();
    await t.fillAll();
    // Taken before submitting, so the later comparison covers every control, passwords included.
    const before = t.page.signUpForm2.getRawValue();
    t.ws.signUp2.mockResolvedValue(reply(code, null, 'odd'));
    await t.page.submit();
    expect(await t.messages()).toEqual([message]);
    expect(t.nav.calls).toEqual([]);
    expect(t.page.signUpForm2.getRawValue()).toEqual(before);
    expect(t.page.selectedUnit()).toBe(B201);
    expect(t.loading.open).toBe(0);
  });

  it('sends nothing while no unit was chosen in the picker, even with text in the unit field', async () => {
    const t = await setup();
    t.page.signUpForm2.patchValue({ ...PARTICULARS, unit: 'B201' });
    // Guards the premise: with a valid form, the alert can only come from the missing picker
    // choice, not from validation.
    expect(t.page.signUpForm2.valid).toBe(true);
    await t.page.submit();
    expect(await t.messages()).toEqual(['Please select a unit. ']);
    expect(t.ws.signUp2).not.toHaveBeenCalled();
  });

  it('sends nothing while the form is invalid', async () => {
    const t = await setup();
    await t.fillAll();
    // A confirmation that differs from the password is enough to make the otherwise complete form
    // invalid.
    t.page.signUpForm2.controls.confirmPassword.setValue('different');
    await t.page.submit();
    expect(t.ws.signUp2).not.toHaveBeenCalled();
  });

  it('forgets the passwords on leaving the screen and keeps the rest', async () => {
    const t = await setup();
    await t.fillAll();
    t.page.ionViewWillLeave();
    const values = t.page.signUpForm2.getRawValue();
    expect(values.password).toBe('');
    expect(values.confirmPassword).toBe('');
    expect(values.email).toBe('meiling@example.com');
    expect(values.unit).toBe('B201');
  });

  it('logs no form record and no password, whatever the reply', async () => {
    const logged: unknown[][] = [];
    // The replacements collect the arguments of each console method and print nothing.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
    // Covers a success, a refusal and a failed call. The string stands for the failure: it is used
    // as a rejection below, the two reply objects as resolved values.
    for (const outcome of [reply(0, null), reply(114, null), 'Web Service Error: time-out']) {
      const t = await setup();
      await t.fillAll();
      if (typeof outcome === 'string') t.ws.signUp2.mockRejectedValue(outcome);
      else t.ws.signUp2.mockResolvedValue(outcome);
      await t.page.submit();
      // The next round calls `setup` again, and TestBed cannot be configured anew once it has
      // created a component.
      TestBed.resetTestingModule();
    }
    // Objects are serialised, so a password nested inside a logged record is found as well as one
    // in plain text.
    const text = logged.map((args) =>
      args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
    );
    // Comparing the offending lines with an empty list, rather than counting them, makes a failure
    // print what was logged.
    expect(text.filter((line) => line.includes(PASSWORD) || line.includes('900101-10-1234'))).toEqual([]);
    vi.restoreAllMocks();
  });

  it('in demo mode offers the one unit A101 and reaches step 3 without a call', async () => {
    const t = await setup({ isAppTest: true });
    expect(t.ws.getBuildingsByProjectId).not.toHaveBeenCalled();
    expect(t.page.units().map((u) => u.UnitOrHouseNumber)).toEqual(['A101']);
    // Passes the demo unit explicitly, because without an argument `fillAll` chooses B201, which
    // demo mode does not offer.
    await t.fillAll(t.page.units()[0]);
    await t.page.submit();
    expect(t.ws.signUp2).not.toHaveBeenCalled();
    expect(t.nav.calls.map((c) => c.screen)).toEqual(['login-sign-up3']);
    expect(t.loading.open).toBe(0);
  });

  it('goes back one screen with Back', async () => {
    const t = await setup();
    t.page.back();
    expect(t.nav.calls).toEqual([{ action: 'popRoot' }]);
  });
});
