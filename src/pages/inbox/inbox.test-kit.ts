// Shared set-up of the message list tests: the page on a fake back end, navigator and frame
// scheduler, with the real page services and read trackers over the in-memory store.
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppConfig } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { PrivateMailMessage } from '../../shared/models';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { INBOX_FRAME_SCHEDULER } from './inbox-frames';
import { InboxPage } from './inbox.page';
import { FakeNavigator } from '../../testing/nav-fakes';
import { FakeFrames } from '../../testing/frame-fakes';

export const PROJECTS = [
  { ID: 1, ProjectName: 'Kelvara One' },
  { ID: 2, ProjectName: 'Kelvara Two' },
];

/**
 * The entries agree with the badge: of IDs 11 to 13 only 12 is unread, which gives 1. MAILS also
 * has message 14, which has no entry here, so a test can see how a message unknown to the stored
 * list is treated.
 */
export const SEED = {
  lsUserName: 'amy',
  lsProjects: PROJECTS,
  lsPrivateMailMessageTrackers: [
    { ID: 11, IsRead: true },
    { ID: 12, IsRead: false },
    { ID: 13, IsRead: true },
  ],
  lsPrivateMailMessageBadge: 1,
};

/**
 * `extra` is spread last, so it overrides any default; MAILS swaps sender and receiver that way to
 * make message 11 one that amy sent.
 */
export function mail(
  ID: number,
  ProjectId: number,
  MailSubject: string,
  extra: Partial<PrivateMailMessage> = {},
) {
  return {
    ID,
    ProjectId,
    SenderUserName: 'velmora.office',
    ReceiverUserName: 'amy',
    UpdatedDateTime: '2017-06-05T15:08:10.133',
    MailSubject,
    MailBody: `Body ${ID}`,
    PrivateMailAttachments: [],
    ...extra,
  } as PrivateMailMessage;
}

/** Three groups: Fee/1 (11 read, 12 unread), Lift/2 (13 read), Fee/2 (14, no entry yet). */
export const MAILS = () => [
  mail(11, 1, 'Fee', { SenderUserName: 'amy', ReceiverUserName: 'velmora.office' }),
  mail(13, 2, 'Lift'),
  mail(12, 1, 'Fee'),
  mail(14, 2, 'Fee'),
];

/**
 * Code 0 is the only one that `fetchMails` and `deleteOnBackEnd` take as success.
 */
export const ok = (Value: unknown) => ({ Code: 0, Message: '', Value });

/**
 * Builds the page without entering it. A test first gives `getPrivateMailMessagesByUserName` a
 * reply, then calls `enter`: the bare mock yields undefined, on which `fetchMails` would throw
 * when it reads `Code`. A given `seed` replaces SEED as a whole and is not merged with it.
 */
export async function setup(options: { config?: Partial<AppConfig>; seed?: Record<string, unknown> } = {}) {
  const ws = {
    getPrivateMailMessagesByUserName: vi.fn(),
    deletePrivateMailMessageByMessageIdAndUserName: vi.fn().mockResolvedValue(ok(null)),
    sendIsReadTracker: vi.fn().mockResolvedValue({ Code: 0, Message: '' }),
  };
  const nav = new FakeNavigator();
  const frames = new FakeFrames();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(options.config),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useValue: nav },
      { provide: INBOX_FRAME_SCHEDULER, useValue: frames.schedule },
    ],
  });
  useCatalogue('en');
  const { store, alerts, loading } = fakes();
  // The store is filled before the services and the page are created, so anything they read on
  // construction is already there. Cloning keeps a change made in one test out of the shared SEED
  // and PROJECTS.
  for (const [key, value] of Object.entries(options.seed ?? SEED))
    store.data.set(key, structuredClone(value));
  const pcf = TestBed.inject(PageCommonFunc);
  const badges: number[] = [];
  // Subscribed before the page exists, so that a badge published while it is being created is
  // recorded too.
  pcf.events.listen(pcf.eventPrivateMailMessageBadge).subscribe((count) => badges.push(count as number));
  const fixture = TestBed.createComponent(InboxPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  const enter = async () => {
    TestBed.inject(TabEntryService).enter('inbox');
    await settle();
  };
  // Scheduled frame work waits in the fake's queue until this runs it, so a test can look at the
  // page before and after.
  const runFrames = async () => {
    frames.runAll();
    await fixture.whenStable();
  };
  const text = (selector: string) =>
    Array.from(el.querySelectorAll<HTMLElement>(selector)).map((e) => e.textContent?.trim());
  /** Each rendered group as "title/project" with "*" when shown unread. */
  const groupLines = () =>
    Array.from(el.querySelectorAll<HTMLElement>('.inbox-group')).map(
      (g) =>
        (g.classList.contains('inbox-group-unread') ? '*' : '') +
        g.querySelector('.inbox-group-subject')?.textContent?.trim() +
        '/' +
        g.querySelector('.projectNameStyle')?.textContent?.trim(),
    );
  return {
    ws,
    nav,
    frames: frames.queue,
    store,
    alerts,
    loading,
    pcf,
    badges,
    fixture,
    page,
    el,
    settle,
    enter,
    runFrames,
    text,
    groupLines,
  };
}
