/*
 * Renders the message view with a record and the user name "amy", then reads the result from the
 * DOM. The opener and the navigator are fakes, so opening an attachment or a reply shows up as a
 * recorded call. The tests cover the From and To lines, the display of markup as plain text, the
 * conversion of attachment paths and the way to the reply screen.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { SystemOpener } from '../../providers/device/system-opener';
import { AppNavigator } from '../../providers/navigation';
import { PrivateMailMessage } from '../../shared/models';
import { formatStamp } from '../../shared/stamp.pipe';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { InboxMailPage } from './inbox-mail.page';
import { FakeNavigator } from '../../testing/nav-fakes';

const PROJECTS = [{ ID: 1, ProjectName: 'Kelvara One' }];

/**
 * The defaults carry the special cases: markup in subject and body, a line break, one attachment
 * path inside the file repository and one outside it.
 */
function record(extra: Partial<PrivateMailMessage> = {}): PrivateMailMessage {
  return {
    ID: 7,
    ProjectId: 1,
    SenderUserName: 'amy',
    ReceiverUserName: 'velmora.office',
    UpdatedDateTime: '2017-06-05T15:08:10.133',
    MailSubject: 'Fee <i>now</i>',
    MailBody: 'Line 1\n<script>x()</script>',
    PrivateMailAttachments: [
      { Path: 'D:\\Portal\\FileRepository\\PrivateMail\\7\\a.jpg', Filename: 'a.jpg' },
      { Path: 'C:\\elsewhere\\b.jpg', Filename: 'b.jpg' },
    ],
    ...extra,
  };
}

async function render(mail: PrivateMailMessage, projects: unknown = PROJECTS) {
  const opener = { open: vi.fn().mockResolvedValue(undefined) };
  const nav = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(),
      { provide: SystemOpener, useValue: opener },
      { provide: AppNavigator, useValue: nav },
    ],
  });
  useCatalogue('en');
  const { store, loading } = fakes();
  // Passing null stores nothing, which stands for a device without saved projects.
  if (projects) store.data.set('lsProjects', projects);
  const fixture = TestBed.createComponent(InboxMailPage);
  // Both inputs are set before the first flush, so the page has them when it initialises.
  fixture.componentRef.setInput('privateMail', mail);
  fixture.componentRef.setInput('userName', 'amy');
  await flush();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  return { fixture, el, text, opener, nav, loading, page: fixture.componentInstance };
}

describe('InboxMailPage', () => {
  it('a message the resident sent: own name after From, the office with the project after To', async () => {
    const mail = record();
    const { text, loading } = await render(mail);
    // The sender equals the userName input, so the plain name is shown here and the office label
    // goes to the other side.
    expect(text('.mail-from-value')).toBe('amy');
    expect(text('.mail-to-value')).toBe('Velmora Officer (Kelvara One)');
    expect(text('.mail-from')).toBe('From: amy');
    // The record's time has no zone and is read as UTC. Month 5 is June, as Date.UTC counts from
    // 0.
    expect(text('.mail-date-value')).toBe(formatStamp(new Date(Date.UTC(2017, 5, 5, 15, 8, 10, 133))));
    expect(loading.open).toBe(0);
  });

  // Project 9 is missing from the stored list, and in the second row there is no list at all.
  // Either way the name in the parentheses is empty.
  it.each([
    ['a project not among the stored ones', PROJECTS, 9],
    ['no stored projects', null, 1],
  ])('from the office, with %s: the office with empty parentheses', async (_, projects, projectId) => {
    const { text } = await render(
      record({ SenderUserName: 'velmora.office', ReceiverUserName: 'amy', ProjectId: projectId }),
      projects,
    );
    expect(text('.mail-from-value')).toBe('Velmora Officer ()');
    expect(text('.mail-to-value')).toBe('amy');
  });

  it('subject and body are text with their line breaks, never markup', async () => {
    const { el } = await render(record());
    expect(el.querySelector('.mail-subject')?.textContent).toBe('Fee <i>now</i>');
    expect(el.querySelector('.mail-body')?.textContent).toBe('Line 1\n<script>x()</script>');
    // The text comparison shows the tags as characters; this query confirms that no elements were
    // created from them.
    expect(el.querySelector('.mail-body script, .mail-subject i')).toBeNull();
  });

  it('turns attachment paths into web addresses on the record and opens them in the browser', async () => {
    const mail = record();
    const { el, opener } = await render(mail);
    // The page rewrites Path on the very object passed in. For a.jpg the part from FileRepository
    // on is kept, with forward slashes, behind the portal's address. For b.jpg, outside the
    // repository, Path becomes null.
    expect(mail.PrivateMailAttachments.map((a) => a.Path)).toEqual([
      'http://portal.test/portal/FileRepository/PrivateMail/7/a.jpg',
      null,
    ]);
    const links = Array.from(el.querySelectorAll<HTMLAnchorElement>('.mail-attachment'));
    // The attachment whose path became null gets no link, so one of the two remains.
    expect(links.map((a) => a.textContent)).toEqual(['a.jpg']);
    links[0].click();
    expect(opener.open).toHaveBeenCalledWith('http://portal.test/portal/FileRepository/PrivateMail/7/a.jpg');
  });

  it('shows no attachment heading without attachments, and the reply button opens the reply with the record', async () => {
    const mail = record({ PrivateMailAttachments: [] });
    const { el, nav } = await render(mail);
    expect(el.querySelector('.mail-attachments')).toBeNull();
    el.querySelector<HTMLElement>('.mail-reply')!.click();
    // The whole record travels along under the name of the reply screen's input, which takes
    // subject, project and receiver from it.
    expect(nav.push).toHaveBeenCalledWith('inbox', 'inbox-mail-reply', { privateMail: mail });
  });
});
