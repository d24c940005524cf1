/*
 * Runs the reply screen on the shared form set-up, with a fake back end and navigator behind the
 * real picker and MailSender. Most tests type a body, call sendReply and then look at four
 * results: the call to the back end, the stored trackers, the alerts and the navigation. The
 * remaining ones cover the initial state, a return to the tab and cancelling. The alert texts are
 * the translated English ones, so their blanks count.
 */
import { PrivateMailMessage } from '../../shared/models';
import { WebServiceError } from '../../providers/web-service/web-service';
import { setupForm } from '../inbox-mail-new/mail-form.test-kit';
import { InboxMailReplyPage } from './inbox-mail-reply.page';

/**
 * Matches the reply form of the date, with milliseconds and "Z"; the HTTP form of new messages
 * would fail it.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * A message from the office to the resident about project 2, the second stored project. The blanks
 * around the subject show whether a reply passes it on untrimmed.
 */
function answered(extra: Partial<PrivateMailMessage> = {}): PrivateMailMessage {
  return {
    ID: 21,
    ProjectId: 2,
    SenderUserName: 'velmora.office',
    ReceiverUserName: 'amy',
    UpdatedDateTime: '2017-06-05T15:08:10.133',
    MailSubject: ' Fee ',
    MailBody: 'Please pay.',
    PrivateMailAttachments: [],
    ...extra,
  };
}

/**
 * The inputs are written after the spread, so inputs given in the options would be overwritten by
 * the mail argument.
 */
async function reply(mail = answered(), options: Parameters<typeof setupForm>[1] = {}) {
  const h = await setupForm(InboxMailReplyPage, { ...options, inputs: { privateMail: mail } });
  return { ...h, page: h.page as InboxMailReplyPage, mail };
}

