import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { unreadMarks } from '../pageCommonFunc/tracker-lists';
import { PageCommonFunc, ReplyCodeTable } from '../pageCommonFunc/page-common-func';
import { REFRESHER_IMPORTS, RefresherEvent, refreshWith } from '../pageCommonFunc/refresher';
import { TRACKER_KEY_NEWS, TRACKER_STATUS_READ } from '../pageCommonFunc/tracker-constants';
import { TabEntryService } from '../../providers/tab-entry.service';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { StampPipe } from '../../shared/stamp.pipe';
import { isEnvelope } from '../../shared/envelope';
import { Announcement, Project, ResponseEnvelope, Tracker } from '../../shared/models';
import { demoAnnouncements } from './demo-announcements';
import { CARDS_PER_GROUP, NEWS_FRAME_SCHEDULER, ProgressiveCount, blocksOf } from './progressive-render';
import { ChoiceSheetPipe } from '../../shared/choice-sheet.pipe';

/** Codes of the news list reply with an alert of their own. */
const NEWS_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102', 104: 'ERRORMSG-104' };
/** The detail of the failure alert for a news reply that is no response envelope. */
const NO_NEWS_ENVELOPE = 'the reply of getAnnouncementsByUserName is no response envelope';

/** Resolves after the next frame has been painted. */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });

