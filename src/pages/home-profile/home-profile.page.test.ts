import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../providers/navigation';
import { WebService, WebServiceError } from '../../providers/web-service/web-service';
import { PictureTaker } from '../../shared/image-picker/picture-taker';
import { Owner, Tenant } from '../../shared/models';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { HomeProfilePage } from './home-profile.page';

const IMG = 'http://m.test/mobile//FileRepository/Profile/demo.owner.jpg?1';
const JPEG_BASE64 = '/9j/4AAQSkZJRg==';
/**
 * Shared by the owner record and the console test at the end, so that test searches for exactly
 * the value the form held.
 */
const NRIC = '900101-14-5678';

/**
 * Builds a new record on each call, so a test may change or delete members without touching
 * another test's data. The overrides are spread last and win even when null, as in owner({ Email:
 * null }).
 */
const owner = (over: Partial<Owner> = {}): Owner => ({
  OwnerUserName: 'demo.owner',
  OwnerFirstName: 'Aisyah',
  OwnerLastName: 'Rahman',
  OwnerNric: NRIC,
  Email: 'aisyah@example.com',
  Handphone: '60123456789',
  Gender: 'F',
  Address1: '12 Jalan Kelvara',
  Address2: null,
  City: 'Kuala Lumpur',
  State: null,
  Postcode: '50450',
  Country: 'Malaysia',
  Occupation: null,
  ...over,
});

/**
 * The counterpart with the Tenant prefix. Its address members are null and its Occupation is
 * filled, the reverse of the owner's, so a tenant's Country has to go out as an empty string.
 */
const tenant = (over: Partial<Tenant> = {}): Tenant => ({
  TenantUserName: 'demo.tenant',
  TenantFirstName: 'Wei',
  TenantLastName: 'Tan',
  TenantNric: 'A1234567',
  Email: 'wei@example.com',
  Handphone: '60198765432',
  Gender: 'M',
  Address1: null,
  Address2: null,
  City: null,
  State: null,
  Postcode: null,
  Country: null,
  Occupation: 'Engineer',
  ...over,
});

/** The record member each control is filled from ("Person" stands for Owner or Tenant). */
const MEMBER_OF = {
  firstName: 'PersonFirstName',
  lastName: 'PersonLastName',
  nric: 'PersonNric',
  gender: 'Gender',
  hpNumber: 'Handphone',
  email: 'Email',
  occupation: 'Occupation',
  address1: 'Address1',
  address2: 'Address2',
  city: 'City',
  postCode: 'Postcode',
  state: 'State',
  country: 'Country',
} as const;

type Row = Record<keyof typeof MEMBER_OF, string | null>;
/**
 * Works out the expected form values straight from a record, independently of the page's own
 * mapping. For the role Owner, 'PersonNric' becomes 'OwnerNric', while 'Gender' has no 'Person' in
 * it and is looked up unchanged.
 */
const rowOf = (record: object, role: string): Row => {
  const members = record as Record<string, string | null>;
  const row = {} as Row;
  for (const [control, member] of Object.entries(MEMBER_OF))
    row[control as keyof Row] = members[member.replace('Person', role)];
  return row;
};

interface Params {
  userName?: string | null;
  userType?: string | null;
  owner?: Owner | null;
  tenant?: Tenant | null;
  imgPath?: string | null;
}

/**
 * The default record applies when params is left out or undefined, so setup(undefined, true) gives
 * a filled owner in demo mode. A caller that passes params replaces that default as a whole and
 * has to name userType and the record itself.
 */
