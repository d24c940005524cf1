/*
 * Drives the inbox page through entry, filtering, opening, deleting and demo mode, with a mocked
 * web service and a store kept in memory. A typical case prepares a reply, calls enter(), acts on
 * the page and then compares group lines, stored trackers, badges and alerts. In a group line, "*"
 * marks a group with an unread message, followed by subject and project name. The MAILS messages
 * arrive in the order 11, 13, 12, 14, which the indexes into privateMails() rely on. settle() lets
 * work finish that the page does not wait for, such as uploads.
 */
import { WebServiceError } from '../../providers/web-service/web-service';
import { MAILS, SEED, mail, ok, setup } from './inbox.test-kit';

describe('InboxPage entry and load', () => {
  it.each(['lsUserName', 'lsProjects'])('stops silently without %s', async (missing) => {
    // A copy, because the delete below would otherwise remove the key from the SEED shared by all
    // the cases.
    const seed: Record<string, unknown> = { ...SEED };
    delete seed[missing];
    const { ws, alerts, loading, text, enter } = await setup({ seed });
    await enter();
    expect(ws.getPrivateMailMessagesByUserName).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
    // Shown once and none left open: the loader appears even on this early stop and has to be
    // closed again.
    expect([loading.presented, loading.open]).toEqual([1, 0]);
    expect(text('.inbox-empty')).toEqual([]);
  });

  it('groups the reply, marks unread groups, refreshes the trackers and publishes the badge', async () => {
    const { ws, store, badges, page, loading, alerts, enter, groupLines } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS()));
    await enter();
    expect(ws.getPrivateMailMessagesByUserName).toHaveBeenCalledWith('amy');
    // Fee/1 holds unread 12; Fee/2 holds 14 whose entry the refresh has just added, unread.
    expect(groupLines()).toEqual(['*Fee/Kelvara One', 'Lift/Kelvara Two', '*Fee/Kelvara Two']);
    // A group needs both the same subject and the same project, so the Fee messages of projects 1
    // and 2 stay apart. Groups follow the order of their first message.
    expect(page.oriPrivateMailGroups().map((g) => g.PrivateMails.map((m) => m.ID))).toEqual([
      [11, 12],
      [13],
      [14],
    ]);
    // The seed has no entry for 14. The refresh appends one as unread and leaves the existing
    // entries as they were.
    expect(store.data.get('lsPrivateMailMessageTrackers')).toEqual([
      ...SEED.lsPrivateMailMessageTrackers,
      { ID: 14, IsRead: false },
    ]);
    // Messages 12 and 14 are unread, which makes 2, published once for the whole load.
    expect(badges).toEqual([2]);
    // A load changes only the stored list; the upload belongs to opening and deleting.
    expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
    expect(loading.open).toBe(0);
  });

  it('with no list stored (no Home load yet): all unread, and nothing stored, published or uploaded', async () => {
    // Removing the key is not the same as storing an empty list: without a list the page must not
    // start one, since that would pass for the user's real read marks.
    const seed: Record<string, unknown> = { ...SEED };
    delete seed['lsPrivateMailMessageTrackers'];
    delete seed['lsPrivateMailMessageBadge'];
    const { ws, store, badges, page, nav, alerts, loading, enter, groupLines, settle } = await setup({
      seed,
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS()));
    await enter();
    // Compared with the seeded case, Lift is marked too: message 13 has no entry to say that it
    // was read.
    expect(groupLines()).toEqual(['*Fee/Kelvara One', '*Lift/Kelvara Two', '*Fee/Kelvara Two']);
    expect(page.privateMails().every((m) => !page.checkMailIsRead(m.ID))).toBe(true);

    // Opening, deleting and coming back leave the store and the back end's copy alone.
    await page.viewPrivateMail(page.privateMails()[0]);
    expect(nav.push).toHaveBeenCalledTimes(1);
    await page.deletePrivateMail(page.privateMails()[1]);
    // The next load answers as the back end would after the deletion, without 13.
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS().filter((m) => m.ID !== 13)));
    await enter();
    await settle();
    expect(ws.deletePrivateMailMessageByMessageIdAndUserName).toHaveBeenCalledWith(13, 'amy');
    // Checks the writes themselves, so storing an unchanged value would fail here as well.
    expect(store.writes).toEqual([]);
    expect(badges).toEqual([]);
    expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
    expect(loading.open).toBe(0);

    // Once Home has stored the list from the back end's copy, the list works on it.
    store.data.set('lsPrivateMailMessageTrackers', [{ ID: 11, IsRead: true }]);
    // Only 11 has an entry now, so 12 and 14 are added as unread and the badge becomes 2. The
    // deleted 13 is not in the reply and gets none.
    await enter();
    expect(groupLines()).toEqual(['*Fee/Kelvara One', '*Fee/Kelvara Two']);
    expect(store.data.get('lsPrivateMailMessageTrackers')).toEqual([
      { ID: 11, IsRead: true },
      { ID: 12, IsRead: false },
      { ID: 14, IsRead: false },
    ]);
    // The single value also shows that none of the earlier entries published a badge.
    expect(badges).toEqual([2]);
  });

  it.each([
    ['code 500', () => ok(null), 500],
    ['a failed call', () => new WebServiceError('Response with status: 500 x'), null],
  ])('a reload ending in %s shows all projects, as the filter then says', async (_, reply, code) => {
    const { ws, page, enter, settle, groupLines } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValueOnce(ok(MAILS()));
    await enter();
    page.onFilterChange(2);
    await settle();
    expect(groupLines()).toEqual(['Lift/Kelvara Two', '*Fee/Kelvara Two']);
    // An Error becomes a rejected call. Anything else is an envelope whose Code is replaced by the
    // one in the row, here 500.
    const outcome = reply();
    if (outcome instanceof Error) ws.getPrivateMailMessagesByUserName.mockRejectedValueOnce(outcome);
    else ws.getPrivateMailMessagesByUserName.mockResolvedValueOnce({ ...outcome, Code: code });
    await enter();
    // 0 stands for all projects. The filter goes back to it even though the load failed, so the
    // kept list has to be shown unfiltered as well, or the two would disagree.
    expect(page.searchId()).toBe(0);
    expect(groupLines()).toEqual(['*Fee/Kelvara One', 'Lift/Kelvara Two', '*Fee/Kelvara Two']);
  });

  it('expands a group on a tap: sender label, body as text, unread messages bold', async () => {
    const { ws, el, settle, enter } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(
      ok([
        mail(11, 1, 'Fee', { SenderUserName: 'AMY', MailBody: '<b>bold?</b>\nline 2' }),
        mail(12, 1, 'Fee'),
      ]),
    );
    await enter();
    const line = el.querySelector<HTMLElement>('.inbox-group-line')!;
    expect(el.querySelectorAll('.inbox-mail')).toHaveLength(0);
    expect(line.getAttribute('aria-expanded')).toBe('false');
    line.click();
    await settle();
    expect(line.classList.contains('active')).toBe(true);
    const rows = Array.from(el.querySelectorAll<HTMLElement>('.inbox-mail'));
    expect(rows.map((r) => r.querySelector('.senderNameStyle')?.textContent?.trim())).toEqual([
      'AMY',
      'Velmora Officer',
    ]);
    // Message 11 is read in the seed and 12 is not, so only the second row is bold.
    expect(rows.map((r) => r.classList.contains('inbox-mail-unread'))).toEqual([false, true]);
    const body = rows[0].querySelector('.inbox-mail-body')!;
    // The tags must appear as typed characters. If the body were bound as HTML, a b element would
    // exist and the text would lack them.
    expect(body.textContent).toBe('<b>bold?</b>\nline 2');
    expect(body.querySelector('b')).toBeNull();
    line.click();
    await settle();
    // Collapsing takes the rows out of the page instead of hiding them.
    expect(el.querySelectorAll('.inbox-mail')).toHaveLength(0);
  });

  it('the filter shows the same group records, so an expanded group stays expanded', async () => {
    const { ws, page, enter, groupLines, settle } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS()));
    await enter();
    // Index 1 is Lift of project 2 in the full list. Under filter 2 it moves to index 0, where
    // Show must still be true; copied or rebuilt groups could lose it.
    page.togglePrivateMailGroup(page.privateMailGroups()[1]);
    page.onFilterChange(2);
    await settle();
    expect(groupLines()).toEqual(['Lift/Kelvara Two', '*Fee/Kelvara Two']);
    expect(page.privateMailGroups()[0].Show).toBe(true);
    page.onFilterChange(3);
    await settle();
    // No message belongs to project 3, so the result is an empty list and not a fallback to all
    // groups.
    expect(page.privateMailGroups()).toEqual([]);
    page.onFilterChange(0);
    expect(page.privateMailGroups()).toEqual(page.oriPrivateMailGroups());
    // The next entry starts over: all projects, collapsed.
    await enter();
    expect(page.searchId()).toBe(0);
    expect(page.privateMailGroups().every((g) => !g.Show)).toBe(true);
  });

  // A code in the third column replaces the Code of the reply; null leaves the reply as it is.
  // Codes 102 and 104 have texts of their own, status 0 reads as a lost connection, and a JSON
  // null must end in an alert instead of an exception.
  it.each([
    ['code 102', ok(null), 102, 'Invalid Username or Username is inactive. '],
    ['code 104', ok(null), 104, 'Invalid ProjectID. '],
    [
      'another code',
      { Code: 500, Message: 'boom' },
      null,
      'Error occured. Please contact support. Error Detail:  500, boom',
    ],
    [
      'a failed call',
      new WebServiceError('Response with status: 0 for x'),
      null,
      'Unable to connect to server. Please check your internet connection.',
    ],
    [
      'a JSON null',
      null,
      null,
      'Error occured. Please contact support. Error Detail:  the reply of getPrivateMailMessagesByUserName is no response envelope',
    ],
  ])('%s: its alert, and the list stays as it was', async (_, reply, code, message) => {
    const { ws, alerts, loading, page, enter, groupLines } = await setup();
    // The first load succeeds so that there is a list for the failing second one to leave alone: 4
    // messages in 3 groups.
    ws.getPrivateMailMessagesByUserName.mockResolvedValueOnce(ok(MAILS()));
    await enter();
    if (reply instanceof Error) ws.getPrivateMailMessagesByUserName.mockRejectedValueOnce(reply);
    else ws.getPrivateMailMessagesByUserName.mockResolvedValueOnce(code ? { ...reply, Code: code } : reply);
    await enter();
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
    expect(page.privateMails()).toHaveLength(4);
    expect(groupLines()).toHaveLength(3);
    expect(loading.open).toBe(0);
  });

  it('renders a long list progressively: the first groups at once, the rest frame by frame', async () => {
    const { ws, el, enter, runFrames, frames } = await setup();
    // A different subject for each message, S0 to S99, gives 100 groups of one message.
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(
      ok(Array.from({ length: 100 }, (_, i) => mail(100 + i, 1, `S${i}`))),
    );
    await enter();
    const first = el.querySelectorAll('.inbox-group').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(100);
    // The bounds above leave the chunk size open. Exactly one frame is waiting, so chunks are
    // scheduled one after another and not all in advance.
    expect(frames.length).toBe(1);
    await runFrames();
    expect(el.querySelectorAll('.inbox-group')).toHaveLength(100);
  });
});

