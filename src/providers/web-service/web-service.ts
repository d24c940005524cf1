// STUB: signatures only; the implementation is being written.
import { Injectable } from '@angular/core';
import {
  Announcement,
  Building,
  Dashboard,
  LoginReply,
  PrivateMailMessage,
  Project,
  ResponseEnvelope,
} from '../../shared/models';

/** A failed call: its message (and its text form) is the failure text. */
export class WebServiceError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** An image part of a multipart form: the bytes and their content type come from the screen. */
export type ImagePart = Blob | null | undefined;

@Injectable({ providedIn: 'root' })
export class WebService {
  authenticatePost(input: { UserName: string | null; Password: string | null }): Promise<LoginReply> {
    throw new Error('stub');
  }
  getProjectsByUserName(userName: string | null): Promise<ResponseEnvelope<Project[]>> {
    throw new Error('stub');
  }
  getAnnouncementsByUserName(userName: string | null): Promise<ResponseEnvelope<Announcement[]>> {
    throw new Error('stub');
  }
  getDashboardByUserNameAndActiveUser(
    userName: string | null,
    deviceToken: string | null | undefined,
    pushTargetUserType: number | null | undefined,
  ): Promise<ResponseEnvelope<Dashboard>> {
    throw new Error('stub');
  }
  sendIsReadTracker(input: {
    UserName: string | null;
    TrackerKey: number;
    TrackerValue: string;
  }): Promise<ResponseEnvelope> {
    throw new Error('stub');
  }
}
export type { Building, PrivateMailMessage };
