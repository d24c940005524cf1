import { By } from '@angular/platform-browser';
import { WebServiceError } from '../../providers/web-service/web-service';
import { ImagePickerComponent } from '../../shared/image-picker/image-picker.component';
import { PictureTaker } from '../../shared/image-picker/picture-taker';
import { FakePictureTaker, blobBytes, jpegDataUrl } from '../../shared/image-picker/image-picker.test-kit';
import { mount, ok } from '../facility-work-order/work-orders.test-kit';
import { FacilityWorkOrderNewPage } from './facility-work-order-new.page';

const CATEGORIES = [
  { CategoryItemName: 'DEFECT', CategoryItemDescription: 'Defect' },
  { CategoryItemName: 'Others', CategoryItemDescription: 'Others' },
];

async function setup(
  options: { isAppTest?: boolean; seed?: Record<string, unknown>; categories?: unknown } = {},
) {
  const taker = new FakePictureTaker();
  const kit = await mount(FacilityWorkOrderNewPage, {
    config: { isAppTest: options.isAppTest ?? false },
    seed: options.seed,
    inputs: { projectId: 2 },
    providers: [{ provide: PictureTaker, useValue: taker }],
  });
  // An `Error` makes the call fail, anything else is its reply. Because of the `??`, a plain null
  // would fall back to `CATEGORIES`, so a reply without a list has to be passed as `ok(null)`.
  if (options.categories instanceof Error) kit.ws.getCategories.mockRejectedValue(options.categories);
  else kit.ws.getCategories.mockResolvedValue(options.categories ?? ok(CATEGORIES));
  // The standing reply is a success; tests that need another outcome override it for one call
  // only, after which this one applies again.
  kit.ws.sendWorkOrder.mockResolvedValue({ Code: 0, Message: '', Value: { ID: 310 } });
  await kit.settle();
  const picker = kit.fixture.debugElement.query(By.directive(ImagePickerComponent))
    .componentInstance as ImagePickerComponent;
  // The promise of `addImage` is left unawaited, because the pick that answers it is made only on
  // the following line.
  const addPhoto = async (n: number) => {
    void picker.addImage();
    await taker.pick('library', jpegDataUrl(n), kit.settle);
  };
  // `setValue` does not touch the controls, and the required line appears only for touched ones,
  // so they are marked here as if the resident had visited each field.
  const fill = async (subject: string, category: string, body: string) => {
    kit.page.workOrderForm.setValue({ subject, category, body });
    kit.page.workOrderForm.markAllAsTouched();
    await kit.settle();
  };
  const submitButton = () =>
    kit.el.querySelector('ion-button.wo-new-submit') as HTMLElement & { disabled: boolean };
  // Gives undefined when the line is not rendered, which the tests use to tell an absent line from
  // an empty one.
  const required = () => kit.el.querySelector('.wo-new-required')?.textContent;
  return { ...kit, taker, picker, addPhoto, fill, submitButton, required };
}