describe('InboxPage opening a message', () => {
  it('marks it read and opens the view at once, with the upload of key 2 running on behind it', async () => {
    const { ws, nav, store, badges, loading, page, enter, settle } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS()));
    await enter();
    let answer!: (reply: unknown) => void;
    // The upload stays unanswered until answer() is called, so a view that opens before then
    // cannot have waited for it.
    ws.sendIsReadTracker.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const target = page.privateMails()[2];
    // Two calls without an await act like a double tap; just one view may open.
    void page.viewPrivateMail(target);
    void page.viewPrivateMail(target);
    await settle();
    // The upload carries the whole tracker list as JSON, not only the changed entry, and must
    // equal what was stored.
    const uploaded = JSON.parse(ws.sendIsReadTracker.mock.calls[0][0].TrackerValue);
    expect(ws.sendIsReadTracker).toHaveBeenCalledWith(
      expect.objectContaining({ UserName: 'amy', TrackerKey: 2 }),
    );
    expect(uploaded.find((t: { ID: number }) => t.ID === 12)).toEqual({ ID: 12, IsRead: true });
    expect(store.data.get('lsPrivateMailMessageTrackers')).toEqual(uploaded);
    // Down from 2 after the load: 12 is now read and 14 is still unread.
    expect(badges.at(-1)).toBe(1);
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('inbox', 'inbox-mail', { privateMail: target, userName: 'amy' });
    expect(loading.open).toBe(0);
    // A code other than 0 arriving this late must not open the view again.
    answer({ Code: 110, Message: 'not examined' });
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('a failed upload still opens the view, then shows the failure', async () => {
    const { ws, nav, alerts, page, enter, settle } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS()));
    await enter();
    ws.sendIsReadTracker.mockRejectedValue(new WebServiceError('Response with status: 500 x'));
    await page.viewPrivateMail(page.privateMails()[0]);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // Here the failed upload reaches the user as an alert, whereas after a deletion it is only
    // logged.
    expect(alerts.shown.map((a) => a.message)).toEqual([
      'Error occured. Please contact support. Error Detail:  Response with status: 500 x',
    ]);
  });

  it('"+" opens the new message screen', async () => {
    const { nav, el, settle } = await setup();
    el.querySelector<HTMLElement>('.inbox-new')!.click();
    await settle();
    expect(nav.push).toHaveBeenCalledWith('inbox', 'inbox-mail-new');
  });
});

