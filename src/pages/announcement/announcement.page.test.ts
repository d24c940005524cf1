import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../app/app.config';
import { AppNavigator } from '../../providers/navigation';
import { SystemOpener } from '../../providers/device/system-opener';
import { WebService, WebServiceError } from '../../providers/web-service/web-service';
import { Announcement, Tracker } from '../../shared/models';
import { formatStamp } from '../../shared/stamp.pipe';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { AnnouncementDetailPage } from '../announcement-detail/announcement-detail.page';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { TRACKER_ERROR } from '../pageCommonFunc/read-trackers';
import { TabEntryService } from '../tabs/tab-entry.service';
import { AnnouncementPage } from './announcement.page';
import { FIRST_CARDS, NEWS_FRAME_SCHEDULER } from './progressive-render';

const PROJECTS = [
  { ID: 1, ProjectName: 'Kelvara One' },
  { ID: 2, ProjectName: 'Kelvara Two' },
];
const SEED = {
  lsUserName: 'amy',
  lsProjects: PROJECTS,
  lsAnnouncementTrackers: [
    { ID: 3, IsRead: true },
    { ID: 9, IsRead: false },
  ],
};

function news(ID: number, ProjectId: number, extra: Partial<Announcement> = {}): Announcement {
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
const ok = (Value: Announcement[] | null | undefined) => ({ Code: 0, Message: '', Value });
const ids = (list: Announcement[]) => list.map((a) => a.ID);

async function setup(options: { config?: Partial<AppConfig>; seed?: Record<string, unknown> } = {}) {
  const ws = {
    getAnnouncementsByUserName: vi.fn(),
    sendIsReadTracker: vi.fn().mockResolvedValue({ Code: 0, Message: '' }),
  };
  const nav = { push: vi.fn().mockResolvedValue(true) };
  const frames: (() => void)[] = [];
  const scheduler = (task: () => void) => {
    frames.push(task);
    return () => frames.includes(task) && frames.splice(frames.indexOf(task), 1);
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(options.config),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useValue: nav },
      { provide: SystemOpener, useValue: { open: vi.fn() } },
      { provide: NEWS_FRAME_SCHEDULER, useValue: scheduler },
    ],
  });
  useCatalogue('en');
  const { store, alerts, loading } = fakes();
  for (const [key, value] of Object.entries(options.seed ?? SEED)) store.data.set(key, structuredClone(value));
  const pcf = TestBed.inject(PageCommonFunc);
  const fixture = TestBed.createComponent(AnnouncementPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  const enter = async () => {
    TestBed.inject(TabEntryService).enter('announcement');
    await settle();
  };
  const runFrame = async () => {
    frames.shift()?.();
    await fixture.whenStable();
  };
  const cards = () => Array.from(el.querySelectorAll<HTMLElement>('.news-card'));
  return { ws, nav, frames, store, alerts, loading, pcf, fixture, page, el, settle, enter, runFrame, cards };
}