describe('FacilityWorkOrderNewPage', () => {
  it('first load: the stored user name, then the categories in reply order, under the indicator', async () => {
    const { ws, page, el, loading } = await setup();
    expect(ws.getCategories).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.wo-new-reporter')?.textContent?.trim()).toBe('Reported by: amy');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Issue Report - New');
    expect(page.categories()).toEqual(CATEGORIES);
    expect(Array.from(el.querySelectorAll('ion-select-option')).map((o) => o.textContent)).toEqual([
      'Defect',
      'Others',
    ]);
    // Both counts are needed: `open` alone would also be 0 if the indicator had never been shown.
    expect(loading.presented).toBe(1);
    expect(loading.open).toBe(0);
  });

  it('sends the report as "Open" with the photos held, then confirms and goes back', async () => {
    const { ws, nav, page, alertTexts, loading, addPhoto, picker, fill, submitButton } = await setup();
    await addPhoto(1);
    await addPhoto(2);
    await addPhoto(3);
    // Three photos less one leave two, so the first two image arguments carry a photo and the
    // third must be null.
    picker.deleteImage();
    await fill('Leaking tap', 'DEFECT', 'The kitchen tap drips.\nSince Monday.');
    expect(submitButton().disabled).toBe(false);
    await page.submit();
    expect(ws.sendWorkOrder).toHaveBeenCalledTimes(1);
    // The call takes its values by position, so a swap of two strings, say category and subject,
    // would pass the type check and show up only here.
    const [userName, category, subject, body, status, projectId, image1, image2, image3] =
      ws.sendWorkOrder.mock.calls[0];
    expect([userName, category, subject, body, status, projectId]).toEqual([
      'amy',
      'DEFECT',
      'Leaking tap',
      'The kitchen tap drips.\nSince Monday.',
      'Open',
      2,
    ]);
    // The photo is compared by its bytes with what the picker holds in its first place, so the
    // check does not depend on which photo was deleted.
    expect(await blobBytes(image1)).toEqual(await blobBytes(picker.imgBlob1()!));
    expect(image2.type).toBe('image/jpeg');
    expect(image3).toBeNull();
    expect(alertTexts()).toEqual([
      [
        'Success',
        'The report has been sent successfully. Management Office may get in touch with you for further information. ',
      ],
    ]);
    expect(nav.pop).toHaveBeenCalledExactlyOnceWith('workorder');
    expect(loading.open).toBe(0);
  });

  // Codes 102 and 104 have texts of their own that leave out the received message; other codes
  // show code and message, and a failed call shows the error's message alone. The double and
  // trailing spaces belong to the expected texts.
  it.each([
    ['code 102', { Code: 102, Message: 'x' }, 'Invalid Username or Username is inactive. '],
    ['code 104', { Code: 104, Message: 'x' }, 'Invalid ProjectID. '],
    [
      'another code',
      { Code: 116, Message: 'down' },
      'Error occured. Please contact support. Error Detail:  116, down',
    ],
    [
      'a failed call',
      new WebServiceError('timed out'),
      'Error occured. Please contact support. Error Detail:  timed out',
    ],
  ])('%s: alert, everything kept, and Submit sends the same form again', async (_, failure, message) => {
    const { ws, nav, page, picker, alertTexts, loading, addPhoto, fill, submitButton, settle } =
      await setup();
    // Only the first send fails. The second submit meets the success reply from `setup()`, which
    // is why the page goes back exactly once in the end.
    if (failure instanceof Error) ws.sendWorkOrder.mockRejectedValueOnce(failure);
    else ws.sendWorkOrder.mockResolvedValueOnce(failure);
    await addPhoto(1);
    await fill('Lift', 'Others', 'Stops between floors');
    await page.submit();
    await settle();
    expect(alertTexts()).toEqual([['Error', message]]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(loading.open).toBe(0);
    expect(page.workOrderForm.getRawValue()).toEqual({
      subject: 'Lift',
      category: 'Others',
      body: 'Stops between floors',
    });
    expect(picker.imageCounter()).toBe(1);
    expect(submitButton().disabled).toBe(false);

    await page.submit();
    expect(ws.sendWorkOrder).toHaveBeenCalledTimes(2);
    expect(ws.sendWorkOrder.mock.calls[1].slice(0, 6)).toEqual(ws.sendWorkOrder.mock.calls[0].slice(0, 6));
    // `toBe` asks for the same photo object as in the first attempt, not merely an equal one.
    expect(ws.sendWorkOrder.mock.calls[1][6]).toBe(ws.sendWorkOrder.mock.calls[0][6]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a title of spaces', ['   ', 'DEFECT', 'text']],
    ['a description of spaces and a line break', ['Title', 'DEFECT', '  \n ']],
    ['no category', ['Title', '', 'text']],
    ['an empty title', ['', 'DEFECT', 'text']],
  ])(
    'refuses %s before sending: Submit disabled, the required line shown',
    async (_, [subject, category, body]) => {
      const { ws, page, fill, submitButton, required } = await setup();
      await fill(subject, category, body);
      expect(submitButton().disabled).toBe(true);
      expect(required()).toBe('Highlighted fields are required.');
      // A disabled button does not stop a direct call, so this proves that `submit()` itself
      // refuses an invalid form.
      await page.submit();
      expect(ws.sendWorkOrder).not.toHaveBeenCalled();
    },
  );

  // The empty form is invalid from the start: validity alone disables Submit, while the required
  // line also waits for a touch.
  it('shows no required line before a control is touched', async () => {
    const { required, submitButton } = await setup();
    expect(required()).toBeUndefined();
    expect(submitButton().disabled).toBe(true);
  });

  it('opening the category list marks nothing; closing it without a choice marks the field', async () => {
    const { el, settle, required } = await setup();
    const select = el.querySelector('ion-select.wo-new-category')!;
    // The mark is read from the surrounding item, since that element carries the `invalid` class,
    // not the select.
    const item = select.closest('ion-item')!;
    // opening moves the focus into the sheet, which the select reports as a blur
    select.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    select.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await settle();
    expect(item.classList.contains('invalid')).toBe(false);
    expect(required()).toBeUndefined();
    select.dispatchEvent(new CustomEvent('ionDismiss', { bubbles: true }));
    await settle();
    expect(item.classList.contains('invalid')).toBe(true);
    expect(required()).toBe('Highlighted fields are required.');
  });

  it('a second tap while sending sends nothing more', async () => {
    const { ws, page, fill } = await setup();
    // The promise's executor runs at once, so `answer` is assigned by the time it is called,
    // though the compiler cannot see that; hence the `!`.
    let answer!: (reply: unknown) => void;
    ws.sendWorkOrder.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fill('Lift', 'Others', 'Stops');
    // The first submit is not awaited, so its send is still pending when the second one comes. The
    // second must return without waiting for the reply, or the test would hang before `answer` is
    // called.
    const first = page.submit();
    await page.submit();
    answer({ Code: 0, Message: '' });
    await first;
    expect(ws.sendWorkOrder).toHaveBeenCalledTimes(1);
  });

  it('each entry (a return to the tab) drops the photos and keeps the texts and the category', async () => {
    const { page, picker, addPhoto, fill, enter } = await setup();
    await fill('Lift', 'DEFECT', 'Stops');
    await addPhoto(1);
    await addPhoto(2);
    expect(picker.imageCounter()).toBe(2);
    // Unlike the texts, the photos do not survive an entry: the counter returns to 0 and the three
    // places are null again.
    await enter();
    expect(picker.imageCounter()).toBe(0);
    expect(picker.blobs()).toEqual([null, null, null]);
    expect(page.workOrderForm.getRawValue()).toEqual({ subject: 'Lift', category: 'DEFECT', body: 'Stops' });
  });

  it('without a stored user name says so and fetches no categories', async () => {
    // The empty seed takes away the stored user name that the other tests get as "amy".
    const { ws, alertTexts, loading, submitButton } = await setup({ seed: {} });
    expect(alertTexts()).toEqual([
      ['Error', 'Error occured: Username is not found in local storage. Please logout and login again.  '],
    ]);
    expect(ws.getCategories).not.toHaveBeenCalled();
    expect(submitButton().disabled).toBe(true);
    expect(loading.open).toBe(0);
  });

  it.each([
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
  ])('categories that fail with %s: the common alert and no choice', async (_, categories, message) => {
    const { page, alertTexts, loading } = await setup({ categories });
    expect(alertTexts()).toEqual([['Error', message]]);
    expect(page.categories()).toEqual([]);
    expect(loading.open).toBe(0);
  });

  // A successful reply without a list counts as no categories, not as a failure, so no alert
  // appears.
  it('a missing category list offers none', async () => {
    const { page, alertTexts } = await setup({ categories: ok(null) });
    expect(page.categories()).toEqual([]);
    expect(alertTexts()).toEqual([]);
  });

  it('demo mode offers canned categories and sends nothing, confirming and going back', async () => {
    const { ws, nav, page, alertTexts, fill, submitButton } = await setup({ isAppTest: true });
    expect(ws.getCategories).not.toHaveBeenCalled();
    expect(page.categories().length).toBeGreaterThan(0);
    // The category is taken from the offered list, so the test holds whatever the canned entries
    // are called.
    await fill('Lift', page.categories()[0].CategoryItemName, 'Stops');
    expect(submitButton().disabled).toBe(false);
    await page.submit();
    expect(ws.sendWorkOrder).not.toHaveBeenCalled();
    expect(alertTexts().map(([title]) => title)).toEqual(['Success']);
    expect(nav.pop).toHaveBeenCalledExactlyOnceWith('workorder');
  });

  it('Cancel goes back without sending', async () => {
    const { ws, nav, el, settle } = await setup();
    // A click on the rendered button, not a method call, so the template's binding is covered as
    // well.
    el.querySelector<HTMLElement>('ion-button.wo-new-cancel')!.click();
    await settle();
    expect(nav.pop).toHaveBeenCalledExactlyOnceWith('workorder');
    expect(ws.sendWorkOrder).not.toHaveBeenCalled();
  });
});
