/*
 * Drives the new-mail screen through the form test kit: the fields are set as a resident would
 * leave them, the mail is sent, and then the calls that reached the fake web client, the stored
 * trackers, the alerts and the navigation are checked. Most tests start from a complete form and
 * change one condition, so a failure points at that condition. Mocked replies have to be queued
 * before the send they are meant for, and the screen has to settle before the page or the fakes
 * are inspected for work that was not awaited.
 */
import { WebServiceError } from '../../providers/web-service/web-service';
import { InboxMailNewPage } from './inbox-mail-new.page';
import { PROJECTS, SEED, setupForm } from './mail-form.test-kit';

/**
 * Checks the shape only, for example "Mon, 05 Jun 2017 15:08:10 GMT": a two-digit day, English
 * names and GMT. A weekday that does not belong to the date would still match.
 */
const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d GMT$/;

/**
 * Needs a seed from which the page reads its projects, because the list is indexed without a null
 * check. The test without a user name therefore calls setupForm itself.
 */
async function filled(options: Parameters<typeof setupForm>[1] = {}) {
  const h = await setupForm(InboxMailNewPage, options);
  const page = h.page as InboxMailNewPage;
  const controls = page.mailForm.controls;
  // The second project, whose ID is 2, so a send that wrongly took the first of the list would
  // show in the expected arguments.
  controls.mailProject.setValue(page.projects()![1]);
  // The outer blanks are deliberate: the sent subject must lose them, while the field itself must
  // keep them after a failed send.
  h.type(controls.mailSubject, '  Lift noise  ');
  h.type(controls.mailBody, 'It rattles.\nPlease check.');
  await h.settle();
  return { ...h, page, controls };
}

