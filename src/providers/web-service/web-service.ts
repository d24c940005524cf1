// The app's client of the back-end web service: one operation per back-end function. Each builds
// one request, sends it, and completes with the parsed reply or fails with a WebServiceError.
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { APP_CONFIG } from '../../config/app-config';
import {
  Announcement,
  Building,
  CategoryItem,
  Dashboard,
  LoginReply,
  PrivateMailMessage,
  Project,
  ResponseEnvelope,
  WorkOrder,
} from '../../shared/models';
import {
  AUTHENTICATE_MEMBERS,
  CHANGE_PASSWORD_MEMBERS,
  ChangePasswordRequest,
  IS_READ_TRACKER_MEMBERS,
  ImagePart,
  OWNER_OR_TENANT_MEMBERS,
  OwnerOrTenantRequest,
  RESET_PASSWORD_MEMBERS,
  ResetPasswordRequest,
  SIGN_UP2_MEMBERS,
  SIGN_UP_MEMBERS,
  SignUp2Request,
  SignUpRequest,
  jsonBody,
  multipartForm,
  photoSlots,
  segment,
} from './web-service-requests';
import { Outgoing, sendRequest } from './web-service-transport';

export { WebServiceError } from './web-service-transport';
export type {
  AuthenticateRequest,
  ChangePasswordRequest,
  ImagePart,
  IsReadTrackerRequest,
  OwnerOrTenantRequest,
  ResetPasswordRequest,
  SignUp2Request,
  SignUpRequest,
} from './web-service-requests';
export type { Building, PrivateMailMessage };

/**
 * Null and undefined are accepted because screens may call before a value is known; in a path
 * either one is sent as the text "null".
 */
type Id = number | string | null | undefined;
type Text = string | null | undefined;

/**
 * Public operations only name their path and arguments; get, postJson and postForm turn these into
 * a deferred request, and send hands it to the transport. The operation name passed along is used
 * for log lines only. The reply types are declarations, not checks: the parsed JSON is returned as
 * it came, so callers must look at Code before relying on Value.
 */
@Injectable({ providedIn: 'root' })
export class WebService {
  private readonly http = inject(HttpClient);
  /**
   * Read anew on each call, never copied into the class: the addresses when the request is built,
   * the time-out when it is handed over.
   */
  private readonly config = inject(APP_CONFIG);

  /**
   * Unlike the other operations, this one is typed with a LoginReply of its own rather than a
   * ResponseEnvelope.
   */
  authenticatePost(input: { UserName: string | null; Password: string | null }): Promise<LoginReply> {
    return this.postJson('authenticatePost', 'AuthenticatePost', input, AUTHENTICATE_MEMBERS);
  }

  getProjectsByUserName(userName: string | null): Promise<ResponseEnvelope<Project[]>> {
    return this.get('getProjectsByUserName', 'GetProjectsByUserName/', userName);
  }

  resetPasswordPost(input: ResetPasswordRequest): Promise<ResponseEnvelope<unknown>> {
    return this.postJson('resetPasswordPost', 'ResetPasswordPost', input, RESET_PASSWORD_MEMBERS);
  }

  /**
   * Ends after wsTimeout like every other call: a change request that is never answered would
   * otherwise hold the change-password screen under its indicator for good.
   */
  changePasswordPost(input: ChangePasswordRequest): Promise<ResponseEnvelope<unknown>> {
    return this.postJson('changePasswordPost', 'ChangePasswordPost', input, CHANGE_PASSWORD_MEMBERS);
  }

  /**
   * The code goes into the path, not a body, so it is encoded as one segment: "50%" is sent as
   * "SignUp1/50%25".
   */
  signUp1(signUpCode: Text): Promise<ResponseEnvelope<Project[]>> {
    return this.get('signUp1', 'SignUp1/', signUpCode);
  }

  getBuildingsByProjectId(projectId: Id): Promise<ResponseEnvelope<Building[]>> {
    return this.get('getBuildingsByProjectId', 'GetBuildingsByProjectId/', projectId);
  }

  signUp2(input: SignUp2Request): Promise<ResponseEnvelope<unknown>> {
    return this.postJson('signUp2', 'SignUp2', input, SIGN_UP2_MEMBERS);
  }

  signUp(input: SignUpRequest): Promise<ResponseEnvelope<unknown>> {
    return this.postJson('signUp', 'SignUp', input, SIGN_UP_MEMBERS);
  }