describe('InboxPage deleting a message', () => {
  it('an unread message alone in its group: group gone, entry removed, badge -1, trackers uploaded', async () => {
    const { ws, store, badges, page, loading, alerts, enter, groupLines, settle } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS()));
    await enter();
    // Message 14 is the only one in Fee of project 2, so the whole group has to go with it.
    const lone = page.privateMails().find((m) => m.ID === 14)!;
    await page.deletePrivateMail(lone);
    await settle();
    expect(ws.deletePrivateMailMessageByMessageIdAndUserName).toHaveBeenCalledWith(14, 'amy');
    expect(groupLines()).toEqual(['*Fee/Kelvara One', 'Lift/Kelvara Two']);
    // Back to the seed: the load added an unread entry for 14 and the deletion removed it again,
    // taking the badge from 2 to 1.
    expect(store.data.get('lsPrivateMailMessageTrackers')).toEqual(SEED.lsPrivateMailMessageTrackers);
    expect(badges.at(-1)).toBe(1);
    expect(ws.sendIsReadTracker).toHaveBeenCalledWith({
      UserName: 'amy',
      TrackerKey: 2,
      TrackerValue: JSON.stringify(SEED.lsPrivateMailMessageTrackers),
    });
    expect(alerts.shown).toEqual([]);
    expect(loading.open).toBe(0);
  });

  it('is done without waiting for the upload; a failed upload is logged, not shown', async () => {
    const { ws, alerts, loading, page, enter, settle } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS()));
    await enter();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail!: (error: Error) => void;
    // The upload hangs until fail() is called. If the deletion waited for it, the await below
    // would never finish.
    ws.sendIsReadTracker.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    await page.deletePrivateMail(page.privateMails()[0]);
    expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(1);
    expect(loading.open).toBe(0);
    expect(page.privateMails()).toHaveLength(3);
    // The rejection comes after the deletion is over; it has to be caught and logged in the
    // background.
    fail(new WebServiceError('timed out'));
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'InboxPage: the read marks could not be uploaded (key 2)',
      expect.any(WebServiceError),
    );
  });

  it('keeps the filter that is shown and the groups that were open', async () => {
    const { ws, page, enter, groupLines, settle } = await setup();
    // Message 15 shares subject and project with 13, so the Lift group survives when 13 is
    // deleted.
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok([...MAILS(), mail(15, 2, 'Lift')]));
    await enter();
    page.onFilterChange(2);
    page.togglePrivateMailGroup(page.privateMailGroups()[0]);
    await page.deletePrivateMail(page.privateMails().find((m) => m.ID === 13)!);
    await settle();
    expect(page.searchId()).toBe(2);
    // Lift/2 now begins with 15, after Fee/2's 14, so it comes second.
    expect(groupLines()).toEqual(['*Fee/Kelvara Two', '*Lift/Kelvara Two']); // 15 has an unread entry now
    // The groups have changed places, yet the open state has stayed with Lift and did not stick to
    // the first position.
    expect(page.privateMailGroups().map((g) => g.Show)).toEqual([false, true]);
    expect(page.privateMailGroups()[1].PrivateMails.map((m) => m.ID)).toEqual([15]);
  });

  // For the refusal it matters only that the reply is not an Error; the answer with Code 102 is
  // built in the test. A deletion has no special text for 102, unlike a load.
  it.each([
    ['a refusal', ok(null), 'Error occured. Please contact support. Error Detail:  102, no'],
    [
      'a failed call',
      new WebServiceError('timed out'),
      'Error occured. Please contact support. Error Detail:  timed out',
    ],
  ])('%s shows its alert and changes nothing, neither list nor trackers', async (_, reply, message) => {
    const { ws, store, page, alerts, loading, enter, groupLines } = await setup();
    ws.getPrivateMailMessagesByUserName.mockResolvedValue(ok(MAILS()));
    await enter();
    // Taken after the load, because the load itself adds the entry for 14.
    const trackersBefore = store.data.get('lsPrivateMailMessageTrackers');
    if (reply instanceof Error) ws.deletePrivateMailMessageByMessageIdAndUserName.mockRejectedValue(reply);
    else ws.deletePrivateMailMessageByMessageIdAndUserName.mockResolvedValue({ Code: 102, Message: 'no' });
    await page.deletePrivateMail(page.privateMails()[0]);
    expect(alerts.shown.map((a) => a.message)).toEqual([message]);
    expect(page.privateMails()).toHaveLength(4);
    expect(groupLines()).toHaveLength(3);
    expect(store.data.get('lsPrivateMailMessageTrackers')).toEqual(trackersBefore);
    expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
    expect(loading.open).toBe(0);
  });
});

