/*
 * Checks the news page's entry and load: which stored values it needs, what it does with each kind
 * of reply, and what the filter and the cards show afterwards. The kit's setup supplies a seeded
 * store, mocked services and records of the alerts and loading indicators; enter() then runs one
 * entry of the tab. Several tests enter twice, because the outcome of a load depends on the list
 * the previous one left behind. Nearly every load test ends by checking that no loading indicator
 * is still open.
 */
import { TRACKER_ERROR } from '../pageCommonFunc/read-trackers';
import { WebServiceError } from '../../providers/web-service/web-service';
import { Tracker } from '../../shared/models';
import { formatStamp } from '../../shared/stamp.pipe';
import { PROJECTS, SEED, ids, news, ok, setup } from './announcement.test-kit';

describe('AnnouncementPage', () => {
  describe('checkIsRead', () => {
    it.each([
      [3, true, 'entry marked read'],
      [9, false, 'entry unread'],
      [7, false, 'no entry'],
      [null, false, 'no ID'],
    ])('ID %s is read: %s (%s)', async (id, expected, _) => {
      const { page } = await setup();
      // The trackers are set directly, without an entry. The look-up set is computed from this
      // signal, so it follows at once.
      page.announcementTrackers.set(SEED.lsAnnouncementTrackers);
      expect(page.checkIsRead(id)).toBe(expected);
    });
  });

  it('setProjectName takes the first stored project with the ID and keeps the received name without one', async () => {
    const { page } = await setup();
    // The second project with ID 1 must lose against the first. Project 7 is not stored, so item 2
    // keeps the name it came with.
    page.projects.set([...PROJECTS, { ID: 1, ProjectName: 'Duplicate' }]);
    const items = page.setProjectName([news(1, 1), news(2, 7), news(3, 2)]);
    expect(items.map((a) => a.ProjectName)).toEqual(['Kelvara One', 'From reply', 'Kelvara Two']);
  });

  describe('entry sequence', () => {
    it.each(['lsUserName', 'lsProjects'])('stops silently without %s', async (missing) => {
      // A copy, since deleting from SEED itself would take the value away from the tests that run
      // later.
      const seed: Record<string, unknown> = { ...SEED };
      delete seed[missing];
      const { ws, alerts, loading, el, enter } = await setup({ seed });
      await enter();
      expect(ws.getAnnouncementsByUserName).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
      // The indicator comes up before the stored values are read, so it is presented even when the
      // entry stops early, and the finally block closes it on both paths.
      expect(loading.presented).toBe(1);
      expect(loading.open).toBe(0);
      expect(el.querySelector('.news-empty')).toBeNull(); // nothing was loaded
    });

    it('with no list stored (no Home load yet): all unread, and nothing stored, published or uploaded', async () => {
      // The seed leaves out the tracker list, so listStored stays false and the page makes up its
      // own marks.
      const { ws, store, pcf, page, nav, alerts, loading, enter, cards } = await setup({
        seed: { lsUserName: 'amy', lsProjects: PROJECTS },
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const badges: unknown[] = [];
      pcf.events.listen(pcf.eventAnnouncementBadge).subscribe((badge) => badges.push(badge));
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1), news(3, 2)]));
      await enter();
      // Item 3 is read in the usual seed. Here it shows as unread, because every mark comes from
      // the page itself.
      expect(cards().map((c) => c.classList.contains('news-unread'))).toEqual([true, true]);
      await page.viewAnnouncement(page.announcements()[1]);
      expect(nav.push).toHaveBeenCalledTimes(1);
      // A second entry after an opening must find the store as empty of trackers as the first did;
      // had the opening stored a list, the page would now treat it as the real one.
      await enter();
      expect(cards()).toHaveLength(2);
      expect(store.writes).toEqual([]);
      expect(badges).toEqual([]);
      expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
      expect(loading.open).toBe(0);
    });

    it('says "No news found." only once a load has finished empty, not while it runs or after a failure', async () => {
      const { ws, el, enter, settle } = await setup();
      // The first load fails and the second is held open, so the empty text can be checked after a
      // failure, during a load and after an empty reply, in that order.
      let answer!: (reply: unknown) => void;
      ws.getAnnouncementsByUserName
        .mockRejectedValueOnce(new WebServiceError('timed out'))
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await enter();
      // A failed call returns before receive, which is where loaded becomes true.
      expect(el.querySelector('.news-empty')).toBeNull();
      await enter();
      expect(el.querySelector('.news-empty')).toBeNull();
      answer(ok([]));
      await settle();
      expect(el.querySelector('.news-empty')?.textContent).toBe('No news found.');
    });

    it('loads, names, converts dates, refreshes the trackers and uploads the refreshed text without holding the screen', async () => {
      const { ws, store, alerts, loading, pcf, page, enter, settle, cards } = await setup();
      const refresh = vi.spyOn(pcf, 'refreshAnnouncementTrackers');
      let answer!: (reply: unknown) => void;
      // This upload is answered near the end of the test. The entry still has to finish and close
      // its indicator before that.
      ws.sendIsReadTracker.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      ws.getAnnouncementsByUserName.mockResolvedValue(
        ok([news(4, 1), news(3, 2), news(5, 7, { AnnouncementDate: null })]),
      );

      await enter();
      expect(ws.getAnnouncementsByUserName).toHaveBeenCalledWith('amy');
      // Reply order is kept; items are not sorted by ID or date.
      expect(ids(page.announcements())).toEqual([4, 3, 5]);
      expect(page.oriAnnouncements()).toEqual(page.announcements());
      expect(page.announcements().map((a) => a.ProjectName)).toEqual([
        'Kelvara One',
        'Kelvara Two',
        'From reply',
      ]);
      // Months count from zero in Date.UTC, so 5 is June. The received value has become a Date for
      // the same instant.
      expect(page.announcements()[0].AnnouncementDate).toEqual(
        new Date(Date.UTC(2017, 5, 5, 15, 8, 10, 133)),
      );
      // An item without a date passes the conversion untouched.
      expect(page.announcements()[2].AnnouncementDate).toBeNull();

      expect(refresh).toHaveBeenCalledWith([4, 3, 5], expect.any(Array));
      // The stored mark of item 3 survives, while 4 and 5 start unread. The comparison is exact,
      // so no entry outside the reply may remain.
      const refreshed: Tracker[] = [
        { ID: 3, IsRead: true },
        { ID: 4, IsRead: false },
        { ID: 5, IsRead: false },
      ];
      expect(page.announcementTrackers()).toEqual(refreshed);
      expect(store.data.get('lsAnnouncementTrackers')).toEqual(refreshed);
      // The upload must carry the text the refresh returned, not one the page builds itself.
      expect(ws.sendIsReadTracker).toHaveBeenCalledWith({
        UserName: 'amy',
        TrackerKey: 1,
        TrackerValue: await refresh.mock.results[0].value,
      });
      expect(JSON.parse(ws.sendIsReadTracker.mock.calls[0][0].TrackerValue)).toEqual(refreshed);
      expect(loading.open).toBe(0);

      // A non-zero code in the upload's reply raises no alert; a rejected call does, as a later
      // test shows.
      answer({ Code: 77, Message: 'not examined' });
      await settle();
      expect(alerts.shown).toEqual([]);
      expect(cards().map((c) => c.classList.contains('news-unread'))).toEqual([true, false, true]);
    });

    it('does not upload when the refresh completes with the error text', async () => {
      const { ws, pcf, page, loading, enter } = await setup();
      vi.spyOn(pcf, 'refreshAnnouncementTrackers').mockResolvedValue(TRACKER_ERROR);
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      await enter();
      // The news are shown before the tracker work starts, so a failed refresh does not cost the
      // resident the list.
      expect(ids(page.announcements())).toEqual([4]);
      expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
      expect(loading.open).toBe(0);
    });

    it('shows the common failure alert when the upload after the load fails, with the list kept', async () => {
      const { ws, alerts, loading, enter, cards } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      // The news call succeeds and the tracker upload alone is rejected.
      ws.sendIsReadTracker.mockRejectedValue(
        new WebServiceError('Response with status: 500 for SendIsReadTracker'),
      );
      await enter();
      expect(alerts.shown.map((a) => a.message)).toEqual([
        'Error occured. Please contact support. Error Detail:  Response with status: 500 for SendIsReadTracker',
      ]);
      expect(cards()).toHaveLength(1);
      expect(loading.open).toBe(0);
    });

    // The page turns anything that is not an array into an empty list, so all three values take
    // the same path.
    it.each([
      ['an empty list', []],
      ['null', null],
      ['no Value', undefined],
    ])('with %s shows the Info alert, empties both lists and sends nothing', async (_, value) => {
      const { ws, pcf, page, alerts, loading, el, enter, cards } = await setup();
      const refresh = vi.spyOn(pcf, 'refreshAnnouncementTrackers');
      // The first load brings one item, so the second has something to empty.
      ws.getAnnouncementsByUserName.mockResolvedValueOnce(ok([news(4, 1)])).mockResolvedValueOnce(ok(value));
      await enter();
      // Removes the calls of the first, successful load; the checks below are about the empty one.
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
      // Item 4 belongs to project 1. If the unfiltered list had kept it, choosing that project
      // would bring it back on screen.
      page.onChange(1);
      expect(page.announcements()).toEqual([]);
      expect(loading.open).toBe(0);
    });

    it.each([
      ['code 102', { ...ok([]), Code: 102 }, 'Invalid Username or Username is inactive. '],
      ['code 104', { ...ok([]), Code: 104 }, 'Invalid ProjectID. '],
      [
        'another code',
        { Code: 500, Message: 'boom' },
        'Error occured. Please contact support. Error Detail:  500, boom',
      ],
      [
        'a failed call',
        new WebServiceError('timed out'),
        'Error occured. Please contact support. Error Detail:  timed out',
      ],
      [
        'a JSON null',
        null,
        'Error occured. Please contact support. Error Detail:  the reply of getAnnouncementsByUserName is no response envelope',
      ],
    ])(
      '%s shows its alert and keeps the items of the previous load, all of them as the filter says',
      async (_, failure, message) => {
        const { ws, page, alerts, loading, enter, cards } = await setup();
        ws.getAnnouncementsByUserName.mockResolvedValueOnce(ok([news(4, 1), news(3, 2)]));
        // Errors stand for a rejected call and everything else for a reply that arrived, JSON null
        // included.
        if (failure instanceof Error) ws.getAnnouncementsByUserName.mockRejectedValueOnce(failure);
        else ws.getAnnouncementsByUserName.mockResolvedValueOnce(failure);
        await enter();
        // Leaves item 3 alone on screen before the failing entry. The entry sets the filter back
        // to 0 and shows the unfiltered list before it loads, so 4 and 3 are both there afterwards
        // although nothing new arrived.
        page.onChange(2);
        await enter();
        expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
        expect(ids(page.oriAnnouncements())).toEqual([4, 3]);
        expect(page.searchId()).toBe(0);
        expect(ids(page.announcements())).toEqual([4, 3]);
        expect(cards()).toHaveLength(2);
        expect(loading.open).toBe(0);
      },
    );
  });

  it('filters by project in reply order and back to all, and every entry returns to all projects', async () => {
    const { ws, page, enter, cards, fixture } = await setup();
    // Builds new records for each call, because the page changes dates and project names on the
    // records it receives.
    ws.getAnnouncementsByUserName.mockImplementation(async () => ok([news(11, 1), news(12, 2), news(13, 1)]));
    await enter();
    page.onChange(1);
    expect(ids(page.setFilter())).toEqual([11, 13]);
    await fixture.whenStable();
    expect(ids(page.announcements())).toEqual([11, 13]);
    expect(cards().map((c) => c.querySelector('.news-subject')?.textContent)).toEqual([
      'Subject 11',
      'Subject 13',
    ]);
    page.onChange(0);
    expect(ids(page.announcements())).toEqual([11, 12, 13]);
    // The filter is left on project 2 so that the next entry has something to reset.
    page.onChange(2);
    await enter();
    expect(page.searchId()).toBe(0);
    expect(ids(page.announcements())).toEqual([11, 12, 13]);
  });

  it('renders the filter, the cards and their unread marks', async () => {
    const { ws, el, page, enter, cards } = await setup();
    // The line break in the subject must reach the card unchanged. Item 4 has no read mark while
    // item 3 has one, which gives one card of each kind.
    ws.getAnnouncementsByUserName.mockResolvedValue(
      ok([news(4, 1, { AnnouncementSubject: 'Line one\nLine two' }), news(3, 2)]),
    );
    await enter();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('News');
    expect((el.querySelector('ion-select') as unknown as { placeholder: string }).placeholder).toBe(
      'All News',
    );
    // The values are read as element properties, where they are still numbers; as attributes they
    // would be strings.
    const options = Array.from(el.querySelectorAll('ion-select-option')) as unknown as {
      textContent: string;
      value: unknown;
    }[];
    // The first option has the value 0, which setFilter takes as no filter. The stored projects
    // follow with their IDs.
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
    // The expected text is formatted from the same instant by the pipe's own function, so no local
    // time is written into the test.
    expect(unread.querySelector('b.news-date')?.textContent).toBe(
      formatStamp(new Date(Date.UTC(2017, 5, 5, 15, 8, 10, 133)), 'en'),
    );
    // The body is rendered as HTML: its paragraph is found as an element and keeps its class.
    expect(unread.querySelector('.news-body p.MsoNormal')?.textContent).toBe('Body 4');
    const more = unread.querySelector<HTMLButtonElement>('.news-more')!;
    expect([more.textContent, more.tagName, more.type]).toEqual(['More', 'BUTTON', 'button']);
    expect(read.querySelector('.news-header')?.classList.contains('unreadNewsColor')).toBe(false);
    expect(read.querySelector('.news-new')).toBeNull();

    // More is the keyboard's way in: a native button whose activation opens its item.
    const open = vi.spyOn(page, 'viewAnnouncement').mockResolvedValue();
    more.click();
    // Exactly one call also means that the click does not open the item a second time on its way
    // up through the card.
    expect(open).toHaveBeenCalledExactlyOnceWith(page.announcements()[0]);
  });
});
