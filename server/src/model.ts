// Records held by the development back end. Member names that reach the app are the
// operator's own spellings (ProjectId, but ProjectID in payment details).

export interface ProjectRec {
  ID: number;
  ProjectName: string;
  ProjectAddress: string;
  City: string;
  Postcode: string;
  State: string;
  Country: string;
}

export interface UnitRec {
  ID: number;
  ProjectId: number;
  UnitOrHouseNumber: string;
  BlockOrRoadName: string;
}

export interface SignUpCodeRec {
  Code: string;
  ProjectIds: number[];
}

export interface CategoryRec {
  CategoryItemName: string;
  CategoryItemDescription: string;
}

/** A resident's particulars, shown as the Owner or Tenant record of the dashboard. */
export interface Particulars {
  FirstName: string | null;
  LastName: string | null;
  Nric: string | null;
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

export type AccountStatus = 'pending' | 'approved';

export interface DeviceRec {
  DeviceToken: string;
  PushTargetUserType: number;
}

export interface AccountRec {
  /** Lower-case user name: the key every request names the account by. */
  UserName: string;
  /** The spelling that the login reply gives as `Username`. */
  Username: string;
  PasswordHash: string;
  UserType: string;
  Status: AccountStatus;
  Active: boolean;
  GUID: string;
  AdvertUrl: string;
  Particulars: Particulars;
  UnitIds: number[];
  AnnouncementTrackers: string | null;
  PrivateMailMessageTrackers: string | null;
  Device: DeviceRec | null;
  CreatedDateTime: string;
}

export interface AttachmentRec {
  Path: string;
  Filename: string;
}

export interface AnnouncementRec {
  ID: number;
  ProjectId: number;
  UpdatedDateTime: string;
  AnnouncementDate: string;
  Author: string;
  AnnouncementSubject: string;
  AnnouncementBody: string;
  AnnouncementAttachments: AttachmentRec[];
}

export interface MailRec {
  ID: number;
  ProjectId: number;
  SenderUserName: string;
  ReceiverUserName: string;
  UpdatedDateTime: string;
  MailSubject: string;
  MailBody: string;
  PrivateMailAttachments: AttachmentRec[];
  /** User names of the parties that deleted the message from their own list. */
  DeletedBy: string[];
}

export interface WorkOrderCommentRec {
  Comment: string;
  UpdatedUser: string;
  UpdatedDateTime: string;
}

export interface WorkOrderAttachmentRec {
  Path: string;
  Filename: string;
  UpdatedUser: string;
  UpdatedDateTime: string;
}

export interface WorkOrderRec {
  ID: number;
  ProjectId: number;
  Category: string;
  Subject: string;
  Body: string;
  Status: string;
  RequesterUserName: string;
  WorkOrderComments: WorkOrderCommentRec[];
  WorkOrderAttachments: WorkOrderAttachmentRec[];
  UpdatedDateTime: string;
}

export type TransactionType = 'PAYMENT' | 'INVOICE';

export interface TransactionRec {
  TrxId: string;
  TrxDate: string;
  Amount: number;
  PaymentTransactionType: TransactionType;
  Description: string;
  BuildingId: number;
}

/** A photo sent to the upload test endpoint, which files it under no project. */
export interface UploadRec {
  ID: number;
  WorkOrderCategory: string;
  WorkOrderSubject: string;
  WorkOrderBody: string;
  Attachment: AttachmentRec;
  UpdatedDateTime: string;
}

export interface ResetTokenRec {
  /** SHA-256 of the one-time token, hex: the token itself is only in the mail. */
  TokenHash: string;
  UserName: string;
  ExpiresAt: string;
}

/** A mail the back end would have sent; printed to the console and kept for inspection. */
export interface OutboxMail {
  To: string;
  Subject: string;
  Body: string;
  SentDateTime: string;
}

export interface State {
  version: 1;
  paymentModuleAvailable: boolean;
  projects: ProjectRec[];
  units: UnitRec[];
  signUpCodes: SignUpCodeRec[];
  categories: CategoryRec[];
  accounts: AccountRec[];
  announcements: AnnouncementRec[];
  mails: MailRec[];
  workOrders: WorkOrderRec[];
  transactions: TransactionRec[];
  uploads: UploadRec[];
  resetTokens: ResetTokenRec[];
  outbox: OutboxMail[];
}

/** The account of the management office: it receives new messages and sends the office's. */
export const OFFICE_USER = 'velmora.admin';
