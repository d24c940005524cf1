// The README's screenshots of the Message tab: the list with a group expanded, a message with
// its attachment, and the new message form with two photos.

/** Runs on the tab bar of a logged-in owner; leaves the Message tab at its list. */
export async function shootMessages(page, lang, out) {
  const photos = [];
  for (const path of ['PrivateMail/202/phoneImg1.jpg', 'PrivateMail/210/phoneImg1.jpg']) {
    const response = await fetch(`http://localhost:8199/portal/FileRepository/${path}`);
    photos.push(Buffer.from(await response.arrayBuffer()));
  }
  await page.locator('ion-tab-button[tab="inbox"]').click();
  const list = page.locator('page-inbox');
  const permit = list
    .locator('.inbox-group')
    .filter({ hasText: 'Renovation permit' })
    .filter({ hasText: 'Velmora Residences' });
  await permit.locator('.inbox-group-line').click();
  await permit.locator('.inbox-mail').nth(2).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/messages-${lang}.png` });

  await permit.locator('.inbox-mail-line').nth(1).click();
  const view = page.locator('page-inbox-mail');
  await view.locator('.mail-attachment').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/message-${lang}.png` });
  await view.locator('ion-back-button').click();
  await view.waitFor({ state: 'detached' });

  await list.locator('.inbox-new').click();
  const form = page.locator('page-inbox-mail-new');
  await form.locator('ion-select.mail-project').click();
  await page.locator('ion-action-sheet .select-interface-option').first().click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await form.locator('ion-input.mail-subject input').fill('Lift noise at night');
  await form
    .locator('ion-textarea.mail-body textarea')
    .fill('The lift of Tower B squeaks between floors 10 and 12.');
  for (const [i, buffer] of photos.entries()) {
    await form.locator('ion-button.picker-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet:not(.overlay-hidden) button').first().click();
    await (await chooser).setFiles({ name: `photo${i + 1}.jpg`, mimeType: 'image/jpeg', buffer });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await form.locator('img.picker-image').nth(i).waitFor();
  }
  // The form from its top: the fields, then the first photo.
  await form.locator('ion-content').evaluate((content) => content.scrollToTop(0));
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/message-new-${lang}.png` });
  await form.locator('ion-button.mail-cancel').click();
  await form.waitFor({ state: 'detached' });
}
