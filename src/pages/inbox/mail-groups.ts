// The message list's groups and read marks as plain functions over plain data, each linear in
// the number of messages and tracker entries (one Map or Set look-up per message).
import type { PrivateMailMessage, Project, Tracker } from '../../shared/models';

/** Messages of one subject and one project, as the message list shows them. Never sent. */
export interface PrivateMailGroup {
  /** The MailSubject shared by the group's messages. */
  Title: string;
  ProjectId: number;
  /** The name of the project among the stored projects; empty when none matches. */
  ProjectName: string;
  /** True while the group is expanded. */
  Show: boolean;
  /** The group's messages in the order of the reply. */
  PrivateMails: PrivateMailMessage[];
}

/** The ProjectName of the first project with the ID, or empty when none has it. */
export function projectNameOf(projects: readonly Project[] | null, projectId: unknown): string {
  for (const project of projects ?? []) if (project.ID === projectId) return project.ProjectName ?? '';
  return '';
}

/**
 * Groups messages by subject and project: a message joins the group of the first message with
 * exactly the same MailSubject (case and blanks count) and ProjectId. Groups come in the order
 * of their first message and keep the messages in list order; every group starts collapsed.
 */
export function constructPrivateMailGroups(
  mails: readonly PrivateMailMessage[],
  projects: readonly Project[] | null,
): PrivateMailGroup[] {
  const groups: PrivateMailGroup[] = [];
  const byProject = new Map<unknown, Map<unknown, PrivateMailGroup>>();
  const names = new Map<unknown, string>();
  for (const project of projects ?? [])
    if (!names.has(project.ID)) names.set(project.ID, project.ProjectName ?? '');
  for (const mail of mails) {
    let bySubject = byProject.get(mail.ProjectId);
    if (!bySubject) {
      bySubject = new Map();
      byProject.set(mail.ProjectId, bySubject);
    }
    const group = bySubject.get(mail.MailSubject);
    if (group) {
      group.PrivateMails.push(mail);
      continue;
    }
    const created: PrivateMailGroup = {
      Title: mail.MailSubject,
      ProjectId: mail.ProjectId,
      ProjectName: names.get(mail.ProjectId) ?? '',
      Show: false,
      PrivateMails: [mail],
    };
    bySubject.set(mail.MailSubject, created);
    groups.push(created);
  }
  return groups;
}

/**
 * Expands the groups of `groups` whose subject and project were expanded in `before`, so that a
 * rebuilt list (after a deletion) keeps what the resident had opened.
 */
export function keepExpanded(before: readonly PrivateMailGroup[], groups: readonly PrivateMailGroup[]): void {
  const open = new Map<unknown, Set<unknown>>();
  for (const group of before) {
    if (!group.Show) continue;
    const subjects = open.get(group.ProjectId) ?? new Set();
    subjects.add(group.Title);
    open.set(group.ProjectId, subjects);
  }
  for (const group of groups) if (open.get(group.ProjectId)?.has(group.Title)) group.Show = true;
}

/** The groups of one project (all of them for 0), in their order; the same records. */
export function filterGroups(groups: readonly PrivateMailGroup[], searchId: number): PrivateMailGroup[] {
  return searchId === 0 ? groups.slice() : groups.filter((group) => group.ProjectId === searchId);
}

/** Which messages the trackers know as read, and which have an entry that is unread. */
export interface ReadMarks {
  read: ReadonlySet<unknown>;
  unread: ReadonlySet<unknown>;
}

export function readMarks(trackers: readonly Tracker[] | null): ReadMarks {
  const read = new Set<unknown>();
  const unread = new Set<unknown>();
  for (const entry of trackers ?? []) (entry.IsRead === true ? read : unread).add(entry.ID);
  return { read, unread };
}

/** A message is read when it has an entry marked read; no entry means unread. */
export function isMailRead(marks: ReadMarks, id: unknown): boolean {
  return marks.read.has(id);
}

/**
 * A group is unread when one of its messages has an unread entry; messages without an entry
 * do not count, so such a message shows bold on its own line while its group may show read.
 */
export function isGroupRead(marks: ReadMarks, group: PrivateMailGroup): boolean {
  for (const mail of group.PrivateMails) if (marks.unread.has(mail.ID)) return false;
  return true;
}

/** User names compared as the back end does: without regard to case or surrounding blanks. */
export function sameUser(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a == null || b == null) return false;
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
