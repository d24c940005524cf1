/*
 * Drives the project choice from the stored list to the navigation call. Each case seeds the
 * store, mounts the page and enters the tab with `root()`, which has to come before any look at
 * the choice, because the page reads the stored projects on an entry. The tests then set the form
 * control directly instead of tapping through the select, and check the rendered elements,
 * `cbxProject` and the recorded calls of the navigator.
 */
import { PROJECTS, mount } from '../facility-work-order/work-orders.test-kit';
import { FacilitySelectProjectPage } from './facility-select-project.page';

/**
 * A seed given by a test replaces the default as a whole, so `{}` leaves no `lsProjects` at all.
 */
async function setup(seed: Record<string, unknown> = { lsProjects: PROJECTS }) {
  const kit = await mount(FacilitySelectProjectPage, { seed });
  const root = async () => kit.enter(null);
  const button = (selector: string) => kit.el.querySelector(selector) as HTMLElement & { disabled: boolean };
  return { ...kit, root, button };
}

describe('FacilitySelectProjectPage', () => {
  it('offers the stored projects with the first preselected; Next opens a new report for it', async () => {
    const { page, el, nav, loading, root, button, settle } = await setup();
    await root();
    expect(el.querySelector('.select-intro')?.textContent).toBe('Please select a Kelvara to continue.');
    expect(Array.from(el.querySelectorAll('ion-select-option')).map((o) => o.textContent)).toEqual([
      'Kelvara One',
      'Kelvara Two',
      'Kelvara Three',
    ]);
    expect(page.cbxProject).toBe(1);
    expect(button('ion-button.next-button').disabled).toBe(false);
    // The page dismisses its loading indicator in a `finally`, so none may remain open once the
    // entry is done.
    expect(loading.open).toBe(0);

    await page.submit();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('workorder', 'facility-work-order-new', {
      projectId: 1,
    });
    page.projectForm.controls.projectId.setValue(3);
    await settle();
    await page.submit();
    expect(nav.push).toHaveBeenLastCalledWith('workorder', 'facility-work-order-new', { projectId: 3 });
  });

  it("the list button in the title bar opens the chosen project's reports with its stored record", async () => {
    const { page, nav, root, button, settle } = await setup();
    await root();
    // The second entry finds `firstEntry` already false: it reads the projects again but must not
    // preload again.
    await root();
    // The list's code is fetched once, at the first entry, before any tap.
    expect(nav.preload).toHaveBeenCalledExactlyOnceWith('facility-work-order');
    page.projectForm.controls.projectId.setValue(2);
    await settle();
    const view = button('ion-button.view-list-button');
    expect(view.getAttribute('aria-label')).toBe('View Issue Report');
    expect(view.textContent?.trim()).toBe('View');
    view.click();
    await settle();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('workorder', 'facility-work-order', {
      project: PROJECTS[1],
    });
  });

  it.each([
    ['no stored projects', {}],
    ['an empty list', { lsProjects: [] }],
  ])('with %s the choice is empty and Next and the list button stay disabled', async (_, seed) => {
    const { page, nav, root, button } = await setup(seed);
    await root();
    expect(page.projects()).toEqual([]);
    expect(button('ion-button.next-button').disabled).toBe(true);
    expect(button('ion-button.view-list-button').disabled).toBe(true);
    // Both handlers are called directly, past the disabled buttons: `cbxProject` is 0, no project
    // matches it, and each returns before navigating.
    await page.submit();
    await page.viewWorkOrders();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('with nothing to choose, opening the list leaves the field unmarked; closing it marks it', async () => {
    const { page, el, root, settle } = await setup({});
    await root();
    const select = el.querySelector('ion-select.project-select')!;
    // opening moves the focus into the sheet, which the select reports as a blur
    select.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    select.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await settle();
    expect(page.projectForm.controls.projectId.touched).toBe(false);
    expect(select.classList.contains('ion-touched')).toBe(false); // the library's red label keys on it
    // Only the closing of the sheet counts as a visit to the field; its value is still null, so
    // the required rule shows it as invalid.
    select.dispatchEvent(new CustomEvent('ionDismiss', { bubbles: true }));
    await settle();
    expect(select.classList.contains('ion-touched')).toBe(true);
    expect(select.classList.contains('ion-invalid')).toBe(true);
  });

  it('leaves a null entry of the stored projects out and preselects the first project', async () => {
    // A null comes first on purpose: the preselection has to take the first entry after filtering,
    // here the project with `ID` 2.
    const { page, el, root, button } = await setup({ lsProjects: [null, PROJECTS[1], null, PROJECTS[2]] });
    await root();
    expect(Array.from(el.querySelectorAll('ion-select-option'), (o) => o.textContent)).toEqual([
      'Kelvara Two',
      'Kelvara Three',
    ]);
    expect(page.cbxProject).toBe(2);
    expect(button('ion-button.next-button').disabled).toBe(false);
  });

  it('keeps the choice on a later entry while its project is stored, else takes the first again', async () => {
    const { page, store, root, settle } = await setup();
    await root();
    page.projectForm.controls.projectId.setValue(2);
    await settle();
    await root();
    expect(page.cbxProject).toBe(2);
    // Project 2 is gone and the stored order is now 3, 1, so the fallback gives 3: the first in
    // stored order, not the lowest `ID`.
    store.data.set('lsProjects', [PROJECTS[2], PROJECTS[0]]);
    await root();
    expect(page.cbxProject).toBe(3);
  });
});