  getDashboardByUserNameAndActiveUser(
    userName: string | null,
    deviceToken: string | null | undefined,
    pushTargetUserType: number | null | undefined,
  ): Promise<ResponseEnvelope<Dashboard>> {
    // Calls send directly because get does not fit: the address starts from the mobile app setting
    // instead of the root address, and the values are query members. With 'jane' and no device
    // record the query reads "UserName=jane&DeviceToken=null&PushTargetUserType=null".
    return this.send('getDashboardByUserNameAndActiveUser', () => ({
      method: 'GET',
      url:
        this.config.appSettings_mobileAppImgUrl +
        'Services/DashboardByUserNameAndActiveUser.aspx?UserName=' +
        segment(userName) +
        '&DeviceToken=' +
        segment(deviceToken) +
        '&PushTargetUserType=' +
        segment(pushTargetUserType),
      body: null,
    }));
  }

  sendIsReadTracker(input: {
    UserName: string | null;
    TrackerKey: number;
    TrackerValue: string;
  }): Promise<ResponseEnvelope> {
    return this.postJson('sendIsReadTracker', 'SendIsReadTracker', input, IS_READ_TRACKER_MEMBERS);
  }

  sendOwnerOrTenant(input: OwnerOrTenantRequest): Promise<ResponseEnvelope<unknown>> {
    return this.postJson('sendOwnerOrTenant', 'SendOwnerOrTenant', input, OWNER_OR_TENANT_MEMBERS);
  }

  /**
   * Without an image the photo part is left out and the form holds UserName alone.
   */
  sendProfilePicture(userName: Text, image1: ImagePart): Promise<ResponseEnvelope<unknown>> {
    return this.postForm('sendProfilePicture', 'SendProfilePicture/', () =>
      multipartForm([['phoneImg1', 'phoneImg1.jpg', image1]], [['UserName', userName]]),
    );
  }

  getAnnouncementsByUserName(userName: string | null): Promise<ResponseEnvelope<Announcement[]>> {
    return this.get('getAnnouncementsByUserName', 'GetAnnouncementsByUserName/', userName);
  }

  getPrivateMailMessagesByUserName(userName: Text): Promise<ResponseEnvelope<PrivateMailMessage[]>> {
    return this.get('getPrivateMailMessagesByUserName', 'GetPrivateMailMessagesByUserName/', userName);
  }

  deletePrivateMailMessageByMessageIdAndUserName(
    privateMailMessageId: Id,
    userName: Text,
  ): Promise<ResponseEnvelope<unknown>> {
    // The deletion travels as a GET, with nothing but position to tell the two arguments apart:
    // the message id must come first, then the user name.
    return this.get(
      'deletePrivateMailMessageByMessageIdAndUserName',
      'DeletePrivateMailMessageByMessageIdAndUserName/',
      privateMailMessageId,
      userName,
    );
  }

  /**
   * The image arguments are positional: each keeps its own photo slot, so pass null for a gap
   * rather than moving a later photo forward.
   */
  sendPrivateMailMessage(
    senderUserName: Text,
    receiverUserName: Text,
    projectId: Id,
    mailSubject: Text,
    mailBody: Text,
    mailDate: Text,
    image1: ImagePart,
    image2: ImagePart,
    image3: ImagePart,
  ): Promise<ResponseEnvelope<unknown>> {
    return this.postForm('sendPrivateMailMessage', 'SendPrivateMailMessage', () =>
      multipartForm(photoSlots(image1, image2, image3), [
        ['SenderUserName', senderUserName],
        ['ReceiverUserName', receiverUserName],
        ['ProjectId', projectId],
        ['MailSubject', mailSubject],
        ['MailBody', mailBody],
        ['MailDate', mailDate],
      ]),
    );
  }

  getWorkOrdersByProjectId(projectId: Id): Promise<ResponseEnvelope<WorkOrder[]>> {
    return this.get('getWorkOrdersByProjectId', 'GetWorkOrdersByProjectId/', projectId);
  }

  getCategories(): Promise<ResponseEnvelope<CategoryItem[]>> {
    // With no arguments the joined part is an empty string, so the address ends at
    // "GetCategories/".
    return this.get('getCategories', 'GetCategories/');
  }

