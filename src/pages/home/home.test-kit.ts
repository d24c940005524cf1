// Test bed of the Home screen: a fake web client with the Home calls, the shared fakes of
// src/testing for navigation, dialer and action sheets, a stored login, and a dashboard reply
// to start from. Used by the Home unit tests only.
import { emptyOwner } from './dashboard-processing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { AppConfig } from '../../config/app-config';
import { SystemOpener } from '../../providers/device/system-opener';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { Dashboard, Project, ResponseEnvelope } from '../../shared/models';
import { FakeActionSheets, FakeOpener } from '../../testing/device-fakes';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { TabEntryService } from '../../providers/tab-entry.service';
import { HomePage } from './home.page';

type Reply<T = unknown> = ResponseEnvelope<T> | Error;

/** Answers each call with the next queued reply (an Error rejects); records the arguments. */
export class FakeWebService {
  readonly dashboardCalls: unknown[][] = [];
  readonly projectCalls: unknown[] = [];
  readonly uploads: { UserName: string | null; TrackerKey: number; TrackerValue: string }[] = [];
  dashboardReplies: (Reply<Dashboard> | Promise<Reply<Dashboard>>)[] = [];
  projectReplies: (Reply<Project[]> | Promise<Reply<Project[]>>)[] = [];
  uploadReplies: (Reply | Promise<Reply>)[] = [];
  /** Called when an upload is sent, for tests that follow the order of events. */
  onUpload: () => void = () => undefined;

  async getDashboardByUserNameAndActiveUser(...args: unknown[]): Promise<ResponseEnvelope<Dashboard>> {
    this.dashboardCalls.push(args);
    return answer(this.dashboardReplies.shift() ?? { Code: 0, Message: '', Value: dashboard() });
  }

  async getProjectsByUserName(userName: string | null): Promise<ResponseEnvelope<Project[]>> {
    this.projectCalls.push(userName);
    return answer(this.projectReplies.shift() ?? { Code: 0, Message: '', Value: [] });
  }

  async sendIsReadTracker(input: FakeWebService['uploads'][number]): Promise<ResponseEnvelope> {
    this.uploads.push(input);
    this.onUpload();
    return answer(this.uploadReplies.shift() ?? { Code: 0, Message: '' });
  }
}

async function answer<T>(reply: Reply<T> | Promise<Reply<T>>): Promise<ResponseEnvelope<T>> {
  const settled = await reply;
  if (settled instanceof Error) throw settled;
  return settled;
}

export const PROJECTS: Project[] = [
  { ID: 1, ProjectName: 'Alpha Court' },
  { ID: 3, ProjectName: 'Gamma Park' },
];

export function dashboard(overrides: Partial<Dashboard> = {}): Dashboard {
  return {
    UserType: 'Owner',
    Owner: { ...emptyOwner(), OwnerUserName: 'ann', OwnerFirstName: 'Ann', OwnerLastName: 'Lee' },
    Tenant: null,
    Buildings: [{ ProjectId: 3, UnitOrHouseNumber: 'A-12-3', BlockOrRoadName: 'Block A' }],
    PrivateMailMessageIds: [21, 22],
    AnnouncementIds: [4, 3],
    IsReadTracker: {
      PrivateMailMessageTrackers: '[{"ID":21,"IsRead":true}]',
      AnnouncementTrackers: '[{"ID":3,"IsRead":true},{"ID":2,"IsRead":false}]',
    },
    LatestAnnouncement: {
      ID: 4,
      ProjectId: 1,
      UpdatedDateTime: '2017-06-05T15:08:10.133',
      AnnouncementDate: '2017-06-04T01:00:00',
      Author: null,
      AnnouncementSubject: 'Water cut',
      AnnouncementBody: '<p>Tomorrow</p>',
      AnnouncementAttachments: [],
    },
    ...overrides,
  };
}

export interface HomeSetup {
  /** Stored before the screen is created; a key left out is never written. */
  stored?: { lsUserName?: string; lsProjects?: Project[]; lsActiveUser?: unknown };
  config?: Partial<AppConfig>;
  /** Runs once the services exist and before the screen is created (to queue replies, spy...). */
  before?: (services: HomeServices) => void;
}

export interface HomeServices {
  pcf: PageCommonFunc;
  ws: FakeWebService;
  nav: FakeNavigator;
  opener: FakeOpener;
  sheets: FakeActionSheets;
  tabs: TabEntryService;
  store: ReturnType<typeof fakes>['store'];
  alerts: ReturnType<typeof fakes>['alerts'];
  loading: ReturnType<typeof fakes>['loading'];
}

export interface HomeHarness extends HomeServices {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  /** The Home tab is entered again; resolves once the screen has settled. */
  enter: () => Promise<void>;
  /** Lets pending work run and the screen render. */
  settle: () => Promise<void>;
  /** Text of the first element matching the selector, blanks collapsed. */
  text: (selector: string) => string | undefined;
}

export const DEFAULT_LOGIN = { lsUserName: 'ann', lsProjects: PROJECTS };

/** Creates the screen on its first Home entry and lets the entry run to its end. */
export async function createHome(setup: HomeSetup = {}): Promise<HomeHarness> {
  const ws = new FakeWebService();
  const nav = new FakeNavigator();
  const opener = new FakeOpener();
  const sheets = new FakeActionSheets();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(setup.config),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useValue: nav },
      { provide: SystemOpener, useValue: opener },
      { provide: ActionSheetController, useValue: sheets },
    ],
  });
  useCatalogue('en');
  const { store, alerts, loading } = fakes();
  for (const [key, value] of Object.entries(setup.stored ?? DEFAULT_LOGIN)) store.data.set(key, value);
  const pcf = TestBed.inject(PageCommonFunc);
  const tabs = TestBed.inject(TabEntryService);
  const base: HomeServices = { pcf, ws, nav, opener, sheets, tabs, store, alerts, loading };
  setup.before?.(base);

  tabs.enter('home');
  const fixture = TestBed.createComponent(HomePage);
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  return {
    ...base,
    fixture,
    page: fixture.componentInstance,
    settle,
    enter: async () => {
      tabs.enter('home');
      await settle();
    },
    text: (selector) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
  };
}
