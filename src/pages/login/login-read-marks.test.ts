/*
 * Checks when a login resets the stored read marks for announcements and private mail. The store
 * is seeded with a previous resident's name and marks, the page logs in against mocked replies,
 * and the log of store writes shows what was nulled and in which order. A login under a different
 * name must null the marks before the new name is stored; the same resident, a refused login and a
 * demo login must leave them alone.
 */
import { flush } from '../../testing/fakes';
import { loginReply, projects, setup } from './login.test-kit';

describe("LoginPage: another resident's read marks", () => {
  // The order matters: the writes are later compared with this list position by position.
  const TRACKER_KEYS = [
    'lsAnnouncementTrackers',
    'lsAnnouncementBadge',
    'lsPrivateMailMessageTrackers',
    'lsPrivateMailMessageBadge',
  ];
  // No value is null, so a reset is visible for each key, even for the badges, whose 0 is not
  // equal to null.
  const previousMarks = {
    lsAnnouncementTrackers: [{ ID: 7, IsRead: true }],
    lsAnnouncementBadge: 0,
    lsPrivateMailMessageTrackers: [{ ID: 9, IsRead: true }],
    lsPrivateMailMessageBadge: 0,
  };
  const trackerWrites = (t: ReturnType<typeof setup>) =>
    t.store.writes.filter((w) => TRACKER_KEYS.includes(w.key));

  // The typed 'Demo.Owner' is stored as 'demo.owner', so only the third row counts as the same
  // resident; a missing name is treated as someone else.
  it.each([
    ['another resident', 'previous.resident', true],
    ['no resident stored', null, true],
    ['the same resident', 'demo.owner', false],
  ])(
    'a login after %s: the lists and badges are nulled only for someone else',
    async (_case, storedName, nulled) => {
      const t = setup(false, { lsUserName: storedName, ...previousMarks });
      t.ws.authenticatePost.mockResolvedValue(loginReply({ AdvertUrl: '' }));
      // Starts at -1 so that the comparison below fails if the tab bar was never opened, as no
      // write index is smaller.
      let writesAtTabBar = -1;
      t.ws.getProjectsByUserName.mockResolvedValue({ Code: 0, Message: '', Value: projects });
      t.nav.pushRoot.mockImplementation(async () => {
        // The number of writes so far: a write with a lower index took place before the push.
        writesAtTabBar = t.store.writes.length;
        return true;
      });
      t.fill('Demo.Owner', 'x');
      await t.page.login();
      await flush();

      for (const key of TRACKER_KEYS) {
        expect(t.store.data.get(key)).toEqual(
          nulled ? null : previousMarks[key as keyof typeof previousMarks],
        );
      }
      if (nulled) {
        // written as null (a key is never removed), before the user name and before the tab bar
        expect(trackerWrites(t)).toEqual(TRACKER_KEYS.map((key) => ({ key, value: null })));
        const keys = t.store.writes.map((w) => w.key);
        // The index of the latest reset among the four keys; if even that one precedes the name
        // and the push, all of them do. A name that was never written gives -1 and fails the
        // check.
        const lastReset = Math.max(...TRACKER_KEYS.map((key) => keys.lastIndexOf(key)));
        expect(lastReset).toBeLessThan(keys.indexOf('lsUserName'));
        expect(lastReset).toBeLessThan(writesAtTabBar);
      } else {
        expect(trackerWrites(t)).toEqual([]);
      }
      expect(t.ws.authenticatePost).toHaveBeenCalledTimes(1);
      expect(t.ws.getProjectsByUserName).toHaveBeenCalledTimes(1);
      expect(t.alerts.shown).toEqual([]);
      expect(t.store.data.get('lsUserName')).toBe('demo.owner');
    },
  );

  // Three attempts on one store: refused with 101, accepted but stopped at the project load with
  // 102, then fully successful.
  it('a failed login keeps them; a login whose project load fails has already nulled them for good', async () => {
    const t = setup(false, { lsUserName: 'previous.resident', ...previousMarks });
    t.ws.authenticatePost.mockResolvedValue({ Code: 101, Message: '' });
    t.fill('demo.owner', 'x');
    await t.page.login();
    expect(trackerWrites(t)).toEqual([]);

    t.ws.authenticatePost.mockResolvedValue(loginReply({ AdvertUrl: '' }));
    t.ws.getProjectsByUserName.mockResolvedValue({ Code: 102, Message: '' });
    t.fill('demo.owner', 'x');
    await t.page.login();
    await flush();
    expect(t.alerts.shown.map((a) => a.message)).toEqual([
      'Username and Password do not match or the account has not been approved. ',
      'Invalid Username or Username is inactive. ',
    ]);
    expect(t.store.data.get('lsAnnouncementTrackers')).toBeNull();
    // The name is already stored although the project load failed, which is why the third attempt
    // counts as the same resident.
    expect(t.store.data.get('lsUserName')).toBe('demo.owner');
    // the next attempt of the same resident finds their own name and writes nothing more
    t.ws.getProjectsByUserName.mockResolvedValue({ Code: 0, Message: '', Value: projects });
    // Taken after the second attempt, so an unchanged count means that the third reset nothing.
    const before = trackerWrites(t).length;
    t.fill('demo.owner', 'x');
    await t.page.login();
    expect(trackerWrites(t)).toHaveLength(before);
    // Only the third attempt reached the tab bar.
    expect(t.nav.calls.map((c) => c.action)).toEqual(['pushRoot']);
  });

  // Demo mode stores 'demo.resident' whatever was typed, so the rows vary the name stored before:
  // a different one, none, and the demo name itself.
  it.each([
    ['another name stored', { lsUserName: 'previous.resident' }],
    ['no name stored', {}],
    ['the demo name stored', { lsUserName: 'demo.resident' }],
  ])('a demo login keeps them as they are (%s): no resident changes', async (_case, name) => {
    const t = setup(true, { ...name, ...previousMarks });
    t.fill('anyone', 'anything');
    await t.page.login();
    await flush();
    for (const key of TRACKER_KEYS) {
      expect(t.store.data.get(key)).toEqual(previousMarks[key as keyof typeof previousMarks]);
    }
    // The values alone would not reveal a mark rewritten with the same content; the write log
    // does.
    expect(trackerWrites(t)).toEqual([]);
    expect(t.store.data.get('lsUserName')).toBe('demo.resident');
    expect(t.nav.calls.map((c) => c.action)).toEqual(['pushRoot']);
  });
});
