// Test fixture: one example call of every web service operation with the request it must produce.
import { WebService } from './web-service';
import { API, MOBILE, PASSWORD, Part, imagePart, jpeg, png, textPart } from './web-service-fixtures';

/**
 * The time-out test runs all cases side by side and files results under `op`, so `op` must be
 * unique. It also finds each request by `method` and `url`, so no two cases may share that pair.
 */
export interface OperationCase {
  op: string;
  call: (ws: WebService) => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Full address with any query string, compared as exact text, so encoding and a trailing slash
   * both count.
   */
  url: string;
  /** Expected JSON text, for JSON POSTs. */
  json?: string;
  /** Expected parts, for multipart POSTs. */
  parts?: Part[];
}

// Inputs list their members out of order and carry a member the back end must not receive,
// so the bodies below show that order and membership come from the client.
const extra = { Extra: 'not sent' } as object;

export const OPERATION_CASES: OperationCase[] = [
  {
    op: 'authenticatePost',
    // The input names Password first, yet the body must start with UserName, as in
    // AUTHENTICATE_MEMBERS. Because `extra` is typed as plain `object`, the compiler accepts the
    // spread although the record has no such member.
    call: (ws) => ws.authenticatePost({ Password: PASSWORD, UserName: 'jane', ...extra }),
    method: 'POST',
    url: API + 'AuthenticatePost',
    json: `{"UserName":"jane","Password":"${PASSWORD}"}`,
  },
  {
    op: 'getProjectsByUserName',
    call: (ws) => ws.getProjectsByUserName('jane'),
    method: 'GET',
    url: API + 'GetProjectsByUserName/jane',
  },
  {
    op: 'resetPasswordPost',
    // The blanks and the capital must reach the back end as given: the client neither trims nor
    // changes case.
    call: (ws) => ws.resetPasswordPost({ UserName: ' Jane ', ...extra }),
    method: 'POST',
    url: API + 'ResetPasswordPost',
    json: '{"UserName":" Jane "}',
  },
  {
    op: 'changePasswordPost',
    // The input is in reverse order; the body must come out as user name, old password, new
    // password.
    call: (ws) =>
      ws.changePasswordPost({ NewPassword: 'new-' + PASSWORD, OldPassword: PASSWORD, UserName: 'jane' }),
    method: 'POST',
    url: API + 'ChangePasswordPost',
    json: `{"UserName":"jane","OldPassword":"${PASSWORD}","NewPassword":"new-${PASSWORD}"}`,
  },
  {
    op: 'signUp1',
    // A hyphen is left alone by percent-encoding, so the code shows up unchanged in the path.
    call: (ws) => ws.signUp1('AB-12'),
    method: 'GET',
    url: API + 'SignUp1/AB-12',
  },
  {
    op: 'getBuildingsByProjectId',
    call: (ws) => ws.getBuildingsByProjectId(7),
    method: 'GET',
    url: API + 'GetBuildingsByProjectId/7',
  },
  {
    op: 'signUp2',
    // Shows the difference between empty and absent: City is '' and stays "", while the missing
    // Address1 becomes null instead of dropping out of the body. Postcode comes before State here,
    // the reverse of the order in sendOwnerOrTenant.
    call: (ws) =>
      ws.signUp2({
        Occupation: '',
        Country: 'MY',
        State: '',
        Postcode: '',
        City: '',
        Address2: '',
        // Address1 left out: sent as null
        Email: 'jane@x.test',
        BuildingId: 42,
        UserType: 'Owner',
        Handphone: '+60123',
        Gender: 'F',
        Nric: 'A1',
        LastName: 'Tan',
        FirstName: 'Jane',
        Password: PASSWORD,
        UserName: 'jane',
        ProjectId: 3,
        ...extra,
      }),
    method: 'POST',
    url: API + 'SignUp2',
    json:
      `{"ProjectId":3,"UserName":"jane","Password":"${PASSWORD}","FirstName":"Jane","LastName":"Tan",` +
      '"Nric":"A1","Gender":"F","Handphone":"+60123","UserType":"Owner","BuildingId":42,' +
      '"Email":"jane@x.test","Address1":null,"Address2":"","City":"","Postcode":"","State":"",' +
      '"Country":"MY","Occupation":""}',
  },
  {
    op: 'signUp',
    // UserType leads this body, whereas the other sign-up body starts with ProjectId and has
    // UserType after Handphone.
    call: (ws) => ws.signUp({ BuildingId: 42, UserName: 'jane', UserType: 'Tenant', ...extra }),
    method: 'POST',
    url: API + 'SignUp',
    json: '{"UserType":"Tenant","UserName":"jane","BuildingId":42}',
  },
  {
    op: 'getDashboardByUserNameAndActiveUser',
    // This address is built on MOBILE and carries its arguments in a query string. The token holds
    // characters with a meaning in addresses, so they must be encoded: ':' becomes %3A, '/'
    // becomes %2F and '=' becomes %3D.
    call: (ws) => ws.getDashboardByUserNameAndActiveUser('jane', 'tok:1/2=', 1),
    method: 'GET',
    url:
      MOBILE +
      'Services/DashboardByUserNameAndActiveUser.aspx?UserName=jane&DeviceToken=tok%3A1%2F2%3D&PushTargetUserType=1',
  },
  {
    op: 'sendIsReadTracker',
    // TrackerValue is itself JSON text and must travel as a string, not as a nested array. Its
    // quotes are therefore escaped in the body; the doubled backslashes in the expected literal
    // each stand for one backslash sent.
    call: (ws) =>
      ws.sendIsReadTracker({
        TrackerValue: '[{"ID":3,"IsRead":true}]',
        TrackerKey: 2,
        UserName: 'jane',
        ...extra,
      }),
    method: 'POST',
    url: API + 'SendIsReadTracker',
    json: '{"UserName":"jane","TrackerKey":2,"TrackerValue":"[{\\"ID\\":3,\\"IsRead\\":true}]"}',
  },
  {
    op: 'sendOwnerOrTenant',
    // Address2 and Occupation are given as null and stay null, while the empty Country stays "".
    // Gender is listed first in the input but must be last in the body.
    call: (ws) =>
      ws.sendOwnerOrTenant({
        Gender: 'M',
        Occupation: null,
        Country: '',
        Postcode: '50000',
        State: 'KL',
        City: 'KL',
        Address2: null,
        Address1: '1 Jalan',
        Email: 'a@x.test',
        Handphone: '+601',
        Nric: 'N1',
        LastName: 'Lim',
        FirstName: 'Ah',
        UserName: 'ah.lim',
        UserType: 'Owner',
        ...extra,
      }),
    method: 'POST',
    url: API + 'SendOwnerOrTenant',
    json:
      '{"UserType":"Owner","UserName":"ah.lim","FirstName":"Ah","LastName":"Lim","Nric":"N1",' +
      '"Handphone":"+601","Email":"a@x.test","Address1":"1 Jalan","Address2":null,"City":"KL",' +
      '"State":"KL","Postcode":"50000","Country":"","Occupation":null,"Gender":"M"}',
  },
  {
    op: 'sendProfilePicture',
    // The image part comes before the text part although the user name is the first argument. The
    // '1' gives the part name phoneImg1 and the file name phoneImg1.jpg.
    call: (ws) => ws.sendProfilePicture('jane', jpeg('avatar')),
    method: 'POST',
    url: API + 'SendProfilePicture/',
    parts: [imagePart('1', 'avatar'), textPart('UserName', 'jane')],
  },
  {
    op: 'getAnnouncementsByUserName',
    call: (ws) => ws.getAnnouncementsByUserName('jane'),
    method: 'GET',
    url: API + 'GetAnnouncementsByUserName/jane',
  },
  {
    op: 'getPrivateMailMessagesByUserName',
    call: (ws) => ws.getPrivateMailMessagesByUserName('jane'),
    method: 'GET',
    url: API + 'GetPrivateMailMessagesByUserName/jane',
  },
  {
    op: 'deletePrivateMailMessageByMessageIdAndUserName',
    // The message id comes before the user name in the path, and the deletion is requested with
    // GET.
    call: (ws) => ws.deletePrivateMailMessageByMessageIdAndUserName(15, 'jane'),
    method: 'GET',
    url: API + 'DeletePrivateMailMessageByMessageIdAndUserName/15/jane',
  },
  {
    op: 'sendPrivateMailMessage',
    // The second image is a PNG: its part keeps the slot's file name phoneImg2.jpg, while the
    // content type image/png comes from the blob. The project number 3 arrives as the text "3",
    // since form fields hold text.
    call: (ws) =>
      ws.sendPrivateMailMessage(
        'jane',
        'sa.user',
        3,
        'Leak',
        'Water in the lift',
        'Mon, 05 Jun 2017 15:08:10 GMT',
        jpeg('one'),
        png('two'),
        jpeg('three'),
      ),
    method: 'POST',
    url: API + 'SendPrivateMailMessage',
    parts: [
      imagePart('1', 'one'),
      imagePart('2', 'two', 'image/png'),
      imagePart('3', 'three'),
      textPart('SenderUserName', 'jane'),
      textPart('ReceiverUserName', 'sa.user'),
      textPart('ProjectId', '3'),
      textPart('MailSubject', 'Leak'),
      textPart('MailBody', 'Water in the lift'),
      textPart('MailDate', 'Mon, 05 Jun 2017 15:08:10 GMT'),
    ],
  },
  {
    op: 'getWorkOrdersByProjectId',
    call: (ws) => ws.getWorkOrdersByProjectId(3),
    method: 'GET',
    url: API + 'GetWorkOrdersByProjectId/3',
  },
  {
    op: 'getCategories',
    // There is no argument, but the address still ends in a slash.
    call: (ws) => ws.getCategories(),
    method: 'GET',
    url: API + 'GetCategories/',
  },
  {
    op: 'sendWorkOrder',
    // The form does not follow the argument order: the project id is the sixth argument but the
    // second text field, right after UserName. The trailing slash in this address is all that
    // separates it from the workOrderUpload POST when both are open at once.
    call: (ws) =>
      ws.sendWorkOrder('jane', 'Plumbing', 'Leak', 'Pipe burst', 'Open', 3, jpeg('a'), jpeg('b'), jpeg('c')),
    method: 'POST',
    url: API + 'SendWorkOrder/',
    parts: [
      imagePart('1', 'a'),
      imagePart('2', 'b'),
      imagePart('3', 'c'),
      textPart('UserName', 'jane'),
      textPart('ProjectId', '3'),
      textPart('WorkOrderCategory', 'Plumbing'),
      textPart('WorkOrderSubject', 'Leak'),
      textPart('WorkOrderBody', 'Pipe burst'),
      textPart('WorkOrderStatus', 'Open'),
    ],
  },
  {
    op: 'workOrderUpload',
    // The part is called phoneImg without a number, so it is written out instead of built with
    // `imagePart`. This form has no user name, project or status field.
    call: (ws) => ws.workOrderUpload('Others', 'Test Image', 'This is a test image.', jpeg('photo')),
    method: 'POST',
    url: API + 'SendWorkOrder',
    parts: [
      { name: 'phoneImg', file: 'phoneImg.jpg', type: 'image/jpeg', bytes: 'photo' },
      textPart('WorkOrderCategory', 'Others'),
      textPart('WorkOrderSubject', 'Test Image'),
      textPart('WorkOrderBody', 'This is a test image.'),
    ],
  },
  {
    op: 'getPaymentSummaryByOwnerUserName',
    // The three payment reads take the same argument and differ just in the operation name within
    // the path.
    call: (ws) => ws.getPaymentSummaryByOwnerUserName('jane'),
    method: 'GET',
    url: API + 'GetPaymentSummaryByOwnerUserName/jane',
  },
  {
    op: 'getPaymentDetailByOwnerUserName',
    call: (ws) => ws.getPaymentDetailByOwnerUserName('jane'),
    method: 'GET',
    url: API + 'GetPaymentDetailByOwnerUserName/jane',
  },
  {
    op: 'getPaymentOutstandingByOwnerUserName',
    call: (ws) => ws.getPaymentOutstandingByOwnerUserName('jane'),
    method: 'GET',
    url: API + 'GetPaymentOutstandingByOwnerUserName/jane',
  },
];