async function setup(params: Params = { userType: 'Owner', owner: owner() }, isAppTest = false) {
  // Without a primed reply these return undefined; reading Code from it throws inside the page,
  // which then takes its failure path.
  const ws = { sendOwnerOrTenant: vi.fn(), sendProfilePicture: vi.fn() };
  // By default a source is chosen and a picture comes back. The cast widens the type of take to
  // include null, so a test can also let it return no picture.
  const taker = {
    chooseSource: vi.fn(async () => 'library' as const),
    take: vi.fn(async () => ('data:image/jpeg;base64,' + JPEG_BASE64) as string | null),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestServices({ isAppTest }),
      { provide: WebService, useValue: ws },
      { provide: PictureTaker, useValue: taker },
      { provide: AppNavigator, useClass: FakeNavigator },
    ],
  });
  useCatalogue('en');
  const fixture = TestBed.createComponent(HomeProfilePage);
  // params comes last, so a test's own userName or imgPath replaces the one given here.
  const all = { userName: 'demo.owner', imgPath: IMG, projects: [{ ID: 1, ProjectName: 'One' }], ...params };
  // The inputs have to be in place before the first change detection, because ngOnInit copies them
  // into the form and the picture once; a later change would not refill either.
  for (const [name, value] of Object.entries(all)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  // Angular does not wait for the promise ngOnInit returns, so the remaining asynchronous steps,
  // down to dismissing the loading indicator, get their turn here.
  await flush();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
  // Values set on controls or signals reach the DOM at the next change detection, so tests call
  // this before they query elements. It returns the same root element each time.
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  return { fixture, page, el, ws, taker, nav, render, ...fakes() };
}

/**
 * Wraps the event-based FileReader in a promise. The result can be cast to ArrayBuffer because
 * readAsArrayBuffer is the read that was started.
 */
const bytesOf = (blob: Blob) =>
  new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });

/**
 * Keeps the backward steps apart from whatever else the navigator recorded, so a count of 1 means
 * the page went back exactly once.
 */
const pops = (nav: FakeNavigator) => nav.calls.filter((c) => c.action === 'pop');