describe('AnnouncementPage', () => {
  describe('checkIsRead', () => {
    it.each([
      [3, true, 'entry marked read'],
      [9, false, 'entry unread'],
      [7, false, 'no entry'],
      [null, false, 'no ID'],
    ])('ID %s is read: %s (%s)', async (id, expected, _) => {
      const { page } = await setup();
      page.announcementTrackers.set(SEED.lsAnnouncementTrackers);
      expect(page.checkIsRead(id)).toBe(expected);
    });
  });

  it('setProjectName takes the first stored project with the ID and keeps the received name without one', async () => {
    const { page } = await setup();
    page.projects.set([...PROJECTS, { ID: 1, ProjectName: 'Duplicate' }]);
    const items = page.setProjectName([news(1, 1), news(2, 7), news(3, 2)]);
    expect(items.map((a) => a.ProjectName)).toEqual(['Kelvara One', 'From reply', 'Kelvara Two']);
  });

  describe('entry sequence', () => {
    it.each(['lsUserName', 'lsProjects', 'lsAnnouncementTrackers'])('stops silently without %s', async (missing) => {
      const seed: Record<string, unknown> = { ...SEED };
      delete seed[missing];
      const { ws, alerts, loading, el, enter } = await setup({ seed });
      await enter();
      expect(ws.getAnnouncementsByUserName).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
      expect(loading.presented).toBe(1);
      expect(loading.open).toBe(0);
      expect(el.querySelector('.news-empty')?.textContent).toBe('No news found.');
    });

    it('loads, names, converts dates, refreshes the trackers and uploads the refreshed text before dismissing', async () => {
      const { ws, store, alerts, loading, pcf, page, enter, settle, cards } = await setup();
      const refresh = vi.spyOn(pcf, 'refreshAnnouncementTrackers');
      let answer!: (reply: unknown) => void;
      ws.sendIsReadTracker.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      ws.getAnnouncementsByUserName.mockResolvedValue(
        ok([news(4, 1), news(3, 2), news(5, 7, { AnnouncementDate: null })]),
      );

      await enter();
      expect(ws.getAnnouncementsByUserName).toHaveBeenCalledWith('amy');
      expect(ids(page.announcements())).toEqual([4, 3, 5]);
      expect(page.oriAnnouncements()).toEqual(page.announcements());
      expect(page.announcements().map((a) => a.ProjectName)).toEqual(['Kelvara One', 'Kelvara Two', 'From reply']);
      expect(page.announcements()[0].AnnouncementDate).toEqual(new Date(Date.UTC(2017, 5, 5, 15, 8, 10, 133)));
      expect(page.announcements()[2].AnnouncementDate).toBeNull();

      expect(refresh).toHaveBeenCalledWith([4, 3, 5], expect.any(Array));
      const refreshed: Tracker[] = [
        { ID: 3, IsRead: true },
        { ID: 4, IsRead: false },
        { ID: 5, IsRead: false },
      ];
      expect(page.announcementTrackers()).toEqual(refreshed);
      expect(store.data.get('lsAnnouncementTrackers')).toEqual(refreshed);
      expect(ws.sendIsReadTracker).toHaveBeenCalledWith({
        UserName: 'amy',
        TrackerKey: 1,
        TrackerValue: await refresh.mock.results[0].value,
      });
      expect(JSON.parse(ws.sendIsReadTracker.mock.calls[0][0].TrackerValue)).toEqual(refreshed);
      expect(loading.open).toBe(1);

      answer({ Code: 77, Message: 'not examined' });
      await settle();
      expect(loading.open).toBe(0);
      expect(alerts.shown).toEqual([]);
      expect(cards().map((c) => c.classList.contains('news-unread'))).toEqual([true, false, true]);
    });

    it('does not upload when the refresh completes with the error text', async () => {
      const { ws, pcf, page, loading, enter } = await setup();
      vi.spyOn(pcf, 'refreshAnnouncementTrackers').mockResolvedValue(TRACKER_ERROR);
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      await enter();
      expect(ids(page.announcements())).toEqual([4]);
      expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
      expect(loading.open).toBe(0);
    });

    it('shows the common failure alert when the upload after the load fails, with the list kept', async () => {
      const { ws, alerts, loading, enter, cards } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      ws.sendIsReadTracker.mockRejectedValue(new WebServiceError('Response with status: 500 for SendIsReadTracker'));
      await enter();
      expect(alerts.shown.map((a) => a.message)).toEqual([
        'Error occured. Please contact support. Error Detail:  Response with status: 500 for SendIsReadTracker',
      ]);
      expect(cards()).toHaveLength(1);
      expect(loading.open).toBe(0);
    });

    it.each([
      ['an empty list', []],
      ['null', null],
      ['no Value', undefined],
    ])('with %s shows the Info alert, empties both lists and sends nothing', async (_, value) => {
      const { ws, pcf, page, alerts, loading, el, enter, cards } = await setup();
      const refresh = vi.spyOn(pcf, 'refreshAnnouncementTrackers');
      ws.getAnnouncementsByUserName.mockResolvedValueOnce(ok([news(4, 1)])).mockResolvedValueOnce(ok(value));
      await enter();
      ws.sendIsReadTracker.mockClear();
      refresh.mockClear();
      await enter();
      expect(page.announcements()).toEqual([]);
      expect(page.oriAnnouncements()).toEqual([]);
      expect(alerts.shown).toEqual([{ header: 'Info', message: 'No news found. ', buttons: ['Ok'] }]);
      expect(refresh).not.toHaveBeenCalled();
      expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
      expect(cards()).toHaveLength(0);
      expect(el.querySelector('.news-empty')?.textContent).toBe('No news found.');
      page.onChange(1);
      expect(page.announcements()).toEqual([]);
      expect(loading.open).toBe(0);
    });

    it.each([
      ['code 102', { ...ok([]), Code: 102 }, 'Invalid Username or Username is inactive. '],
      ['code 104', { ...ok([]), Code: 104 }, 'Invalid ProjectID. '],
      ['another code', { Code: 500, Message: 'boom' }, 'Error occured. Please contact support. Error Detail:  500, boom'],
      ['a failed call', new WebServiceError('timed out'), 'Error occured. Please contact support. Error Detail:  timed out'],
    ])('%s shows its alert and keeps the items of the previous load', async (_, failure, message) => {
      const { ws, page, alerts, loading, enter, cards } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValueOnce(ok([news(4, 1), news(3, 2)]));
      if (failure instanceof Error) ws.getAnnouncementsByUserName.mockRejectedValueOnce(failure);
      else ws.getAnnouncementsByUserName.mockResolvedValueOnce(failure);
      await enter();
      page.onChange(2);
      await enter();
      expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
      expect(ids(page.oriAnnouncements())).toEqual([4, 3]);
      expect(ids(page.announcements())).toEqual([3]);
      expect(cards()).toHaveLength(1);
      expect(loading.open).toBe(0);
    });
  });

  it('filters by project in reply order and back to all, and every entry returns to all projects', async () => {
    const { ws, page, enter, cards, fixture } = await setup();
    ws.getAnnouncementsByUserName.mockImplementation(async () => ok([news(11, 1), news(12, 2), news(13, 1)]));
    await enter();
    page.onChange(1);
    expect(ids(page.setFilter())).toEqual([11, 13]);
    await fixture.whenStable();
    expect(ids(page.announcements())).toEqual([11, 13]);
    expect(cards().map((c) => c.querySelector('.news-subject')?.textContent)).toEqual(['Subject 11', 'Subject 13']);
    page.onChange(0);
    expect(ids(page.announcements())).toEqual([11, 12, 13]);
    page.onChange(2);
    await enter();
    expect(page.searchId()).toBe(0);
    expect(ids(page.announcements())).toEqual([11, 12, 13]);
  });

  it('renders the filter, the cards and their unread marks', async () => {
    const { ws, el, enter, cards } = await setup();
    ws.getAnnouncementsByUserName.mockResolvedValue(
      ok([news(4, 1, { AnnouncementSubject: 'Line one\nLine two' }), news(3, 2)]),
    );
    await enter();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('News');
    expect((el.querySelector('ion-select') as unknown as { placeholder: string }).placeholder).toBe('All News');
    const options = Array.from(el.querySelectorAll('ion-select-option')) as unknown as { textContent: string; value: unknown }[];
    expect(options.map((o) => [o.textContent.trim(), o.value])).toEqual([
      ['All News', 0],
      ['Kelvara One', 1],
      ['Kelvara Two', 2],
    ]);
    expect(el.querySelector('.news-empty')).toBeNull();
    const [unread, read] = cards();
    expect(unread.querySelector('.news-header')?.classList.contains('unreadNewsColor')).toBe(true);
    expect(unread.querySelector('.news-new')?.textContent).toBe('New');
    expect(unread.querySelector('b.news-project')?.textContent).toBe('Kelvara One');
    expect(unread.querySelector('.news-subject')?.textContent).toBe('Line one\nLine two');
    expect(unread.querySelector('b.news-date')?.textContent).toBe(
      formatStamp(new Date(Date.UTC(2017, 5, 5, 15, 8, 10, 133)), 'en'),
    );
    expect(unread.querySelector('.news-body p.MsoNormal')?.textContent).toBe('Body 4');
    expect(unread.querySelector('.news-more')?.textContent).toBe('More');
    expect(read.querySelector('.news-header')?.classList.contains('unreadNewsColor')).toBe(false);
    expect(read.querySelector('.news-new')).toBeNull();
  });

  describe('viewAnnouncement', () => {
    it('marks read, uploads the returned text, opens the detail, then dismisses', async () => {
      const { ws, nav, pcf, page, store, loading, enter, settle, cards, fixture } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1), news(3, 2)]));
      await enter();
      ws.sendIsReadTracker.mockClear();
      const update = vi.spyOn(pcf, 'updateAnnouncementTracker');
      nav.push.mockImplementation(async () => {
        expect(loading.open).toBe(1);
        return true;
      });

      cards()[0].querySelector<HTMLElement>('.news-header')!.click();
      await settle();
      expect(update).not.toHaveBeenCalled();

      cards()[0].querySelector<HTMLElement>('.news-body')!.click();
      await settle();
      expect(update).toHaveBeenCalledWith(4, 1);
      const text = await update.mock.results[0].value;
      expect(JSON.parse(text)).toContainEqual({ ID: 4, IsRead: true });
      expect(ws.sendIsReadTracker).toHaveBeenCalledWith({ UserName: 'amy', TrackerKey: 1, TrackerValue: text });
      expect(nav.push).toHaveBeenCalledWith('announcement', AnnouncementDetailPage, {
        announcement: page.announcements()[0],
      });
      const [updated, uploaded, pushed] = [update, ws.sendIsReadTracker, nav.push].map(
        (fn) => fn.mock.invocationCallOrder[0],
      );
      expect(updated < uploaded && uploaded < pushed).toBe(true);
      expect(loading.open).toBe(0);

      // Back on the list: the item shows as read and the badge has dropped.
      expect(store.data.get('lsAnnouncementBadge')).toBe(0);
      expect(page.checkIsRead(4)).toBe(false);
      await enter();
      await fixture.whenStable();
      expect(cards().map((c) => c.classList.contains('news-unread'))).toEqual([false, false]);
    });

    it('opens the detail when the upload fails, then shows the failure alert over it', async () => {
      const { ws, nav, pcf, page, alerts, loading, enter, settle } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      await enter();
      ws.sendIsReadTracker.mockRejectedValue(new WebServiceError('Response with status: 0 for SendIsReadTracker'));
      const failed = vi.spyOn(pcf, 'showCallFailed');
      await page.viewAnnouncement(page.announcements()[0]);
      await settle();
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(failed.mock.invocationCallOrder[0]).toBeGreaterThan(nav.push.mock.invocationCallOrder[0]);
      expect(alerts.shown.map((a) => a.message)).toEqual([
        'Unable to connect to server. Please check your internet connection.',
      ]);
      expect(loading.open).toBe(0);
    });

    it('opens the detail without an upload when the update completes with the error text', async () => {
      const { ws, nav, pcf, page, loading } = await setup();
      vi.spyOn(pcf, 'updateAnnouncementTracker').mockResolvedValue(TRACKER_ERROR);
      await page.viewAnnouncement(news(4, 1));
      expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(loading.open).toBe(0);
    });
  });

  it('demo mode shows four canned items without a call, reports after the load but not on opening', async () => {
    const { ws, nav, page, loading, enter, cards } = await setup({ config: { isAppTest: true } });
    await enter();
    expect(ws.getAnnouncementsByUserName).not.toHaveBeenCalled();
    const items = page.announcements();
    expect(ids(items)).toEqual([4, 3, 2, 1]);
    expect(items.every((a) => a.ProjectId === 1 && a.Author === 'Admin' && a.ProjectName === 'Kelvara One')).toBe(true);
    expect(items.every((a) => typeof a.AnnouncementDate === 'string' && a.AnnouncementSubject && a.AnnouncementBody)).toBe(true);
    expect(items.flatMap((a) => a.AnnouncementAttachments).some((f) => f.Path?.includes('FileRepository'))).toBe(true);
    expect(cards()).toHaveLength(4);
    expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(1);
    expect(JSON.parse(ws.sendIsReadTracker.mock.calls[0][0].TrackerValue).map((t: Tracker) => t.ID)).toEqual([3, 4, 2, 1]);

    await page.viewAnnouncement(items[1]);
    expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('announcement', AnnouncementDetailPage, { announcement: items[1] });
    expect(loading.open).toBe(0);
  });

  it('renders long lists progressively and restarts from the top on a new filter', async () => {
    const { ws, page, frames, enter, runFrame, cards, fixture } = await setup();
    const many = Array.from({ length: 50 }, (_, i) => news(100 + i, (i % 2) + 1));
    ws.getAnnouncementsByUserName.mockResolvedValue(ok(many));
    await enter();
    expect(page.announcements()).toHaveLength(50);
    expect(cards()).toHaveLength(FIRST_CARDS);
    await runFrame();
    expect(cards()).toHaveLength(40);
    await runFrame();
    expect(cards()).toHaveLength(50);
    expect(frames).toHaveLength(0);

    const subjects = () => cards().map((c) => c.querySelector('.news-subject')?.textContent);
    const firstProject = many.filter((a) => a.ProjectId === 1).map((a) => a.AnnouncementSubject);
    page.onChange(2);
    await fixture.whenStable();
    expect(cards()).toHaveLength(FIRST_CARDS);
    page.onChange(1);
    await fixture.whenStable();
    expect(frames).toHaveLength(1); // the pending chunk of the project 2 list was dropped
    expect(subjects()).toEqual(firstProject.slice(0, FIRST_CARDS));
    await runFrame();
    expect(subjects()).toEqual(firstProject);
    expect(frames).toHaveLength(0);
  });
});