  /**
   * The parameter order differs from the form's: projectId comes sixth here but is the second text
   * field. The neighbouring text parameters share one type, so the compiler will not notice two of
   * them swapped.
   */
  sendWorkOrder(
    userName: Text,
    woCategory: Text,
    woSubject: Text,
    woBody: Text,
    woStatus: Text,
    projectId: Id,
    image1: ImagePart,
    image2: ImagePart,
    image3: ImagePart,
  ): Promise<ResponseEnvelope<unknown>> {
    // The path ends in "/" here and has none in workOrderUpload; since addresses are sent as
    // built, the two operations post to different ones.
    return this.postForm('sendWorkOrder', 'SendWorkOrder/', () =>
      multipartForm(photoSlots(image1, image2, image3), [
        ['UserName', userName],
        ['ProjectId', projectId],
        ['WorkOrderCategory', woCategory],
        ['WorkOrderSubject', woSubject],
        ['WorkOrderBody', woBody],
        ['WorkOrderStatus', woStatus],
      ]),
    );
  }

  /** The upload test: the photo part is always sent, as an empty file when there is no photo. */
  workOrderUpload(
    woCategory: Text,
    woSubject: Text,
    woBody: Text,
    image: ImagePart,
  ): Promise<ResponseEnvelope<unknown>> {
    // The empty Blob replaces a null or undefined image before multipartForm sees it, as that
    // would otherwise leave the part out. The part then arrives as phoneImg.jpg with zero bytes.
    return this.postForm('workOrderUpload', 'SendWorkOrder', () =>
      multipartForm(
        [['phoneImg', 'phoneImg.jpg', image ?? new Blob([], { type: 'image/jpeg' })]],
        [
          ['WorkOrderCategory', woCategory],
          ['WorkOrderSubject', woSubject],
          ['WorkOrderBody', woBody],
        ],
      ),
    );
  }

  /**
   * The three payment queries declare Value as unknown, so a caller has to narrow it before use.
   */
  getPaymentSummaryByOwnerUserName(ownerUserName: Text): Promise<ResponseEnvelope<unknown>> {
    return this.get('getPaymentSummaryByOwnerUserName', 'GetPaymentSummaryByOwnerUserName/', ownerUserName);
  }

  getPaymentDetailByOwnerUserName(ownerUserName: Text): Promise<ResponseEnvelope<unknown>> {
    return this.get('getPaymentDetailByOwnerUserName', 'GetPaymentDetailByOwnerUserName/', ownerUserName);
  }

  getPaymentOutstandingByOwnerUserName(ownerUserName: Text): Promise<ResponseEnvelope<unknown>> {
    return this.get(
      'getPaymentOutstandingByOwnerUserName',
      'GetPaymentOutstandingByOwnerUserName/',
      ownerUserName,
    );
  }

  /** GET of the path followed by the encoded arguments, joined by "/". */
  private get<T>(
    operation: string,
    path: string,
    ...args: (string | number | null | undefined)[]
  ): Promise<T> {
    // The address is put together inside the callback, so an error thrown while encoding an
    // argument is caught by sendRequest and reaches the caller as a WebServiceError. Arguments
    // null and 'a b' are appended as "null/a%20b".
    return this.send(operation, () => ({
      method: 'GET',
      url: this.config.appSettings_rootUrl + path + args.map(segment).join('/'),
      body: null,
    }));
  }

  /**
   * Only the listed members are meant for the body, and the type of `members` admits nothing but
   * names that exist on the input. One that is absent is written as null: an empty sign-up record
   * gives {"UserType":null,"UserName":null,"BuildingId":null}. Because the body is a string, the
   * transport adds the JSON content type.
   */
  private postJson<R extends object, T>(
    operation: string,
    path: string,
    input: R,
    members: readonly (keyof R & string)[],
  ): Promise<T> {
    return this.send(operation, () => ({
      method: 'POST',
      url: this.config.appSettings_rootUrl + path,
      body: jsonBody(input, members),
    }));
  }

  /**
   * Takes a function rather than a finished form, so that building it also happens under
   * sendRequest's error handling. The body is not a string, so no content type is set and the
   * browser supplies it with the boundary.
   */
  private postForm<T>(operation: string, path: string, form: () => FormData): Promise<T> {
    return this.send(operation, () => ({
      method: 'POST',
      url: this.config.appSettings_rootUrl + path,
      body: form(),
    }));
  }

  /**
   * The single way out to the transport, which is what gives every operation the same time-out. A
   * wsTimeout of null means waiting without a limit.
   */
  private send<T>(operation: string, build: () => Outgoing): Promise<T> {
    return sendRequest<T>(this.http, operation, build, this.config.wsTimeout);
  }
}
