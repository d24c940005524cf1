// Shared set-up of the sign-up step 2 tests: the project from step 1, its units and a screen on a
// fake back end and navigator, with the real page services.
import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { Building, Project } from '../../shared/models';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { reply, signUpWebService } from '../sign-up-unit/unit-picker.test-kit';
import { LoginSignUp2Page } from './login-sign-up2.page';
import { SignUpForm2Values } from './sign-up-form';

/**
 * Every address field is filled, so copying the unit's address yields a distinct, non-empty value
 * for each of the six controls.
 */
export const PROJECT: Project = {
  ID: 2,
  ProjectName: 'Velmora Park Suites',
  ProjectAddress: '2, Persiaran Surian',
  City: 'Petaling Jaya',
  Postcode: '47810',
  State: 'Selangor',
  Country: 'Malaysia',
};
/**
 * Same number as the page's demo unit but another ID (2101, not 1), so a test can tell the two
 * apart.
 */
export const A101: Building = { ID: 2101, UnitOrHouseNumber: 'A101', BlockOrRoadName: 'Tower A' };
export const B201: Building = { ID: 2103, UnitOrHouseNumber: 'B201', BlockOrRoadName: 'Tower B' };
/**
 * Eleven characters, within the 6 to 30 that the form accepts.
 */
export const PASSWORD = 'Secret#2026';

/**
 * Valid for every required control except `unit`, which has to come from the picker. The
 * mixed-case user name fits the pattern and becomes 'new.resident_1' in the record.
 */
export const PARTICULARS: Omit<SignUpForm2Values, 'unit'> = {
  userName: 'New.Resident_1',
  password: PASSWORD,
  confirmPassword: PASSWORD,
  firstName: 'Mei Ling',
  lastName: 'Wong',
  nric: '900101-10-1234',
  gender: 'F',
  hpNumber: '60121112222',
  role: 'Tenant',
  email: 'meiling@example.com',
  occupation: '',
  address1: '',
  address2: '',
  city: '',
  postCode: '',
  state: '',
  country: '',
};

export async function setup(
  options: { project?: Project | null; units?: unknown; isAppTest?: boolean } = {},
) {
  const ws = signUpWebService();
  // `units` stands for the whole reply, not just the list, so a test can also supply a failure
  // code.
  ws.getBuildingsByProjectId.mockResolvedValue(options.units ?? reply(0, [A101, B201]));
  TestBed.configureTestingModule({
    providers: [
      provideTestServices({ isAppTest: options.isAppTest ?? false }),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useClass: FakeNavigator },
    ],
  });
  useCatalogue('en');
  const fixture = TestBed.createComponent(LoginSignUp2Page);
  // Only an omitted project falls back to PROJECT; an explicit null is passed on, which `??` would
  // prevent.
  fixture.componentRef.setInput('projectDetail', options.project === undefined ? PROJECT : options.project);
  // The first change detection runs ngOnInit, so the input and the mocked reply must be in place
  // before it; the flush then lets the unit load settle.
  fixture.detectChanges();
  await flush();
  const page = fixture.componentInstance;
  const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
  return {
    fixture,
    page,
    ws,
    nav,
    ...fakes(),
    async pick(unit: Building | null | undefined) {
      // Set before the tap, since the fake navigator supplies it as the picker's result.
      nav.modalResult = unit;
      await page.goToUnitPage();
    },
    // The unit goes through the page's own picker call, because patching the control alone would
    // leave selectedUnit null and the submit would be refused.
    async fillAll(unit: Building = B201) {
      page.signUpForm2.patchValue(PARTICULARS);
      nav.modalResult = unit;
      await page.goToUnitPage();
    },
    async messages() {
      await flush();
      return fakes().alerts.shown.map((a) => a.message);
    },
  };
}
