import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { APP_CONFIG } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { PrivateMailMessage, Project, Tracker } from '../../shared/models';
import { CARDS_PER_FRAME, ProgressiveCount } from '../announcement/progressive-render';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { REFRESHER_IMPORTS, RefresherEvent, refreshWith, runGuarded } from '../pageCommonFunc/refresher';
import {
  TRACKER_KEY_MESSAGES,
  TRACKER_STATUS_DELETED,
  TRACKER_STATUS_READ,
} from '../pageCommonFunc/tracker-constants';
import { demoMails } from './demo-mails';
import { INBOX_FRAME_SCHEDULER, afterPaint } from './inbox-frames';
import { deleteOnBackEnd, fetchMails, marksAfterLoad } from './mail-calls';
import {
  PrivateMailGroup,
  constructPrivateMailGroups,
  filterGroups,
  isGroupRead,
  isMailRead,
  keepExpanded,
  projectNameOf,
  readMarks,
  sameUser,
} from './mail-groups';
import { ChoiceSheetPipe } from '../../shared/choice-sheet.pipe';

/** Root of the Message tab: the resident's messages grouped by subject and project. */
@Component({
  selector: 'page-inbox',
  templateUrl: './inbox.page.html',
  styleUrl: './inbox.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonSelect,
    IonSelectOption,
    ChoiceSheetPipe,
    TranslatePipe,
    REFRESHER_IMPORTS,
  ],
})
export class InboxPage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly nav = inject(AppNavigator);
  private readonly config = inject(APP_CONFIG);
  private readonly guard = new ActionGuard();
  private readonly loadGuard = new ActionGuard(); // entries and pulls: never blocks a tap

  readonly isAppTest = this.config.isAppTest;
  readonly lblSenderUserName = this.config.velmoraOfficer;
  readonly userName = signal<string | null>(null);
  readonly projects = signal<Project[] | null>(null);
  readonly privateMailMessageTrackers = signal<Tracker[]>([]);
  readonly privateMails = signal<PrivateMailMessage[]>([]);
  readonly oriPrivateMailGroups = signal<PrivateMailGroup[]>([]);
  readonly privateMailGroups = signal<PrivateMailGroup[]>([]);
  readonly searchId = signal(0);
  /** True once a load has answered with a list; "No message found." is shown only then. */
  readonly loaded = signal(false);
  /** False while no list is stored: the marks shown are then the screen's own, all unread. */
  private listStored = false;

  /** The trackers as two sets: each message's and group's mark is one look-up per message. */
  private readonly marks = computed(() => readMarks(this.privateMailMessageTrackers()));

  /** How many groups of `privateMailGroups` are rendered so far; grows frame by frame. */
  private readonly renderedCount = signal(0);
  private readonly progressive = new ProgressiveCount(inject(INBOX_FRAME_SCHEDULER), (count) =>
    this.renderedCount.set(count),
  );

  /** `privateMailGroups` in blocks of one chunk each; the same block arrays until the list changes. */
  private readonly blocks = computed(() => {
    const list = this.privateMailGroups();
    const blocks: PrivateMailGroup[][] = [];
    for (let i = 0; i < list.length; i += CARDS_PER_FRAME) blocks.push(list.slice(i, i + CARDS_PER_FRAME));
    return blocks;
  });

  /**
   * The blocks the template renders so far. The browser skips the layout and paint of blocks far
   * off screen, and a new block leaves the views of the earlier ones untouched.
   */
  readonly shownBlocks = computed(() =>
    this.blocks().slice(0, Math.ceil(this.renderedCount() / CARDS_PER_FRAME)),
  );

  /** Raised by each expansion or collapse, so that the view checks the groups' `Show` again. */
  private readonly toggles = signal(0);

  constructor() {
    addIcons({ add, trash });
    inject(TabEntryService)
      .entries('inbox')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void runGuarded(this.loadGuard, () => this.enter(), 'InboxPage'));
    inject(DestroyRef).onDestroy(() => this.progressive.stop());
  }

  /** Each entry: stored login and trackers, then the load. A missing login stops silently. */
  async enter(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const userName = await this.pcf.getLocalUserName();
      this.userName.set(userName);
      if (userName == null) return;

      const projects = await this.pcf.getLocalProjects();
      this.projects.set(projects);
      // The filter says all projects again, and so does the list, whatever the load brings.
      if (this.searchId() !== 0) this.show(this.oriPrivateMailGroups());
      this.searchId.set(0);
      if (projects == null) return;

      // Only Home creates the list, from the back end's copy. Until then (its first load failed,
      // or demo mode) the messages show all unread, and nothing is stored or uploaded.
      const trackers = await this.pcf.getLocalPrivateMailMessageTrackers();
      this.listStored = Array.isArray(trackers);
      if (Array.isArray(trackers)) this.privateMailMessageTrackers.set(trackers);

      await this.loadPrivateMails();
    } finally {
      await loader.dismiss();
    }
  }

  /** A pull on the list: the entry's load again, ignored while a load or another action runs. */
  refresh = (event: RefresherEvent) => refreshWith(event, this.loadGuard, () => this.enter(), 'InboxPage');

  /** Fetches the messages (the canned ones in demo mode), groups them and refreshes the trackers. */
  async loadPrivateMails(): Promise<void> {
    const mails = this.isAppTest
      ? demoMails(this.lblSenderUserName, this.userName() ?? '')
      : await fetchMails(this.ws, this.pcf, this.userName());
    if (mails === null) return;
    this.loaded.set(true);
    this.privateMails.set(mails);
    this.constructPrivateMailGroups(mails);
    if (mails.length === 0) return;

    // Let the first groups paint before the tracker work of a long list runs; no indicator then.
    await afterPaint().then(() => this.pcf.contentDrawn());
    const ids = mails.map((mail) => mail.ID);
    const marks = await marksAfterLoad(
      this.pcf,
      ids,
      this.listStored ? this.privateMailMessageTrackers() : null,
    );
    if (marks !== null) this.privateMailMessageTrackers.set(marks);
  }

  /** Builds the groups from the messages and shows all of them, collapsed. */
  constructPrivateMailGroups(privateMails: PrivateMailMessage[]): void {
    const groups = constructPrivateMailGroups(privateMails, this.projects());
    this.oriPrivateMailGroups.set(groups);
    this.show(groups);
  }

  getProjectName = (projectId: number): string => projectNameOf(this.projects(), projectId);

  checkMailIsRead(id: number): boolean {
    return isMailRead(this.marks(), id);
  }

  checkGroupIsRead(group: PrivateMailGroup): boolean {
    return isGroupRead(this.marks(), group);
  }

  /** The sender line: the resident's own name for their messages, the office's for all others. */
  senderLabel(mail: PrivateMailMessage): string {
    return sameUser(mail.SenderUserName, this.userName()) ? mail.SenderUserName : this.lblSenderUserName;
  }

  togglePrivateMailGroup(group: PrivateMailGroup): void {
    group.Show = !group.Show;
    this.toggles.update((n) => n + 1);
  }

  isPrivateMailGroupShown(group: PrivateMailGroup): boolean {
    this.toggles();
    return group.Show;
  }

  setFilter(): PrivateMailGroup[] {
    return filterGroups(this.oriPrivateMailGroups(), this.searchId());
  }

  /** The resident picked another project (0 for all). */
  onFilterChange(value: unknown): void {
    this.searchId.set(Number(value) || 0);
    this.show(this.setFilter());
  }

  viewPrivateMail(mail: PrivateMailMessage): Promise<void | undefined> {
    return this.guard.run(() => this.openMail(mail));
  }

  deletePrivateMail(mail: PrivateMailMessage, sliding?: { close(): Promise<unknown> }): Promise<void> {
    void sliding?.close().catch(() => undefined);
    return this.guard.run(() => this.removeMail(mail));
  }

  newPrivateMail(): Promise<boolean | undefined> {
    return this.guard.run(() => this.nav.push('inbox', 'inbox-mail-new'));
  }

  /** A keyboard user reaching a hidden delete button uncovers it. */
  uncover(sliding: { open(side: 'end'): Promise<unknown> }): void {
    void sliding.open('end').catch(() => undefined);
  }

  /**
   * Marks the message read in the store and opens it at once: the upload of the new marks (not in
   * demo mode) runs behind the earlier ones of the message key and holds no screen; a failure
   * shows its alert once the message is open.
   */
  private async openMail(mail: PrivateMailMessage): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const text = await this.pcf.updatePrivateMailMessageTracker(mail.ID, TRACKER_STATUS_READ);
      const sent = this.isAppTest
        ? null
        : this.pcf.uploadTrackers(TRACKER_KEY_MESSAGES, this.userName(), text);
      await this.nav.push('inbox', 'inbox-mail', { privateMail: mail, userName: this.userName() });
      if (sent) this.pcf.reportUploadFailure(sent);
    } finally {
      await loader.dismiss();
    }
  }

  /**
   * Deletes the message on the back end (not in demo mode), then from the list and the trackers.
   * The trackers are reported after it, without holding the screen, so that the next Home entry
   * does not bring its unread mark back.
   */
  private async removeMail(mail: PrivateMailMessage): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      if (!this.isAppTest && !(await deleteOnBackEnd(this.ws, this.pcf, mail.ID, this.userName()))) return;
      const mails = this.privateMails();
      if (!mails.includes(mail)) return;
      const remaining = mails.filter((m) => m !== mail);
      this.privateMails.set(remaining);
      const groups = constructPrivateMailGroups(remaining, this.projects());
      keepExpanded(this.oriPrivateMailGroups(), groups);
      this.oriPrivateMailGroups.set(groups);
      // The filter the resident sees stays in force.
      this.show(this.setFilter());
      const text = await this.pcf.updatePrivateMailMessageTracker(mail.ID, TRACKER_STATUS_DELETED);
      if (!this.isAppTest)
        this.pcf.uploadTrackersInBackground(TRACKER_KEY_MESSAGES, this.userName(), text, 'InboxPage');
    } finally {
      await loader.dismiss();
    }
  }

  /** Puts a list of groups on screen, rendering it again from the top. */
  private show(groups: PrivateMailGroup[]): void {
    this.privateMailGroups.set(groups);
    this.progressive.restart(groups.length);
  }
}
