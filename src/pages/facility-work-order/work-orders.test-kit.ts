// Shared set-up of the issue report screens' tests: records, replies and a screen mounted on a
// fake back end, navigator and store, with the real page services.
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppConfig } from '../../config/app-config';
import { SystemOpener } from '../../providers/device/system-opener';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { WorkOrder } from '../../shared/models';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { WORK_ORDER_FRAME_SCHEDULER } from './facility-work-order.page';
import { FakeNavigator } from '../../testing/nav-fakes';
import { FakeFrames } from '../../testing/frame-fakes';

export const PORTAL = 'http://portal.test/portal/';
export const PROJECTS = [
  { ID: 1, ProjectName: 'Kelvara One' },
  { ID: 2, ProjectName: 'Kelvara Two' },
  { ID: 3, ProjectName: 'Kelvara Three' },
];

/**
 * The overrides are spread last, so they win over the defaults. The default requester is the user
 * name that mount seeds, so a plain record counts as the resident's own.
 */
export function workOrder(ID: number, extra: Partial<WorkOrder> = {}): WorkOrder {
  return {
    ID,
    Category: 'DEFECT',
    Subject: `Subject ${ID}`,
    Body: `Body ${ID}\nsecond line`,
    Status: 'Open',
    RequesterUserName: 'amy',
    WorkOrderComments: [],
    WorkOrderAttachments: [],
    UpdatedDateTime: '2017-04-25T15:42:07',
    ...extra,
  };
}

/**
 * A stored Windows path: repoPath(12, 'a.jpg') gives D:\Portal\FileRepository\WorkOrder\12\a.jpg,
 * with single backslashes.
 */
export const repoPath = (id: number, name: string) => `D:\\Portal\\FileRepository\\WorkOrder\\${id}\\${name}`;
/**
 * Code 0 is the one value the list page accepts as success.
 */
export const ok = <T>(Value: T) => ({ Code: 0, Message: '', Value });

export interface MountOptions {
  config?: Partial<AppConfig>;
  /**
   * Replaces the default store contents as a whole, so a seed without lsUserName mounts the screen
   * with no stored user.
   */
  seed?: Record<string, unknown>;
  inputs?: Record<string, unknown>;
  providers?: unknown[];
}

export async function mount<T>(component: Type<T>, options: MountOptions = {}) {
  // The status bar scrolls its chosen button into view; the test DOM has no scrolling.
  Element.prototype.scrollTo ??= () => undefined;
  // These mocks return undefined until a test gives them a reply, and the list page reports
  // undefined as a failed call. A test that expects rows has to set the reply before the load
  // runs.
  const ws = {
    getWorkOrdersByProjectId: vi.fn(),
    getCategories: vi.fn(),
    sendWorkOrder: vi.fn(),
    workOrderUpload: vi.fn(),
  };
  const nav = new FakeNavigator();
  const opener = { open: vi.fn().mockResolvedValue(undefined) };
  const frames = new FakeFrames();
  // Angular takes the last provider given for a token, so the caller's own providers come last and
  // can replace the fakes above them.
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(options.config),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useValue: nav },
      { provide: SystemOpener, useValue: opener },
      { provide: WORK_ORDER_FRAME_SCHEDULER, useValue: frames.schedule },
      ...((options.providers ?? []) as never[]),
    ],
  });
  useCatalogue('en');
  const { store, alerts, loading } = fakes();
  // Cloned, so that a screen that changes a stored value cannot alter PROJECTS for the tests after
  // it.
  for (const [key, value] of Object.entries(options.seed ?? { lsUserName: 'amy', lsProjects: PROJECTS }))
    store.data.set(key, structuredClone(value));
  const fixture = TestBed.createComponent(component);
  // Set right after creation, because the list page starts its load in ngOnInit; without a project
  // that load ends before any call.
  for (const [name, value] of Object.entries(options.inputs ?? {}))
    fixture.componentRef.setInput(name, value);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Rendering can start new promise work, so the queue is flushed once more after the fixture is
  // stable.
  const settle = async () => {
    await flush();
    await fixture.whenStable();
    await flush();
  };
  /** Runs every pending chunk of a progressively rendered list. */
  const runFrames = async () => {
    frames.runAll();
    await fixture.whenStable();
  };
  const entries = TestBed.inject(TabEntryService);
  /** The tab bar reports this screen on top of the Issue Report tab (the root when `top` is null). */
  const enter = async (top: Type<unknown> | null = component) => {
    // The list page skips the first entry that reaches it, having already loaded in ngOnInit; only
    // later entries reload.
    entries.enter('workorder', top);
    await settle();
  };
  const alertTexts = () => alerts.shown.map((a) => [a.header, a.message]);
  return { ws, nav, opener, store, alerts, loading, fixture, page, el, settle, enter, runFrames, alertTexts };
}