/** Root of the News tab: the resident's news, narrowed by project, with unread items marked. */
@Component({
  selector: 'page-announcement',
  templateUrl: './announcement.page.html',
  styleUrl: './announcement.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    ChoiceSheetPipe,
    TranslatePipe,
    StampPipe,
    REFRESHER_IMPORTS,
  ],
})
export class AnnouncementPage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly nav = inject(AppNavigator);
  /** One opening at a time: a second tap while one runs is ignored. */
  private readonly guard = new ActionGuard();
  /** One entry's (or pull's) load at a time; a tap on a card is not held up by it. */
  private readonly entryGuard = new ActionGuard();

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  readonly userName = signal<string | null>(null);
  readonly projects = signal<Project[] | null>(null);
  readonly announcementTrackers = signal<Tracker[]>([]);
  readonly oriAnnouncements = signal<Announcement[]>([]);
  readonly announcements = signal<Announcement[]>([]);
  readonly searchId = signal(0);
  /** True once a load has finished with a list; "No news found." is shown only then. */
  readonly loaded = signal(false);
  /** False while no list is stored: the marks shown are then the screen's own, all unread. */
  private listStored = false;

  /** IDs of the items marked read, so that each card's check is a single look-up. */
  private readonly readIds = computed(
    () =>
      new Set(
        this.announcementTrackers()
          .filter((t) => t.IsRead === true)
          .map((t) => t.ID),
      ),
  );

  /** How many cards of `announcements` are rendered so far; grows frame by frame. */
  private readonly renderedCount = signal(0);
  private readonly progressive = new ProgressiveCount(inject(NEWS_FRAME_SCHEDULER), (count) =>
    this.renderedCount.set(count),
  );

  /**
   * The rendered cards, the first part of `announcements` up to all of it, in groups of cards.
   * The browser skips the layout and paint of the groups far off screen, which keeps scrolling
   * through thousands of cards smooth.
   */
  readonly shownGroups = computed(() =>
    blocksOf(this.announcements(), this.renderedCount(), CARDS_PER_GROUP),
  );

  constructor() {
    inject(TabEntryService)
      .entries('announcement')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.entryGuard
          .run(() => this.enter())
          .catch((error) => console.error('AnnouncementPage: entry failed', error));
      });
    inject(DestroyRef).onDestroy(() => this.progressive.stop());
  }

  /** Each entry of the tab: stored login and trackers, then the load. No login stops silently. */
  async enter(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const userName = await this.pcf.getLocalUserName();
      this.userName.set(userName);
      if (userName == null) return;

      const projects = await this.pcf.getLocalProjects();
      this.projects.set(projects);
      // The filter says all projects again, and so do the cards, whatever the load brings.
      if (this.searchId() !== 0) this.show(this.oriAnnouncements());
      this.searchId.set(0);
      if (projects == null) return;

      // Only Home creates the list, from the back end's copy. Until then (its first load failed,
      // or demo mode) the news show all unread, and nothing is stored or uploaded.
      const trackers = await this.pcf.getLocalAnnouncementTrackers();
      this.listStored = Array.isArray(trackers);
      if (Array.isArray(trackers)) this.announcementTrackers.set(trackers);

      await this.loadAnnouncements();
    } finally {
      await loader.dismiss();
    }
  }

  /** A pull on the list: the entry's load again. */
  refresh = (event: RefresherEvent) =>
    refreshWith(event, this.entryGuard, () => this.enter(), 'AnnouncementPage');

  /** Fetches the news (canned records in demo mode), refreshes the trackers and reports them. */
  async loadAnnouncements(): Promise<void> {
    let reply: ResponseEnvelope<Announcement[]>;
    if (this.isAppTest) {
      reply = { Code: 0, Message: '', Value: demoAnnouncements() };
    } else {
      try {
        reply = await this.ws.getAnnouncementsByUserName(this.userName());
      } catch (error) {
        this.pcf.showCallFailed(error);
        return;
      }
    }

    // A reply that is no envelope at all (a JSON null) has no code to read.
    if (!isEnvelope(reply)) this.pcf.showCallFailed(NO_NEWS_ENVELOPE);
    else if (reply.Code === 0) await this.receive(Array.isArray(reply.Value) ? reply.Value : []);
    else this.pcf.showReplyAlert(reply, NEWS_CODES);
  }

  /** Replaces each item's date by its local time; an item without a date keeps none. */
  convertAnnouncementTimeToLocal(announcements: Announcement[]): Announcement[] {
    for (const item of announcements) {
      if (item.AnnouncementDate) item.AnnouncementDate = this.pcf.convertToLocalTime(item.AnnouncementDate);
    }
    return announcements;
  }

  /** Gives each item the name of the first stored project with its ProjectId; no match keeps its own. */
  setProjectName(announcements: Announcement[]): Announcement[] {
    const projects = this.projects() ?? [];
    for (const item of announcements) {
      const project = projects.find((p) => p.ID === item.ProjectId);
      if (project) item.ProjectName = project.ProjectName;
    }
    return announcements;
  }

  /** The items of the last load that the filter lets through, in their order. */
  setFilter(): Announcement[] {
    const searchId = this.searchId();
    const all = this.oriAnnouncements();
    return searchId === 0 ? all : all.filter((item) => item.ProjectId === searchId);
  }

  /** The resident picked another project (0 for all). */
  onChange(value: unknown): void {
    this.searchId.set(Number(value) || 0);
    this.show(this.setFilter());
  }

  /** Read when the trackers hold an entry with this ID marked read; no entry means unread. */
  checkIsRead(id: number | null): boolean {
    return id != null && this.readIds().has(id);
  }

  /** Marks the item read, reports the trackers (not in demo mode) and opens the detail; once per tap. */
  viewAnnouncement(announcementItem: Announcement): Promise<void> {
    return this.guard.run(() => this.openItem(announcementItem));
  }

  /**
   * The item is marked read in the store, then the detail opens at once: the upload of the new
   * marks runs behind the earlier ones of the news key and holds no screen; a failure shows its
   * alert when it comes, over the detail.
   */
  private async openItem(announcementItem: Announcement): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const trackerText = await this.pcf.updateAnnouncementTracker(
        announcementItem.ID as number,
        TRACKER_STATUS_READ,
      );
      const sent = this.isAppTest
        ? null
        : this.pcf.uploadTrackers(TRACKER_KEY_NEWS, this.userName(), trackerText);
      await this.nav.push('announcement', 'announcement-detail', { announcement: announcementItem });
      if (sent) this.pcf.reportUploadFailure(sent);
    } finally {
      await loader.dismiss();
    }
  }

  private async receive(items: Announcement[]): Promise<void> {
    this.loaded.set(true);
    if (items.length === 0) {
      this.oriAnnouncements.set([]);
      this.show([]);
      this.pcf.showBasicAlert('TITLE-INFO', 'INFOMSG-NO-ANNOUNCEMENT', '');
      return;
    }
    if (!this.isAppTest) this.convertAnnouncementTimeToLocal(items);
    this.setProjectName(items);
    this.oriAnnouncements.set(items);
    this.show(items);
    // Let the first cards paint before the tracker work of a long list runs; the indicator, if not
    // in yet, is not to come over them.
    await afterPaint();
    this.pcf.contentDrawn();

    if (!this.listStored) {
      this.announcementTrackers.set(unreadMarks(items.map((item) => item.ID as number)));
      return;
    }
    // The refresh works on the list it is given, in place; afterwards that list is the new one.
    const trackers = this.announcementTrackers();
    const trackerText = await this.pcf.refreshAnnouncementTrackers(
      items.map((item) => item.ID as number),
      trackers,
    );
    this.announcementTrackers.set([...trackers]);
    this.pcf.uploadTrackersReportingFailure(TRACKER_KEY_NEWS, this.userName(), trackerText);
  }

  /** Puts a list on screen, rendering its cards again from the top. */
  private show(list: Announcement[]): void {
    this.announcements.set(list);
    this.progressive.restart(list.length);
  }
}