describe('HomeProfilePage', () => {
  describe('filling', () => {
    it("fills the form from the owner's record, shows the picture and the owner line", async () => {
      const { page, render, loading } = await setup();
      expect(page.profileForm.getRawValue()).toEqual({
        firstName: 'Aisyah',
        lastName: 'Rahman',
        nric: NRIC,
        gender: 'F',
        hpNumber: '60123456789',
        email: 'aisyah@example.com',
        occupation: null,
        address1: '12 Jalan Kelvara',
        address2: null,
        city: 'Kuala Lumpur',
        postCode: '50450',
        state: null,
        country: 'Malaysia',
      });
      const el = render();
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Profile');
      expect(el.querySelector('.role-line')?.textContent).toBe('demo.owner - Owner');
      expect(el.querySelector<HTMLImageElement>('img.avatar')?.getAttribute('src')).toBe(IMG);
      // The control holds 'Malaysia'; the longer text comes from looking that value up in the
      // country list, and the form value itself stays unchanged.
      expect(el.querySelector('.country-value')?.textContent).toBe('Malaysia 马来西亚');
      expect(el.querySelector('.address-heading')?.textContent).toBe('Correspondence Address');
      // One indicator was presented, by ngOnInit, and none is left open, which shows that its
      // finally block ran.
      expect(loading.presented).toBe(1);
      expect(loading.open).toBe(0);
    });

    it("fills from the tenant's record, shows the tenant line and sends UserType Tenant", async () => {
      const { page, ws, render } = await setup({
        userType: 'Tenant',
        tenant: tenant(),
        userName: 'demo.tenant',
      });
      expect(render().querySelector('.role-line')?.textContent).toBe('demo.tenant - Tenant');
      expect(page.profileForm.controls.firstName.value).toBe('Wei');
      ws.sendOwnerOrTenant.mockResolvedValue({ Code: 0, Message: '' });
      await page.submit();
      expect(ws.sendOwnerOrTenant.mock.calls[0][0]).toMatchObject({
        UserType: 'Tenant',
        UserName: 'demo.tenant',
        FirstName: 'Wei',
        LastName: 'Tan',
        Nric: 'A1234567',
        Country: '',
      });
    });

    it('leaves the form empty and shows no line for any other user type', async () => {
      // An owner record is handed over on purpose: the user type decides, not the presence of a
      // record. 'Agent' matches neither branch of ngOnInit, so no control is set, and the empty
      // required fields keep the update disabled.
      const { page, render } = await setup({ userType: 'Agent', owner: owner() });
      expect(Object.values(page.profileForm.getRawValue()).every((v) => v === null)).toBe(true);
      expect(render().querySelector('.role-line')).toBeNull();
      expect(page.canSubmit()).toBe(false);
    });

    // Each row gives the user type, the members deleted from the record, the controls expected to
    // be null and the role line. OwnerUserName feeds no control, so its row empties none and
    // changes the line to ' - Owner'.
    it.each([
      ['an owner without Occupation', 'Owner', ['Occupation'], ['occupation'], 'demo.owner - Owner'],
      [
        'an owner without Address1, City and Country',
        'Owner',
        ['Address1', 'City', 'Country'],
        ['address1', 'city', 'country'],
        'demo.owner - Owner',
      ],
      [
        'a tenant without Occupation and Handphone',
        'Tenant',
        ['Occupation', 'Handphone'],
        ['occupation', 'hpNumber'],
        'demo.tenant - Tenant',
      ],
      ['an owner without a user name', 'Owner', ['OwnerUserName'], [], ' - Owner'],
    ] as const)(
      '%s: the missing members are empty and every other field shows its value',
      async (_label, userType, missing, emptied, line) => {
        // The standard owner has no Occupation, so one is given here; otherwise the rows that keep
        // this member could not show that its value survives.
        const full = userType === 'Owner' ? owner({ Occupation: 'Chef' }) : tenant();
        // The members are deleted from a copy, because the complete record is still needed below
        // to work out the expected values.
        const record: Record<string, unknown> = { ...full };
        for (const member of missing) delete record[member];
        const { page, render } = await setup(
          userType === 'Owner'
            ? { userType, owner: record as unknown as Owner }
            : { userType, tenant: record as unknown as Tenant },
        );
        const expected = rowOf(full, userType);
        for (const control of emptied) expected[control] = null;
        // A deleted member reads as undefined, which toEqual does not accept in place of null, so
        // this also proves that the page turns missing members into null.
        expect(page.profileForm.getRawValue()).toEqual(expected);
        expect(render().querySelector('.role-line')?.textContent).toBe(line);
      },
    );

    it('an owner without Occupation can be updated; the missing member goes out as null', async () => {
      const record: Partial<Owner> = owner();
      delete record.Occupation;
      const { page, ws, nav } = await setup({ userType: 'Owner', owner: record as Owner });
      expect(page.canSubmit()).toBe(true);
      ws.sendOwnerOrTenant.mockResolvedValue({ Code: 0, Message: '' });
      await page.submit();
      // toMatchObject ignores additional members but requires those listed, so Occupation must be
      // present in the request with the value null; leaving it out would fail.
      expect(ws.sendOwnerOrTenant.mock.calls[0][0]).toMatchObject({ FirstName: 'Aisyah', Occupation: null });
      expect(pops(nav)).toHaveLength(1);
    });

    it('shows the packaged avatar when the picture cannot be loaded', async () => {
      const { render } = await setup();
      // The error event makes the page remember the current address as broken, and avatarSrc then
      // falls back to the packaged picture. The second render is needed to bring that into the
      // DOM.
      render().querySelector('img.avatar')!.dispatchEvent(new Event('error'));
      expect(render().querySelector('img.avatar')?.getAttribute('src')).toBe(
        'assets/img/no-avatar-available.png',
      );
    });
  });

  describe('rules', () => {
    // Each row changes one control of an otherwise valid owner. The first two sit on either side
    // of the length limit: 30 characters pass and 31 do not.
    it.each([
      ['a first name of 30 characters', 'firstName', 'a'.repeat(30), true],
      ['a first name of 31 characters', 'firstName', 'a'.repeat(31), false],
      ['an empty last name', 'lastName', '', false],
      ['an NRIC of 31 characters', 'nric', '1'.repeat(31), false],
      ['a mobile number of 31 characters', 'hpNumber', '6'.repeat(31), false],
      ['no gender', 'gender', null, false],
      ['an empty occupation', 'occupation', '', true],
    ] as const)(
      '%s: valid %s, with the red border and the required line once touched',
      async (_l, name, value, valid) => {
        const { page, render } = await setup();
        const control = page.profileForm.controls[name];
        control.setValue(value);
        // A field is marked when it is invalid and touched. setValue alone does not touch a
        // control, so without this line the invalid rows would show neither border nor line.
        control.markAsTouched();
        const el = render();
        expect(page.canSubmit()).toBe(valid);
        expect(el.querySelector('.required-line')?.textContent ?? null).toBe(
          valid ? null : 'Highlighted fields are required.',
        );
        expect(el.querySelectorAll('ion-item.invalid').length).toBe(valid ? 0 : 1);
      },
    );

    it('a record without an e-mail address can still be updated: the read-only field has no rule', async () => {
      const { page, ws, nav, render } = await setup({ userType: 'Owner', owner: owner({ Email: null }) });
      expect(page.canSubmit()).toBe(true);
      expect(
        render().querySelector('ion-input.field-email')?.getAttribute('ng-reflect-readonly') ?? 'true',
      ).toBe('true');
      ws.sendOwnerOrTenant.mockResolvedValue({ Code: 0, Message: '' });
      await page.submit();
      // Unlike an empty country, which goes out as an empty string, a missing e-mail address is
      // sent as null.
      expect(ws.sendOwnerOrTenant.mock.calls[0][0].Email).toBeNull();
      expect(pops(nav)).toHaveLength(1);
    });
  });

  describe('country', () => {
    // The columns are the stored country, the text shown and the value sent. The placeholder
    // '-select-' is display text and does not reach the request.
    it.each([
      ['a country outside the list is shown and sent as it was', 'Atlantis', 'Atlantis', 'Atlantis'],
      ['an empty country is sent as ""', '', '-select-', ''],
      ['no country is sent as ""', null, '-select-', ''],
    ])('%s', async (_label, stored, shown, sent) => {
      const { page, ws, render } = await setup({ userType: 'Owner', owner: owner({ Country: stored }) });
      expect(render().querySelector('.country-value')?.textContent).toBe(shown);
      ws.sendOwnerOrTenant.mockResolvedValue({ Code: 0, Message: '' });
      await page.submit();
      expect(ws.sendOwnerOrTenant.mock.calls[0][0].Country).toBe(sent);
    });

    it('takes a country from the searchable choice, and keeps the value when the choice is closed', async () => {
      const { page, el, nav, render } = await setup({
        userType: 'Owner',
        owner: owner({ Country: 'Atlantis' }),
      });
      // A null result stands for a choice closed without picking; chooseCountry then leaves the
      // control as it was, here 'Atlantis'.
      nav.modalResult = null;
      el.querySelector<HTMLElement>('ion-item.country-item')!.click();
      await flush();
      expect(nav.modals[0].screen).toBe('country-picker');
      expect(nav.modals[0].params?.['selected']).toBe('Atlantis');
      expect(page.profileForm.controls.country.value).toBe('Atlantis');
      nav.modalResult = 'Japan';
      await page.chooseCountry();
      expect(render().querySelector('.country-value')?.textContent).toBe('Japan 日本');
    });
  });

  describe('update', () => {
    it('sends the members in order from a copy, leaves the record untouched and goes back without an alert', async () => {
      const record = owner();
      // Taken before the page sees the record, so the comparison after the update reveals any
      // change made to the caller's object.
      const before = structuredClone(record);
      const { page, ws, nav, alerts, loading } = await setup({ userType: 'Owner', owner: record });
      page.profileForm.controls.firstName.setValue('Aisha');
      page.profileForm.controls.country.setValue('Japan');
      ws.sendOwnerOrTenant.mockResolvedValue({ Code: 0, Message: 'Profile updated.' });
      await page.submit();
      const body = ws.sendOwnerOrTenant.mock.calls[0][0];
      // toEqual does not compare the order of keys, so the order of the members is checked
      // separately from their values.
      expect(Object.keys(body)).toEqual([
        'UserType',
        'UserName',
        'FirstName',
        'LastName',
        'Nric',
        'Handphone',
        'Email',
        'Address1',
        'Address2',
        'City',
        'State',
        'Postcode',
        'Country',
        'Occupation',
        'Gender',
      ]);
      expect(body).toEqual({
        UserType: 'Owner',
        UserName: 'demo.owner',
        FirstName: 'Aisha',
        LastName: 'Rahman',
        Nric: NRIC,
        Handphone: '60123456789',
        Email: 'aisyah@example.com',
        Address1: '12 Jalan Kelvara',
        Address2: null,
        City: 'Kuala Lumpur',
        State: null,
        Postcode: '50450',
        Country: 'Japan',
        Occupation: null,
        Gender: 'F',
      });
      expect(record).toEqual(before);
      expect(pops(nav)).toEqual([{ action: 'pop', tab: 'home' }]);
      // The reply carries a message, yet a success shows no alert: going back is the sign that the
      // update worked.
      expect(alerts.shown).toEqual([]);
      expect(loading.open).toBe(0);
    });

    // The replies are functions, so a rejected promise comes into being when the page makes its
    // call and not while the table is built, where nothing would handle it. Code 102 has a text of
    // its own; 109 has none and falls back to the general text with code and message.
    it.each([
      [
        'code 102',
        () => Promise.resolve({ Code: 102, Message: 'x' }),
        'Invalid Username or Username is inactive. ',
      ],
      [
        'another code',
        () => Promise.resolve({ Code: 109, Message: 'type' }),
        'Error occured. Please contact support. Error Detail:  109, type',
      ],
      [
        'a failed call',
        () => Promise.reject(new WebServiceError('Web Service Error: Timeout has occurred after 5000 ms')),
        'Error occured. Please contact support. Error Detail:  Web Service Error: Timeout has occurred after 5000 ms',
      ],
    ])('%s: its alert, and the screen stays with what was typed', async (_label, reply, message) => {
      const { page, ws, nav, alerts, loading } = await setup();
      page.profileForm.controls.city.setValue('Penang');
      ws.sendOwnerOrTenant.mockImplementation(reply);
      await page.submit();
      expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
      expect(pops(nav)).toEqual([]);
      expect(page.profileForm.controls.city.value).toBe('Penang');
      expect(loading.open).toBe(0);
    });

    it('in demo mode sends nothing and stays', async () => {
      // sendParticulars opens its loading indicator before it looks at the demo flag, so the early
      // return relies on the finally block to close it, which the last check confirms.
      const { page, ws, nav, loading } = await setup(undefined, true);
      await page.submit();
      expect(ws.sendOwnerOrTenant).not.toHaveBeenCalled();
      expect(pops(nav)).toEqual([]);
      expect(loading.open).toBe(0);
    });

    it('cancel goes back without sending', async () => {
      const { page, ws, nav } = await setup();
      page.cancel();
      // cancel returns nothing to wait for, since the page handles the navigator's promise itself.
      await flush();
      expect(ws.sendOwnerOrTenant).not.toHaveBeenCalled();
      expect(pops(nav)).toHaveLength(1);
    });
  });

  describe('picture', () => {
    it('uploads the picture at quality 25 even with an invalid form, then shows it with the success alert', async () => {
      const { page, el, ws, taker, alerts, loading, render } = await setup();
      // Makes the form invalid, which would stop submit; the upload does not consult the form and
      // must go through regardless.
      page.profileForm.controls.firstName.setValue('');
      ws.sendProfilePicture.mockResolvedValue({ Code: 0, Message: '' });
      el.querySelector<HTMLElement>('button.avatar-button')!.click();
      await flush();
      expect(taker.take).toHaveBeenCalledExactlyOnceWith('library', 25);
      const [userName, blob] = ws.sendProfilePicture.mock.calls[0];
      expect(userName).toBe('demo.owner');
      expect(blob.type).toBe('image/jpeg');
      // The blob has to hold the decoded bytes and not the base64 text; a JPEG file starts with
      // these three.
      expect(Array.from(new Uint8Array(await bytesOf(blob))).slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
      expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([
        ['Success', 'Profile Image is uploaded successfully. '],
      ]);
      expect(render().querySelector('img.avatar')?.getAttribute('src')).toBe(
        'data:image/jpeg;base64,' + JPEG_BASE64,
      );
      expect(loading.open).toBe(0);
    });

    // The avatar changes after a reply with code 0 and on no other path, so both rows must still
    // show the address given at the start.
    it.each([
      ['a refused picture', () => Promise.resolve({ Code: 102, Message: 'no' }), /102, no$/],
      ['a failed upload', () => Promise.reject(new WebServiceError('Web Service Error: boom')), /boom$/],
    ])(
      '%s: the common failure alert, and the avatar keeps the previous picture',
      async (_l, reply, message) => {
        const { page, ws, alerts, loading } = await setup();
        ws.sendProfilePicture.mockImplementation(reply);
        await page.uploadImage();
        expect(alerts.shown).toHaveLength(1);
        expect(alerts.shown[0].message).toMatch(message);
        expect(page.avatarSrc()).toBe(IMG);
        expect(loading.open).toBe(0);
      },
    );

    // The two rows end at different points: without a source, uploadImage does not call take at
    // all; without a picture, takePicture returns before it creates a blob.
    it.each([
      ['the source sheet is closed', 'sheet'],
      ['no picture comes back', 'camera'],
    ])('sends nothing when %s', async (_l, where) => {
      const { page, ws, taker } = await setup();
      // The mock's inferred type allows 'library' alone, so null needs the cast.
      if (where === 'sheet') taker.chooseSource.mockResolvedValue(null as never);
      else taker.take.mockResolvedValue(null);
      await page.uploadImage();
      expect(ws.sendProfilePicture).not.toHaveBeenCalled();
      expect(page.avatarSrc()).toBe(IMG);
    });

    it('in demo mode takes the picture but neither uploads nor shows it', async () => {
      const { page, ws } = await setup(undefined, true);
      await page.uploadImage();
      // The blob is stored before the demo flag is checked, so it exists although nothing was
      // uploaded and the avatar still shows the old address.
      expect(page.imgBlob?.type).toBe('image/jpeg');
      expect(ws.sendProfilePicture).not.toHaveBeenCalled();
      expect(page.avatarSrc()).toBe(IMG);
    });
  });

  it('writes no particulars to the console, whatever the outcome', async () => {
    const lines: unknown[][] = [];
    // The spies are installed before setup, so output written while the page is created and filled
    // is captured too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    const { page, ws } = await setup();
    // The replies are used up in order: the first submit meets the failed call, the second the
    // code 109. Waiting for each submit in turn keeps them from overlapping.
    ws.sendOwnerOrTenant.mockRejectedValueOnce(new WebServiceError('Web Service Error: boom'));
    ws.sendOwnerOrTenant.mockResolvedValueOnce({ Code: 109, Message: '' });
    await page.submit();
    await page.submit();
    // Objects are turned into JSON first, since String would reduce a plain object to '[object
    // Object]' and hide its members. Neither value searched for contains a character that JSON
    // escapes, so both stay findable after the second encoding.
    const text = JSON.stringify(
      lines.map((args) => args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))),
    );
    expect(text).not.toContain(NRIC);
    expect(text).not.toContain('aisyah@example.com');
  });
});