describe('InboxPage in demo mode', () => {
  it('shows the two canned messages all unread, and opens and deletes without calls or trackers', async () => {
    // The seed holds only the name and the projects, which the page needs to get past its early
    // stop; there is no tracker list.
    const { ws, nav, store, page, enter, groupLines, settle } = await setup({
      config: { isAppTest: true },
      seed: { lsUserName: 'amy', lsProjects: SEED.lsProjects },
    });
    await enter();
    expect(ws.getPrivateMailMessagesByUserName).not.toHaveBeenCalled();
    const mails = page.privateMails();
    expect(mails.map((m) => [m.ID, m.ProjectId, m.SenderUserName, m.ReceiverUserName])).toEqual([
      [2, 1, 'Velmora Officer', 'amy'],
      [1, 1, 'Velmora Officer', 'amy'],
    ]);
    // With equal subjects the two would fall into one group, since both are about project 1.
    expect(mails[0].MailSubject).not.toBe(mails[1].MailSubject);
    expect(groupLines()).toEqual(['*Visitor parking/Kelvara One', '*Welcome/Kelvara One']);
    await page.viewPrivateMail(mails[0]);
    expect(nav.push).toHaveBeenCalledTimes(1);
    await page.deletePrivateMail(mails[1]);
    await settle();
    expect(ws.deletePrivateMailMessageByMessageIdAndUserName).not.toHaveBeenCalled();
    expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
    // The message disappears from the screen although no delete call was made.
    expect(groupLines()).toHaveLength(1);
    // Demo mode has no Home load, so no list: nothing is stored.
    expect(store.writes).toEqual([]);
  });
});
