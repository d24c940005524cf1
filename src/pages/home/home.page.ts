import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, settings } from 'ionicons/icons';
import { APP_CONFIG } from '../../config/app-config';
import type { ProfileParams } from '../../config/screen-names';
import { SystemOpener } from '../../providers/device/system-opener';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import {
  ActiveUser,
  Announcement,
  Dashboard,
  DashboardBuilding,
  Owner,
  Project,
  ResponseEnvelope,
  Tenant,
} from '../../shared/models';
import { StampPipe } from '../../shared/stamp.pipe';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { DashboardPrefetch } from '../pageCommonFunc/dashboard-prefetch';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { REFRESHER_IMPORTS, RefresherEvent, refreshWith } from '../pageCommonFunc/refresher';
import { TabEntryService } from '../../providers/tab-entry.service';
import {
  NO_AVATAR_PICTURE,
  ProcessedDashboard,
  emptyActiveUser,
  emptyAnnouncement,
  emptyOwner,
  emptyTenant,
  fillProjectNames,
  hotlineOf,
  profileLineOf,
} from './dashboard-processing';
import { defineHomeElements } from './home-elements';
import { dashboardFromReply, refreshAndUploadTrackers, reloadStoredProjects } from './home-requests';

defineHomeElements();

/** Root of the Home tab: the resident's particulars, units and newest news, and the hotlines. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  // The library's elements are plain custom elements here (home-elements.ts), but the refresher's.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe, StampPipe, REFRESHER_IMPORTS],
})
export class HomePage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly nav = inject(AppNavigator);
  private readonly opener = inject(SystemOpener);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly config = inject(APP_CONFIG);
  private readonly dashboards = inject(DashboardPrefetch);
  /** One dashboard load at a time: an entry or a pull while one runs is ignored. */
  private readonly guard = new ActionGuard();

  readonly userName = signal<string | null>(null);
  readonly projects = signal<Project[] | null>(null);
  readonly activeUser = signal<ActiveUser>(emptyActiveUser());
  readonly userType = signal<string | null>(null);
  readonly owner = signal<Owner>(emptyOwner());
  readonly tenant = signal<Tenant>(emptyTenant());
  /** The resident's units; none until a dashboard has given them. */
  readonly buildings = signal<DashboardBuilding[]>([]);
  readonly announcement = signal<Announcement>(emptyAnnouncement());
  readonly imgPath = signal<string | null>(null);
  readonly isAppTest = this.config.isAppTest;
  readonly loadedOnce = signal(false);

  /** The picture address that failed to load, so the packaged picture stands in for it. */
  private readonly brokenImgPath = signal<string | null>(null);
  readonly avatarSrc = computed(() => {
    const path = this.imgPath();
    return path === null || path === this.brokenImgPath() ? NO_AVATAR_PICTURE : path;
  });

  readonly profile = computed(() => profileLineOf(this.userType(), this.owner(), this.tenant()));

  readonly hasLatestNews = computed(
    () => this.announcement().ID !== null && this.announcement().ID !== undefined,
  );

  /** The creation reads; the first entry waits for them. */
  private readonly created: Promise<void>;

  constructor() {
    addIcons({ call, settings });
    this.created = this.readStoredLogin();
    inject(TabEntryService)
      .entries('home')
      .pipe(takeUntilDestroyed())
      .subscribe(
        () =>
          void this.guard
            .run(() => this.onEntry())
            .catch((error) => console.error('HomePage: entry failed', error)),
      );
  }

  /** Creation: the user name, then the projects, then the device record; stops at the first one missing. */
  async readStoredLogin(): Promise<void> {
    try {
      const loader = await this.pcf.showLoading();
      try {
        const userName = await this.pcf.getLocalUserName();
        if (userName === null) return;
        this.userName.set(userName);
        const projects = await this.pcf.getLocalProjects();
        if (projects === null) return;
        this.projects.set(projects);
      } finally {
        await loader.dismiss();
      }
      const activeUser = await this.pcf.getLocalActiveUser();
      if (activeUser !== null) this.activeUser.set(activeUser);
    } catch (error) {
      console.error('HomePage: the stored login could not be read', error);
    }
  }

  /** Each entry of the Home tab: reload the dashboard and refresh the read trackers. */
  async onEntry(): Promise<void> {
    await this.created;
    const loader = await this.pcf.showLoading();
    try {
      this.imgPath.set(
        this.config.appSettings_mobileAppImgUrl +
          '/FileRepository/Profile/' +
          (this.userName() ?? '') +
          '.jpg?' +
          Date.now(),
      );
      if (this.isAppTest) return;
      const userName = this.userName();
      if (!userName) {
        this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-LOCALUSERNAME-NOTFOUND', '');
        await this.nav
          .popIfPossible('home')
          .catch((error) => console.error('HomePage: could not go back', error));
        return;
      }
      const device = this.activeUser();
      let reply: ResponseEnvelope<Dashboard>;
      try {
        reply = await this.dashboards.dashboardFor(userName, device.DeviceToken, device.PushTargetUserType);
      } catch (error) {
        this.pcf.showCallFailed(error);
        return;
      }
      await this.handleDashboardReply(reply, userName);
    } catch (error) {
      console.error('HomePage: entry failed', error);
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
      this.loadedOnce.set(true);
    }
  }

  /** A pull on the dashboard: the entry's load again. */
  refresh = (event: RefresherEvent) => refreshWith(event, this.guard, () => this.onEntry(), 'HomePage');

  /** Fills in each unit's project name; reloads the project list once when a unit found none. */
  setProjectNameForBuildings(buildings: DashboardBuilding[]): void {
    const anyMissing = fillProjectNames(buildings, this.projects());
    this.buildings.update((list) => [...list]);
    if (anyMissing) void this.reloadProjects();
  }

  /** Action sheet with one hotline per stored project (projects 1 to 4 have one), then Cancel. */
  async showPhoneNumber(): Promise<void> {
    const buttons: { text: string; role?: string; handler?: () => void }[] = [];
    for (const project of this.projects() ?? []) {
      const number = hotlineOf(this.config, project.ID);
      if (number === null) continue;
      buttons.push({ text: project.ProjectName, handler: () => void this.dial(number) });
    }
    buttons.push({ text: this.pcf.text('CANCEL'), role: 'cancel' });
    try {
      const sheet = await this.actionSheets.create({ header: this.pcf.text('HOTLINE'), buttons });
      await sheet.present();
    } catch (error) {
      console.error('HomePage: the hotline sheet could not be shown', error);
    }
  }

  /** The parameters of the profile screen, or null when the resident is neither owner nor tenant. */
  profileParams(): ProfileParams | null {
    const type = this.userType();
    const base = {
      userName: this.userName(),
      projects: this.projects(),
      imgPath: this.imgPath(),
      userType: type,
    };
    if (type === this.pcf.userTypeOwner) return { ...base, owner: this.owner() };
    if (type === this.pcf.userTypeTenant) return { ...base, tenant: this.tenant() };
    return null;
  }

  goToProfile(): void {
    const params = this.profileParams();
    if (params === null) return;
    this.nav
      .push('home', 'home-profile', params)
      .catch((error) => console.error('HomePage: the profile could not be opened', error));
  }

  goToSettingsPage(): void {
    this.nav
      .push('home', 'home-settings')
      .catch((error) => console.error('HomePage: the settings could not be opened', error));
  }

  /** Opens the news detail; the read trackers are left alone. */
  goToAnnouncementDetail(announcementItem: Announcement): void {
    this.nav
      .push('home', 'announcement-detail', { announcement: announcementItem })
      .catch((error) => console.error('HomePage: the news detail could not be opened', error));
  }

  /** Shows the packaged picture once the profile picture has failed to load. */
  onAvatarError(): void {
    this.brokenImgPath.set(this.imgPath());
  }

  private async handleDashboardReply(reply: ResponseEnvelope<Dashboard>, userName: string): Promise<void> {
    const dashboard = dashboardFromReply(this.pcf, reply, this.projects());
    if (dashboard === null) return;
    this.showDashboard(dashboard);
    await refreshAndUploadTrackers(this.pcf, dashboard, userName);
  }

  private showDashboard(dashboard: ProcessedDashboard): void {
    if (dashboard.userType !== null) this.userType.set(dashboard.userType);
    if (dashboard.owner !== null) this.owner.set(dashboard.owner);
    if (dashboard.tenant !== null) this.tenant.set(dashboard.tenant);
    if (dashboard.buildings !== null) {
      this.buildings.set(dashboard.buildings);
      this.setProjectNameForBuildings(dashboard.buildings);
    }
    if (dashboard.latestAnnouncement !== null) this.announcement.set(dashboard.latestAnnouncement);
  }

  /** Runs beside the tracker work, without an indicator; never asks without a user name. */
  private async reloadProjects(): Promise<void> {
    const userName = this.userName();
    if (!userName) {
      console.warn('HomePage: no user name, the project list is not reloaded');
      return;
    }
    const projects = await reloadStoredProjects(this.pcf, this.ws, userName);
    if (projects === null) return;
    this.projects.set(projects);
    fillProjectNames(this.buildings(), projects, true);
    this.buildings.update((list) => [...list]);
  }

  private async dial(number: string): Promise<void> {
    await this.opener
      .open('tel:' + number)
      .catch((error) => console.error('HomePage: the dialer could not be opened', error));
  }
}