describe('InboxMailReplyPage', () => {
  it("starts with the answered message's project and subject, read-only, and an empty body", async () => {
    const { page, el, sendButton, loading } = await reply();
    expect(page.cbxProject()).toBe(2);
    expect(page.mailForm.controls.mailSubject.value).toBe(' Fee ');
    expect(page.mailForm.controls.mailBody.value).toBe('');
    expect(page.projectLabel()).toBe('Kelvara Two');
    const subject = el.querySelector('ion-input.mail-subject') as HTMLElement & { readonly: boolean };
    expect(subject.readonly).toBe(true);
    expect(el.querySelector('ion-back-button')).toBeNull();
    // The body is still empty, which is enough to keep the button disabled.
    expect(sendButton().disabled).toBe(true);
    expect(loading.open).toBe(0);
  });

  // The rows differ in who sent the answered message. The third spells the resident "Amy" while
  // the stored name is "amy": an exact comparison would take "Amy" for another person and address
  // the reply to the resident.
  it.each([
    ['from the office: to its sender', answered(), 'velmora.office'],
    [
      'sent by the resident: to its receiver',
      answered({ SenderUserName: 'amy', ReceiverUserName: 'velmora.office' }),
      'velmora.office',
    ],
    [
      'sent by the resident, name in another case: never to the resident',
      answered({ SenderUserName: 'Amy', ReceiverUserName: 'velmora.office' }),
      'velmora.office',
    ],
  ])('%s, subject unchanged, ISO date; recorded read and reported, then back', async (_, mail, receiver) => {
    // This copy is compared with the record at the end, to prove that replying leaves the answered
    // message unchanged.
    const before = structuredClone(mail);
    const { page, ws, nav, store, alerts, addPhotos, picker, type, settle } = await reply(mail);
    await addPhotos(1);
    type(page.mailForm.controls.mailBody, 'Paid.');
    await settle();
    await page.sendReply();
    // The back end takes positional arguments: six values, then the three image slots collected by
    // the rest element.
    const [sender, to, projectId, subject, body, date, ...images] = ws.sendPrivateMailMessage.mock.calls[0];
    expect([sender, to, projectId, subject, body]).toEqual(['amy', receiver, 2, ' Fee ', 'Paid.']);
    expect(date).toMatch(ISO);
    expect(images).toEqual([picker.imgBlob1(), null, null]);
    // 300 is the ID from the fake reply. It is added as read, while the unread entry 11 keeps its
    // state.
    expect(store.data.get('lsPrivateMailMessageTrackers')).toEqual([
      { ID: 11, IsRead: false },
      { ID: 300, IsRead: true },
    ]);
    expect(ws.sendIsReadTracker).toHaveBeenCalledWith(
      expect.objectContaining({ UserName: 'amy', TrackerKey: 2 }),
    );
    expect(alerts.shown.map((a) => a.message)).toEqual(['Reply has been sent successfully. ']);
    expect(nav.pop).toHaveBeenCalledWith('inbox');
    expect(mail).toEqual(before);
  });

  // The two rows take different paths through MailSender: a reply with a code that has its own
  // alert, and a rejected call whose error text ends up in a general alert.
  it.each([
    ['code 104', { Code: 104, Message: '' }, 'Invalid ProjectID. '],
    [
      'a failed call',
      new WebServiceError('timed out'),
      'Error occured. Please contact support. Error Detail:  timed out',
    ],
  ])('%s: its alert, the reply and photos kept on screen', async (_, outcome, message) => {
    const { page, ws, nav, alerts, addPhotos, picker, type, loading } = await reply();
    await addPhotos(1, 2);
    type(page.mailForm.controls.mailBody, 'Paid.');
    // An Error makes the call reject, anything else is returned as the reply. Both replace one
    // call only.
    if (outcome instanceof Error) ws.sendPrivateMailMessage.mockRejectedValueOnce(outcome);
    else ws.sendPrivateMailMessage.mockResolvedValueOnce(outcome);
    await page.sendReply();
    expect(alerts.shown.map((a) => a.message)).toEqual([message]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.mailForm.controls.mailBody.value).toBe('Paid.');
    expect(picker.imageCounter()).toBe(2);
    expect(loading.open).toBe(0);
  });

  it('an upload that never answers holds neither the success nor the return', async () => {
    const { page, ws, nav, alerts, loading, type, settle } = await reply();
    // This promise never settles. If the send waited for the tracker report, sendReply would hang
    // and the test would time out.
    ws.sendIsReadTracker.mockReturnValue(new Promise(() => undefined));
    type(page.mailForm.controls.mailBody, 'Paid.');
    await page.sendReply();
    await settle();
    expect(ws.sendIsReadTracker).toHaveBeenCalledTimes(1);
    expect(alerts.shown.map((a) => a.message)).toEqual(['Reply has been sent successfully. ']);
    expect(nav.pop).toHaveBeenCalledWith('inbox');
    expect(loading.open).toBe(0);
  });

  it('in demo mode calls no back end: success and back', async () => {
    // The default seed and a filled body make the reply valid, so demo mode is the only reason the
    // back end is not called.
    const { page, ws, nav, alerts, type } = await reply(answered(), { config: { isAppTest: true } });
    type(page.mailForm.controls.mailBody, 'Paid.');
    await page.sendReply();
    expect(ws.sendPrivateMailMessage).not.toHaveBeenCalled();
    expect(alerts.shown.map((a) => a.message)).toEqual(['Reply has been sent successfully. ']);
    expect(nav.pop).toHaveBeenCalledWith('inbox');
  });

  it('without stored projects the project stays empty and the reply cannot be sent', async () => {
    // This seed replaces the default one entirely, so the user name is known but no projects are
    // stored.
    const { page, ws, alerts, type, settle, sendButton } = await reply(answered(), {
      seed: { lsUserName: 'amy' },
    });
    // With the body filled in, the missing project is what remains to block the reply.
    type(page.mailForm.controls.mailBody, 'Paid.');
    await settle();
    expect(page.cbxProject()).toBeNull();
    expect(sendButton().disabled).toBe(true);
    // Calling the method directly goes past the disabled button and shows that send refuses by
    // itself.
    await page.sendReply();
    expect(ws.sendPrivateMailMessage).not.toHaveBeenCalled();
    expect(alerts.shown.map((a) => a.message)).toEqual([
      'Fail to send mail message. Please try again. userName or projectid is null.',
    ]);
  });

  it('a return to the tab empties the picker and keeps the body; "CANCEL" goes back unsent', async () => {
    const { page, ws, nav, el, addPhotos, picker, reenter, type } = await reply();
    type(page.mailForm.controls.mailBody, 'Draft');
    await addPhotos(1);
    // The new entry reaches the page's subscription, which resets the picker but does not touch
    // the form.
    await reenter();
    expect(picker.imageCounter()).toBe(0);
    expect(page.mailForm.controls.mailBody.value).toBe('Draft');
    el.querySelector<HTMLElement>('ion-button.mail-cancel')!.click();
    expect(nav.pop).toHaveBeenCalledWith('inbox');
    expect(ws.sendPrivateMailMessage).not.toHaveBeenCalled();
  });
});
