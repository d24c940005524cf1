// Records exchanged with the back end and kept in the store. Member names are the back end's.

/** Every reply of the web service. */
export interface ResponseEnvelope<T = unknown> {
  Code: number;
  Message: string;
  Value?: T | null;
}

/** Reply of AuthenticatePost: its members stand beside Code and Message. */
export interface LoginReply extends ResponseEnvelope<never> {
  Username: string;
  GUID: string;
  UserToken: string;
  UserType: string;
  AdvertUrl: string;
}

/** The stored login record ("lsCredential"). */
export interface Credential {
  UserName: string | null;
  IsAuth: boolean;
  GUID: string | null;
  UserToken: string | null;
  UserType: string | null;
}

/** The device push record ("lsActiveUser"). */
export interface ActiveUser {
  PushTargetUserType: number | null;
  DeviceToken: string | null;
  IpAddress: string | null;
}

export interface Project {
  ID: number;
  ProjectName: string;
  ProjectAddress?: string;
  City?: string;
  Postcode?: string;
  State?: string;
  Country?: string;
}

/** One entry of a read-tracker list. Entries that came from the back end keep any other members. */
export interface Tracker {
  ID: number;
  IsRead: boolean;
  [member: string]: unknown;
}

export interface Attachment {
  Path: string | null;
  Filename: string;
}

export interface Announcement {
  ID: number | null;
  ProjectId: number | null;
  UpdatedDateTime: string | Date | null;
  AnnouncementDate: string | Date | null;
  Author: string | null;
  AnnouncementSubject: string | null;
  AnnouncementBody: string | null;
  AnnouncementAttachments: Attachment[];
  ProjectName?: string | null;
}

/** A unit of a project as the unit lists return it. */
export interface Building {
  ID: number;
  UnitOrHouseNumber: string;
  BlockOrRoadName: string;
  [member: string]: unknown;
}

/** A unit of the resident as the dashboard returns it. */
export interface DashboardBuilding {
  ProjectId: number | null;
  UnitOrHouseNumber: string | null;
  BlockOrRoadName: string | null;
  ProjectName?: string | null;
}

export interface PersonRecord {
  Email: string | null;
  Handphone: string | null;
  Gender: string | null;
  Address1: string | null;
  Address2: string | null;
  City: string | null;
  State: string | null;
  Postcode: string | null;
  Country: string | null;
  Occupation: string | null;
}

export interface Owner extends PersonRecord {
  OwnerUserName: string | null;
  OwnerFirstName: string | null;
  OwnerLastName: string | null;
  OwnerNric: string | null;
}

export interface Tenant extends PersonRecord {
  TenantUserName: string | null;
  TenantFirstName: string | null;
  TenantLastName: string | null;
  TenantNric: string | null;
}

export interface Dashboard {
  UserType: string | null;
  Owner: Owner | null;
  Tenant: Tenant | null;
  Buildings: DashboardBuilding[] | null;
  PrivateMailMessageIds: number[] | null;
  AnnouncementIds: number[] | null;
  IsReadTracker: { PrivateMailMessageTrackers: string | null; AnnouncementTrackers: string | null } | null;
  LatestAnnouncement: Announcement | null;
}

/** One element of the payment summary: a project's totals in MYR. Several may share a project. */
export interface PaymentSummary {
  ProjectId: number;
  OutstandingSum: number;
  PaymentSum: number;
  /** UTC without a zone designator as received. */
  LatestDate: string;
}

/** One payment transaction of the payment and outstanding details. */
export interface PaymentDetail {
  TrxId: string | number;
  /** UTC text as received; the local time once the screen has converted it. */
  TrxDate: string | Date;
  Amount: number;
  PaymentTransactionType: string;
  Description: string | null;
  BuildingId: number;
  UnitNo: string | null;
  ProjectID: number;
  ProjectName: string | null;
}

export interface PrivateMailMessage {
  ID: number;
  ProjectId: number;
  SenderUserName: string;
  ReceiverUserName: string;
  UpdatedDateTime: string | Date;
  MailSubject: string;
  MailBody: string;
  PrivateMailAttachments: Attachment[];
}

/** A file of an issue report. */
export interface WorkOrderAttachment {
  Path: string | null;
  Filename: string | null;
  UpdatedUser?: string | null;
  UpdatedDateTime?: string | null;
}

/** A comment of the office (or the resident) on an issue report. */
export interface WorkOrderComment {
  Comment: string | null;
  UpdatedUser: string | null;
  UpdatedDateTime: string | Date | null;
}

/** An issue report as GetWorkOrdersByProjectId returns it. */
export interface WorkOrder {
  ID: number | null;
  Category: string | null;
  Subject: string | null;
  Body: string | null;
  Status: string | null;
  RequesterUserName: string | null;
  WorkOrderComments: WorkOrderComment[] | null;
  WorkOrderAttachments: WorkOrderAttachment[] | null;
  /** UTC stamp as received; the local moment once the list has converted it. */
  UpdatedDateTime: string | Date | null;
  /** Set by the list: web address of the first attachment, empty when there is none. */
  thumbnailPath?: string;
}

/** An issue report category as GetCategories/ returns it. */
export interface CategoryItem {
  CategoryItemName: string;
  CategoryItemDescription: string;
}