describe('InboxMailNewPage', () => {
  it('offers the stored projects in order with none chosen, and sends only a complete form', async () => {
    const h = await setupForm(InboxMailNewPage);
    const page = h.page as InboxMailNewPage;
    expect(page.projects()).toEqual(PROJECTS);
    expect(page.mailForm.controls.mailProject.value).toBeNull();
    expect(h.el.querySelector('.mail-to-value')?.textContent).toBe('Velmora Officer');
    expect(h.sendButton().disabled).toBe(true);
    // An incomplete form disables the button from the start, but the message about required fields
    // waits until a field has been marked.
    expect(h.el.querySelector('.mail-required')).toBeNull();
    expect(h.loading.open).toBe(0);
  });

  it('a subject of blanks only is not a subject: highlighted, "SEND" stays disabled', async () => {
    const { page, controls, type, settle, el, sendButton } = await filled();
    type(controls.mailSubject, '   ');
    await settle();
    expect(page.mailForm.invalid).toBe(true);
    expect(sendButton().disabled).toBe(true);
    expect(el.querySelector('.mail-required')?.textContent).toBe('Highlighted fields are required.');
    // Project and body are still valid from the filled form, so exactly one highlighted item
    // proves that the blank subject alone is at fault.
    expect(el.querySelectorAll('ion-item.invalid')).toHaveLength(1);
  });

  it('opening the project list marks nothing; closing it without a choice marks the field', async () => {
    const { el, settle } = await setupForm(InboxMailNewPage);
    const select = el.querySelector('ion-select.mail-project')!;
    const item = select.closest('ion-item')!;
    // opening moves the focus into the sheet, which the select reports as a blur
    select.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    select.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await settle();
    expect(item.classList.contains('invalid')).toBe(false);
    expect(el.querySelector('.mail-required')).toBeNull();
    select.dispatchEvent(new CustomEvent('ionDismiss', { bubbles: true }));
    await settle();
    expect(item.classList.contains('invalid')).toBe(true);
    expect(el.querySelector('.mail-required')?.textContent).toBe('Highlighted fields are required.');
  });

  it('sends to the office account with the trimmed subject, an HTTP date and the filled slots; success and back at once, the read entry uploaded after', async () => {
    const { page, ws, nav, store, alerts, loading, addPhotos, settle, picker } = await filled();
    await addPhotos(1, 2);
    // The promise executor runs at once, so this is assigned before its use below. The upload then
    // stays pending until the test calls it, which is what lets the checks in between show that
    // nothing waits for it.
    let uploaded!: (reply: unknown) => void;
    ws.sendIsReadTracker.mockReturnValue(new Promise((resolve) => (uploaded = resolve)));
    const trackers = [
      { ID: 11, IsRead: false },
      { ID: 300, IsRead: true },
    ];
    // Copies the stored trackers at the moment of going back. Reading the store after the test has
    // settled could not tell whether they were written before or after the return.
    let storedAtReturn: unknown;
    nav.pop.mockImplementation(async () => {
      storedAtReturn = store.data.get('lsPrivateMailMessageTrackers');
      return true;
    });
    // Two sends in a row without awaiting the first, like a double tap: the second meets one still
    // running and must be dropped, hence the single call expected below.
    void page.sendMail();
    void page.sendMail();
    await settle();
    expect(ws.sendPrivateMailMessage).toHaveBeenCalledTimes(1);
    const [sender, receiver, projectId, subject, body, date, image1, image2, image3] =
      ws.sendPrivateMailMessage.mock.calls[0];
    expect([sender, receiver, projectId, subject, body]).toEqual([
      'amy',
      'sa.user',
      2,
      'Lift noise',
      'It rattles.\nPlease check.',
    ]);
    expect(date).toMatch(HTTP_DATE);
    // Two photos fill the first two slots in order, and the unused third is sent as null rather
    // than left out.
    expect([image1, image2, image3]).toEqual([picker.imgBlob1(), picker.imgBlob2(), null]);
    expect(image1).toBeInstanceOf(Blob);

    // The success and the return do not wait for the upload, which is still unanswered here;
    // the list the screen returns to finds the sent message read.
    expect(alerts.shown).toEqual([
      { header: 'Success', message: 'Mail has been sent successfully. ', buttons: ['Ok'] },
    ]);
    expect(nav.pop).toHaveBeenCalledWith('inbox');
    expect(storedAtReturn).toEqual(trackers);
    expect(loading.open).toBe(0);
    // One of the two trackers, ID 11, is still unread, and the badge agrees with that; the sent
    // message, already read, must not raise it.
    expect(store.data.get('lsPrivateMailMessageBadge')).toBe(1);
    expect(ws.sendIsReadTracker).toHaveBeenCalledWith({
      UserName: 'amy',
      TrackerKey: 2,
      TrackerValue: JSON.stringify(trackers),
    });
    // The invocation order is a counter shared by all mocks, so the numbers of two different
    // functions can be compared directly.
    const [sentAt, uploadedAt] = [ws.sendPrivateMailMessage, ws.sendIsReadTracker].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    expect(sentAt).toBeLessThan(uploadedAt);
    uploaded({ Code: 0, Message: '' });
    await settle();
    expect(alerts.shown).toHaveLength(1);
  });

  // Each row holds a label for the test name, the outcome of the send and the expected alert text.
  // An outcome that is an Error is made to reject; a plain object is a reply that arrived with a
  // failure code.
  it.each([
    ['code 102', { Code: 102, Message: '' }, 'Invalid Username or Username is inactive. '],
    ['code 104', { Code: 104, Message: '' }, 'Invalid ProjectID. '],
    [
      'another code',
      { Code: 500, Message: 'boom' },
      'Error occured. Please contact support. Error Detail:  500, boom',
    ],
    [
      'no connection',
      new WebServiceError('Response with status: 0 for x'),
      'Unable to connect to server. Please check your internet connection.',
    ],
  ])('%s: its alert, the form and photos kept, and it can be sent again', async (_, outcome, message) => {
    const { page, controls, ws, nav, store, alerts, loading, addPhotos, picker, settle } = await filled();
    // The "Once" variants affect the first send only, so the second send below gets the kit's
    // usual answer and can succeed.
    await addPhotos(1);
    if (outcome instanceof Error) ws.sendPrivateMailMessage.mockRejectedValueOnce(outcome);
    else ws.sendPrivateMailMessage.mockResolvedValueOnce(outcome);
    await page.sendMail();
    await settle();
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect([controls.mailProject.value?.ID, controls.mailSubject.value, controls.mailBody.value]).toEqual([
      2,
      '  Lift noise  ',
      'It rattles.\nPlease check.',
    ]);
    expect(picker.imageCounter()).toBe(1);
    expect(store.data.get('lsPrivateMailMessageTrackers')).toEqual(SEED['lsPrivateMailMessageTrackers']);
    expect(ws.sendIsReadTracker).not.toHaveBeenCalled();
    expect(loading.open).toBe(0);

    await page.sendMail();
    expect(ws.sendPrivateMailMessage).toHaveBeenCalledTimes(2);
    // Index 6 is the first image, after sender, receiver, project, subject, body and date. Being
    // the same blob shows that the photo survived the failure.
    expect(ws.sendPrivateMailMessage.mock.calls[1][6]).toBe(picker.imgBlob1());
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed tracker upload after a good send: the success alone, the failure logged, and back', async () => {
    const { page, ws, nav, alerts, settle } = await filled();
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ws.sendIsReadTracker.mockRejectedValue(new WebServiceError('Response with status: 500 x'));
    await page.sendMail();
    await settle();
    expect(alerts.shown.map((a) => a.header)).toEqual(['Success']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'MailSender: the read marks could not be uploaded (key 2)',
      expect.any(WebServiceError),
    );
  });

  it('without a stored user name: the alert, and nothing sent', async () => {
    // This seed has projects but no user name, and the page then leaves its project list null even
    // though one is stored.
    const h = await setupForm(InboxMailNewPage, { seed: { lsProjects: PROJECTS } });
    const { ws, alerts } = h;
    const page = h.page as InboxMailNewPage;
    expect(page.projects()).toBeNull();
    // The project is set directly because the page offers none. With all three fields filled, the
    // missing user name is the only thing left to stop the send.
    page.mailForm.setValue({ mailProject: PROJECTS[0], mailSubject: 'a', mailBody: 'b' });
    await page.sendMail();
    expect(alerts.shown.map((a) => a.message)).toEqual([
      'Fail to send mail message. Please try again. userName is null.',
    ]);
    expect(ws.sendPrivateMailMessage).not.toHaveBeenCalled();
  });

  it('in demo mode sends nothing, shows the success and goes back', async () => {
    const { page, ws, nav, alerts, store } = await filled({ config: { isAppTest: true } });
    await page.sendMail();
    expect(ws.sendPrivateMailMessage).not.toHaveBeenCalled();
    expect(alerts.shown.map((a) => a.message)).toEqual(['Mail has been sent successfully. ']);
    expect(nav.pop).toHaveBeenCalledWith('inbox');
    // No message was sent, so the trackers must still equal the seed, with no read entry added.
    expect(store.data.get('lsPrivateMailMessageTrackers')).toEqual(SEED['lsPrivateMailMessageTrackers']);
  });

  it('each entry, a return to the tab included, empties the picker and keeps the texts', async () => {
    const { controls, picker, addPhotos, reenter } = await filled();
    await addPhotos(1, 2);
    await reenter();
    expect(picker.imageCounter()).toBe(0);
    // The counter alone could be reset while old blobs stayed behind and went out with the next
    // mail, so the slots are checked too.
    expect(picker.blobs()).toEqual([null, null, null]);
    expect([controls.mailProject.value?.ID, controls.mailSubject.value, controls.mailBody.value]).toEqual([
      2,
      '  Lift noise  ',
      'It rattles.\nPlease check.',
    ]);
  });

  it('"CANCEL" goes back to the list', async () => {
    const { el, nav } = await filled();
    el.querySelector<HTMLElement>('ion-button.mail-cancel')!.click();
    expect(nav.pop).toHaveBeenCalledWith('inbox');
  });
});
