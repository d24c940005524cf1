// Shared set-up of the news list tests: a page on a fake back end, the shared navigation and
// opener fakes and a frame scheduler, with the real page services and read trackers over the
// in-memory store.
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppConfig } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { SystemOpener } from '../../providers/device/system-opener';
import { WebService } from '../../providers/web-service/web-service';
import { Announcement } from '../../shared/models';
import { FakeOpener } from '../../testing/device-fakes';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { FakeFrames } from '../../testing/frame-fakes';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { TabEntryService } from '../../providers/tab-entry.service';
import { AnnouncementPage } from './announcement.page';
import { NEWS_FRAME_SCHEDULER } from './progressive-render';

/**
 * Only projects 1 and 2 exist here; tests use another ProjectId, such as 7, for an item without a
 * stored project.
 */
export const PROJECTS = [
  { ID: 1, ProjectName: 'Kelvara One' },
  { ID: 2, ProjectName: 'Kelvara Two' },
];
export const SEED = {
  lsUserName: 'amy',
  lsProjects: PROJECTS,
  lsAnnouncementTrackers: [
    { ID: 3, IsRead: true },
    { ID: 9, IsRead: false },
  ],
};

/**
 * The default ProjectName tells a name kept from the reply apart from one filled in by the page.
 * The fields of extra are spread last, so they override the defaults.
 */
export function news(ID: number, ProjectId: number, extra: Partial<Announcement> = {}): Announcement {
  return {
    ID,
    ProjectId,
    UpdatedDateTime: '2017-06-05T15:08:10.133',
    AnnouncementDate: '2017-06-05T15:08:10.133',
    Author: 'Admin',
    AnnouncementSubject: `Subject ${ID}`,
    AnnouncementBody: `<p class="MsoNormal">Body ${ID}</p>`,
    AnnouncementAttachments: [],
    ProjectName: 'From reply',
    ...extra,
  };
}
export const ok = (Value: Announcement[] | null | undefined) => ({ Code: 0, Message: '', Value });
export const ids = (list: Announcement[]) => list.map((a) => a.ID);

/**
 * A given seed replaces SEED as a whole and is not merged with it, so a key left out is absent
 * from the store.
 */
export async function setup(options: { config?: Partial<AppConfig>; seed?: Record<string, unknown> } = {}) {
  // The upload succeeds unless a test says otherwise; the list call has to be programmed before
  // the first entry.
  const ws = {
    getAnnouncementsByUserName: vi.fn(),
    sendIsReadTracker: vi.fn().mockResolvedValue({ Code: 0, Message: '' }),
  };
  const nav = new FakeNavigator();
  const frames = new FakeFrames();
  // The providers must be in place before anything is injected, since TestBed can't be configured
  // once it has created its injector.
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(options.config),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useValue: nav },
      { provide: SystemOpener, useClass: FakeOpener },
      { provide: NEWS_FRAME_SCHEDULER, useValue: frames.schedule },
    ],
  });
  useCatalogue('en');
  const { store, alerts, loading } = fakes();
  // Values are cloned because the tracker refresh edits its list in place, which would otherwise
  // carry over into SEED and the next test.
  for (const [key, value] of Object.entries(options.seed ?? SEED))
    store.data.set(key, structuredClone(value));
  const pcf = TestBed.inject(PageCommonFunc);
  // The page subscribes to tab entries in its constructor, so it has to exist before enter is
  // called.
  const fixture = TestBed.createComponent(AnnouncementPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // First lets pending promise work go on, then waits until Angular has rendered the result.
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  const enter = async () => {
    TestBed.inject(TabEntryService).enter('announcement');
    await settle();
  };
  // Runs one scheduled rendering step, so a test can look at the cards between steps.
  const runFrame = async () => {
    frames.runOne();
    await fixture.whenStable();
  };
  // Queries the DOM anew at each call; an array taken earlier does not follow a later render.
  const cards = () => Array.from(el.querySelectorAll<HTMLElement>('.news-card'));
  return {
    ws,
    nav,
    frames: frames.queue,
    store,
    alerts,
    loading,
    pcf,
    fixture,
    page,
    el,
    settle,
    enter,
    runFrame,
    cards,
  };
}
