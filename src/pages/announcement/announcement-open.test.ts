/*
 * Drives the news page through the test kit and checks what happens when an item is opened and how
 * a long list reaches the screen. Most of the opening tests load a list through enter(), then tap
 * a card or call viewAnnouncement, and compare the tracker update, the upload and the navigation
 * that follow. Uploads are often held open by a promise the test resolves itself, which shows that
 * the detail does not wait for the back end. The list tests step through the frame queue by hand
 * with runFrame, so the number of cards can be checked between frames.
 */
import { TRACKER_ERROR } from '../pageCommonFunc/read-trackers';
import { WebServiceError } from '../../providers/web-service/web-service';
import { Tracker } from '../../shared/models';
import { CARDS_PER_FRAME, CARDS_PER_GROUP, FIRST_CARDS } from './progressive-render';
import { ids, news, ok, setup } from './announcement.test-kit';

describe('AnnouncementPage opening items and long lists', () => {
  describe('viewAnnouncement', () => {
    it('marks read, uploads the returned text, opens the detail, then dismisses', async () => {
      const { ws, nav, pcf, page, store, loading, enter, settle, cards, fixture } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1), news(3, 2)]));
      await enter();
      // The entry has already uploaded its refreshed trackers. Clearing the recorded calls leaves
      // the ones made by the opening.
      ws.sendIsReadTracker.mockClear();
      const update = vi.spyOn(pcf, 'updateAnnouncementTracker');
      // The upload stays pending until answer is called further down, so everything expected
      // before that call happens without a reply.
      let answer!: (reply: unknown) => void;
      ws.sendIsReadTracker.mockReturnValue(new Promise((resolve) => (answer = resolve)));

      // A tap on the header is expected to do nothing; the same card opens from its body below.
      cards()[0].querySelector<HTMLElement>('.news-header')!.click();
      await settle();
      expect(update).not.toHaveBeenCalled();

      cards()[0].querySelector<HTMLElement>('.news-body')!.click();
      await settle();
      expect(update).toHaveBeenCalledWith(4, 1);
      // The spy records what the update returned. The page has to upload that very text, so it is
      // kept for comparison with TrackerValue.
      const text = await update.mock.results[0].value;
      expect(JSON.parse(text)).toContainEqual({ ID: 4, IsRead: true });
      expect(ws.sendIsReadTracker).toHaveBeenCalledWith({
        UserName: 'amy',
        TrackerKey: 1,
        TrackerValue: text,
      });
      expect(nav.push).toHaveBeenCalledWith('announcement', 'announcement-detail', {
        announcement: page.announcements()[0],
      });
      // Call order numbers are shared by all mocks, so a lower one means an earlier call. The
      // update must come first because the upload sends the text it returns.
      expect(update.mock.invocationCallOrder[0]).toBeLessThan(
        ws.sendIsReadTracker.mock.invocationCallOrder[0],
      );
      // The detail is open and the list free while the upload is still unanswered.
      expect(loading.open).toBe(0);
      answer({ Code: 0, Message: '' });

      // Back on the list: the item shows as read and the badge has dropped.
      expect(store.data.get('lsAnnouncementBadge')).toBe(0);
      // Opening writes the new mark to the store and leaves the page's announcementTrackers signal
      // as it was, so item 4 still counts as unread here. The next enter() reads the stored
      // trackers again, and the card then loses its unread mark.
      expect(page.checkIsRead(4)).toBe(false);
      await enter();
      await fixture.whenStable();
      expect(cards().map((c) => c.classList.contains('news-unread'))).toEqual([false, false]);
    });

    it('opens the detail when the upload fails, then shows the failure alert over it', async () => {
      const { ws, nav, pcf, page, alerts, loading, enter, settle } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      await enter();
      // The mock is changed after enter(), so the entry's own upload succeeds and the one alert
      // expected below belongs to the opening.
      ws.sendIsReadTracker.mockRejectedValue(
        new WebServiceError('Response with status: 0 for SendIsReadTracker'),
      );
      const failed = vi.spyOn(pcf, 'showCallFailed');
      await page.viewAnnouncement(page.announcements()[0]);
      await settle();
      expect(nav.push).toHaveBeenCalledTimes(1);
      // openItem attaches the failure report after the push has completed. Reported earlier, the
      // alert could come up before the detail and end up beneath it.
      expect(failed.mock.invocationCallOrder[0]).toBeGreaterThan(nav.push.mock.invocationCallOrder[0]);
      expect(alerts.shown.map((a) => a.message)).toEqual([
        'Unable to connect to server. Please check your internet connection.',
      ]);
      expect(loading.open).toBe(0);
    });

    it("opens at once while an earlier upload of the news key (Home's) is unanswered, and sends its own after it", async () => {
      const { ws, nav, pcf, page, loading, enter, settle } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      await enter();
      ws.sendIsReadTracker.mockClear();
      let answer!: (reply: unknown) => void;
      // Only the first upload is held; later calls fall back to the kit's own reply. The second
      // upload can therefore finish once the first is answered.
      ws.sendIsReadTracker.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      // Not awaited, because this promise stays pending until answer is called below, and the test
      // would never get there.
      void pcf.uploadTrackers(1, 'amy', '[{"ID":4,"IsRead":false}]');
      await page.viewAnnouncement(page.announcements()[0]);
      await settle();
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(loading.open).toBe(0);
      // The one call so far is the earlier upload. The opening's own report waits in the queue of
      // key 1 although the detail is already open.
      expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(1);
      answer({ Code: 0, Message: '' });
      await settle();
      // The order matters: if the older text, with item 4 unread, were sent last, it would replace
      // the newer marks at the back end.
      expect(ws.sendIsReadTracker.mock.calls.map(([report]) => report.TrackerValue)).toEqual([
        '[{"ID":4,"IsRead":false}]',
        expect.stringContaining('{"ID":4,"IsRead":true}'),
      ]);
    });

    it('a double tap on an item marks, uploads and opens it once', async () => {
      const { ws, nav, page, loading, enter, settle, cards } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      await enter();
      ws.sendIsReadTracker.mockClear();
      const body = cards()[0].querySelector<HTMLElement>('.news-body')!;
      // Both clicks are dispatched in the same turn, so the second arrives while the first opening
      // is still waiting for its loading indicator, and the guard drops it.
      body.click();
      body.click();
      await settle();
      expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(1);
      expect(nav.push).toHaveBeenCalledTimes(1);
      await page.viewAnnouncement(page.announcements()[0]); // a later tap opens it again
      expect(nav.push).toHaveBeenCalledTimes(2);
      expect(loading.open).toBe(0);
    });

    it('opens an item tapped while the last step of the entry (its upload) still runs', async () => {
      const { ws, nav, page, enter, settle } = await setup();
      ws.getAnnouncementsByUserName.mockResolvedValue(ok([news(4, 1)]));
      let answer!: (reply: unknown) => void;
      // The held call is the upload made at the end of the entry. Opening has a guard separate
      // from the entry's, so the tap is accepted whatever the entry is still doing.
      ws.sendIsReadTracker.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await enter();
      await page.viewAnnouncement(page.announcements()[0]);
      expect(nav.push).toHaveBeenCalledTimes(1);
      answer({ Code: 0, Message: '' });
      await settle();
    });

    it('opens the detail without an upload when the update completes with the error text', async () => {
      const { ws, nav, pcf, page, loading } = await setup();
      // The page hands the error text on to uploadTrackers without looking at it, so this also
      // checks that no call is made for such a text.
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
    expect(
      items.every((a) => a.ProjectId === 1 && a.Author === 'Admin' && a.ProjectName === 'Kelvara One'),
    ).toBe(true);
    // The dates are still strings because demo records skip the conversion to local time that
    // received ones go through.
    expect(
      items.every(
        (a) => typeof a.AnnouncementDate === 'string' && a.AnnouncementSubject && a.AnnouncementBody,
      ),
    ).toBe(true);
    expect(
      items.flatMap((a) => a.AnnouncementAttachments).some((f) => f.Path?.includes('FileRepository')),
    ).toBe(true);
    expect(cards()).toHaveLength(4);
    expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(1);
    // The items come as 4, 3, 2, 1 but the trackers start with 3: the tracker list keeps an order
    // of its own and does not follow the news.
    expect(JSON.parse(ws.sendIsReadTracker.mock.calls[0][0].TrackerValue).map((t: Tracker) => t.ID)).toEqual([
      3, 4, 2, 1,
    ]);

    // The count stays at the one upload made after the load, since openItem leaves the report out
    // in demo mode.
    await page.viewAnnouncement(items[1]);
    expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('announcement', 'announcement-detail', { announcement: items[1] });
    expect(loading.open).toBe(0);
  });

  it('renders long lists progressively and restarts from the top on a new filter', async () => {
    const { ws, page, frames, enter, runFrame, cards, fixture } = await setup();
    // Projects 1 and 2 alternate, which gives each of them 25 of the 50 items.
    const many = Array.from({ length: 50 }, (_, i) => news(100 + i, (i % 2) + 1));
    ws.getAnnouncementsByUserName.mockResolvedValue(ok(many));
    await enter();
    expect(page.announcements()).toHaveLength(50);
    expect(cards()).toHaveLength(FIRST_CARDS);
    await runFrame();
    expect(cards()).toHaveLength(FIRST_CARDS + CARDS_PER_FRAME);
    await runFrame();
    expect(cards()).toHaveLength(FIRST_CARDS + 2 * CARDS_PER_FRAME);
    await runFrame();
    expect(cards()).toHaveLength(50);
    expect(frames).toHaveLength(0);

    // Both projects have 25 items, so a count could not tell which list is on screen. The subjects
    // can.
    const subjects = () => cards().map((c) => c.querySelector('.news-subject')?.textContent);
    const firstProject = many.filter((a) => a.ProjectId === 1).map((a) => a.AnnouncementSubject);
    // This list is left partly rendered with its next frame still queued, which is the state the
    // following change of filter has to clear up.
    page.onChange(2);
    await fixture.whenStable();
    expect(cards()).toHaveLength(FIRST_CARDS);
    page.onChange(1);
    await fixture.whenStable();
    expect(frames).toHaveLength(1); // the pending chunk of the project 2 list was dropped
    expect(subjects()).toEqual(firstProject.slice(0, FIRST_CARDS));
    await runFrame();
    expect(subjects()).toEqual(firstProject.slice(0, FIRST_CARDS + CARDS_PER_FRAME));
    await runFrame();
    expect(subjects()).toEqual(firstProject);
    expect(frames).toHaveLength(0);
  });

  it('puts the rendered cards in groups of CARDS_PER_GROUP, in list order, every card in the page', async () => {
    const { ws, el, enter, runFrame, frames } = await setup();
    // Two full groups and a last one of three cards, so that both a full and a partly filled group
    // are checked.
    const total = 2 * CARDS_PER_GROUP + 3;
    const many = Array.from({ length: total }, (_, i) => news(100 + i, 1));
    ws.getAnnouncementsByUserName.mockResolvedValue(ok(many));
    await enter();
    const groups = () =>
      Array.from(el.querySelectorAll('.news-group')).map((g) =>
        Array.from(g.querySelectorAll('.news-subject')).map((s) => s.textContent),
      );
    // The first cards all fit into one group, which later frames go on filling before a second one
    // starts.
    expect(groups()).toEqual([many.slice(0, FIRST_CARDS).map((a) => a.AnnouncementSubject)]);
    // Ends because no further frame is requested once all cards are rendered.
    while (frames.length > 0) await runFrame();
    const subjects = many.map((a) => a.AnnouncementSubject);
    expect(groups()).toEqual([
      subjects.slice(0, CARDS_PER_GROUP),
      subjects.slice(CARDS_PER_GROUP, 2 * CARDS_PER_GROUP),
      subjects.slice(2 * CARDS_PER_GROUP),
    ]);
    // No card is nested in another block: each is a child of its group.
    expect(el.querySelectorAll('.news-group > .news-card')).toHaveLength(total);
  });
});
