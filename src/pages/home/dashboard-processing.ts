// The dashboard reply turned into what the Home screen shows and what its tracker refresh needs.
import { AppConfig } from '../../config/app-config';
import { USER_TYPE_OWNER, USER_TYPE_TENANT } from '../pageCommonFunc/page-common-func';
import {
  ActiveUser,
  Announcement,
  Dashboard,
  DashboardBuilding,
  Owner,
  Project,
  Tenant,
  Tracker,
} from '../../shared/models';

export const NO_AVATAR_PICTURE = 'assets/img/no-avatar-available.png';

export function emptyActiveUser(): ActiveUser {
  return { PushTargetUserType: null, DeviceToken: null, IpAddress: null };
}

const emptyPerson = () => ({
  Email: null,
  Handphone: null,
  Gender: null,
  Address1: null,
  Address2: null,
  City: null,
  State: null,
  Postcode: null,
  Country: null,
  Occupation: null,
});

export function emptyOwner(): Owner {
  return {
    ...emptyPerson(),
    OwnerUserName: null,
    OwnerFirstName: null,
    OwnerLastName: null,
    OwnerNric: null,
  };
}

export function emptyTenant(): Tenant {
  return {
    ...emptyPerson(),
    TenantUserName: null,
    TenantFirstName: null,
    TenantLastName: null,
    TenantNric: null,
  };
}

export function emptyAnnouncement(): Announcement {
  return {
    ID: null,
    ProjectId: null,
    UpdatedDateTime: null,
    AnnouncementDate: null,
    Author: null,
    AnnouncementSubject: null,
    AnnouncementBody: null,
    AnnouncementAttachments: [],
    ProjectName: null,
  };
}

/** The name of the first project with the given ID, or undefined when the list has none. */
export function projectNameOf(
  projects: readonly Project[] | null,
  projectId: number | null,
): string | undefined {
  return projects?.find((project) => project.ID === projectId)?.ProjectName;
}

/**
 * A tracker list from the back end's copy: absent or empty text is an empty list. Text that is
 * not JSON, or JSON that is not a list, throws.
 */
export function parseTrackerText(text: string | null | undefined, member: string): Tracker[] {
  if (text === null || text === undefined || text === '') return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error(`${member} is not a list`);
  return list as Tracker[];
}

export interface ProcessedDashboard {
  /** Null members leave the screen's values as they are. */
  userType: string | null;
  owner: Owner | null;
  tenant: Tenant | null;
  buildings: DashboardBuilding[] | null;
  latestAnnouncement: Announcement | null;
  privateMailMessageIds: number[];
  privateMailMessageTrackers: Tracker[];
  announcementIds: number[];
  announcementTrackers: Tracker[];
}

/**
 * Reads a dashboard. Everything that can fail (the tracker texts) is read before the latest
 * news is touched, so a reply that throws here changes nothing. The latest news record itself
 * gets its time stamps in local time and its project's name, as the news detail expects it.
 */
export function processDashboard(
  value: Dashboard,
  projects: readonly Project[] | null,
  toLocalTime: (utcTime: string | Date) => Date,
): ProcessedDashboard {
  const trackers = value.IsReadTracker ?? null;
  const privateMailMessageTrackers = parseTrackerText(
    trackers?.PrivateMailMessageTrackers,
    'PrivateMailMessageTrackers',
  );
  const announcementTrackers = parseTrackerText(trackers?.AnnouncementTrackers, 'AnnouncementTrackers');

  const latest = value.LatestAnnouncement ?? null;
  if (latest) {
    if (latest.UpdatedDateTime) latest.UpdatedDateTime = toLocalTime(latest.UpdatedDateTime);
    if (latest.AnnouncementDate) latest.AnnouncementDate = toLocalTime(latest.AnnouncementDate);
    const projectName = projectNameOf(projects, latest.ProjectId);
    if (projectName !== undefined) latest.ProjectName = projectName;
  }

  return {
    userType: value.UserType ?? null,
    owner: value.Owner ?? null,
    tenant: value.Tenant ?? null,
    buildings: value.Buildings ?? null,
    latestAnnouncement: latest,
    privateMailMessageIds: value.PrivateMailMessageIds ?? [],
    privateMailMessageTrackers,
    announcementIds: value.AnnouncementIds ?? [],
    announcementTrackers,
  };
}

/**
 * Gives each unit the name of its project; answers whether any unit found no project. Units
 * that found none keep the name they had.
 */
export function fillProjectNames(
  buildings: readonly DashboardBuilding[],
  projects: readonly Project[] | null,
  onlyMissing = false,
): boolean {
  let anyMissing = false;
  for (const building of buildings) {
    if (onlyMissing && building.ProjectName) continue;
    const name = projectNameOf(projects, building.ProjectId);
    if (name === undefined) anyMissing = true;
    else building.ProjectName = name;
  }
  return anyMissing;
}

/** What the profile item shows: the resident as owner or as tenant. */
export interface ProfileLine {
  roleKey: 'OWNER' | 'TENANT';
  firstName: string | null;
  lastName: string | null;
  userName: string | null;
}

/** The profile line of a resident; null for a user type other than Owner and Tenant. */
export function profileLineOf(userType: string | null, owner: Owner, tenant: Tenant): ProfileLine | null {
  if (userType === USER_TYPE_OWNER) {
    return {
      roleKey: 'OWNER',
      firstName: owner.OwnerFirstName,
      lastName: owner.OwnerLastName,
      userName: owner.OwnerUserName,
    };
  }
  if (userType === USER_TYPE_TENANT) {
    return {
      roleKey: 'TENANT',
      firstName: tenant.TenantFirstName,
      lastName: tenant.TenantLastName,
      userName: tenant.TenantUserName,
    };
  }
  return null;
}

/** The hotline of projects 1 to 4; other projects have none. */
export function hotlineOf(config: AppConfig, projectId: number): string | null {
  const hotlines = [config.hotline1, config.hotline2, config.hotline3, config.hotline4];
  return Number.isInteger(projectId) && projectId >= 1 && projectId <= 4 ? hotlines[projectId - 1] : null;
}
