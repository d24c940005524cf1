// Names of the store keys, event topics and user types that the page services share.

export const STORE_KEYS = {
  lsUserName: 'lsUserName',
  lsCredential: 'lsCredential',
  lsProjects: 'lsProjects',
  lsActiveUser: 'lsActiveUser',
  lsAnnouncementTrackers: 'lsAnnouncementTrackers',
  lsAnnouncementBadge: 'lsAnnouncementBadge',
  lsPrivateMailMessageTrackers: 'lsPrivateMailMessageTrackers',
  lsPrivateMailMessageBadge: 'lsPrivateMailMessageBadge',
} as const;

export const EVENT_PRIVATE_MAIL_MESSAGE_BADGE = 'EventPrivateMailMessageBadge';
export const EVENT_ANNOUNCEMENT_BADGE = 'EventAnnouncementBadge';
export const USER_TYPE_OWNER = 'Owner';
export const USER_TYPE_TENANT = 'Tenant';
