// Request records of the back end and the helpers that turn them into request addresses, JSON texts
// and multipart forms. Member lists fix the order in which the back end receives the members.

/** An image part of a multipart form: the bytes and their content type come from the screen. */
export type ImagePart = Blob | null | undefined;

type Text = string | null | undefined;
type Int = number | null | undefined;

export interface AuthenticateRequest {
  UserName: string | null;
  Password: string | null;
}

export interface ResetPasswordRequest {
  UserName?: Text;
}

export interface ChangePasswordRequest {
  UserName?: Text;
  OldPassword?: Text;
  NewPassword?: Text;
}

export interface SignUp2Request {
  ProjectId?: Int;
  UserName?: Text;
  Password?: Text;
  FirstName?: Text;
  LastName?: Text;
  Nric?: Text;
  Gender?: Text;
  Handphone?: Text;
  UserType?: Text;
  BuildingId?: Int;
  Email?: Text;
  Address1?: Text;
  Address2?: Text;
  City?: Text;
  Postcode?: Text;
  State?: Text;
  Country?: Text;
  Occupation?: Text;
}

export interface SignUpRequest {
  UserType?: Text;
  UserName?: Text;
  BuildingId?: Int;
}

export interface IsReadTrackerRequest {
  UserName: string | null;
  TrackerKey: number;
  TrackerValue: string;
}

export interface OwnerOrTenantRequest {
  UserType?: Text;
  UserName?: Text;
  FirstName?: Text;
  LastName?: Text;
  Nric?: Text;
  Handphone?: Text;
  Email?: Text;
  Address1?: Text;
  Address2?: Text;
  City?: Text;
  State?: Text;
  Postcode?: Text;
  Country?: Text;
  Occupation?: Text;
  Gender?: Text;
}

/**
 * The member order of a request record. The compiler rejects a list that leaves out a member of T,
 * so a member added to a record cannot be forgotten in its body.
 */
function memberOrder<T>() {
  return <const K extends readonly (keyof T & string)[]>(
    ...keys: K & (Exclude<keyof T, K[number]> extends never ? unknown : never)
  ): readonly (keyof T & string)[] => keys;
}

export const AUTHENTICATE_MEMBERS = memberOrder<AuthenticateRequest>()('UserName', 'Password');
export const RESET_PASSWORD_MEMBERS = memberOrder<ResetPasswordRequest>()('UserName');
export const CHANGE_PASSWORD_MEMBERS = memberOrder<ChangePasswordRequest>()(
  'UserName',
  'OldPassword',
  'NewPassword',
);
export const SIGN_UP2_MEMBERS = memberOrder<SignUp2Request>()(
  'ProjectId',
  'UserName',
  'Password',
  'FirstName',
  'LastName',
  'Nric',
  'Gender',
  'Handphone',
  'UserType',
  'BuildingId',
  'Email',
  'Address1',
  'Address2',
  'City',
  'Postcode',
  'State',
  'Country',
  'Occupation',
);
export const SIGN_UP_MEMBERS = memberOrder<SignUpRequest>()('UserType', 'UserName', 'BuildingId');
export const IS_READ_TRACKER_MEMBERS = memberOrder<IsReadTrackerRequest>()(
  'UserName',
  'TrackerKey',
  'TrackerValue',
);
export const OWNER_OR_TENANT_MEMBERS = memberOrder<OwnerOrTenantRequest>()(
  'UserType',
  'UserName',
  'FirstName',
  'LastName',
  'Nric',
  'Handphone',
  'Email',
  'Address1',
  'Address2',
  'City',
  'State',
  'Postcode',
  'Country',
  'Occupation',
  'Gender',
);

/**
 * Compact JSON text of the listed members of `input`, in the listed order. Members the caller did
 * not set are written as null; members not listed are not sent.
 */
export function jsonBody<T extends object>(
  input: T | null | undefined,
  members: readonly (keyof T & string)[],
): string {
  const ordered: Record<string, unknown> = {};
  for (const member of members) {
    const value = input?.[member];
    ordered[member] = value === undefined ? null : value;
  }
  return JSON.stringify(ordered);
}

/** One path segment or query value, percent-encoded; an absent value is the text "null". */
export function segment(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(value);
}

/** A form field's text: numbers in decimal, an absent value as "null". */
function fieldText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * A multipart form: the given images first (a part named after its field, with the file name given
 * beside it), then the text fields in order.
 */
export function multipartForm(
  images: readonly (readonly [field: string, fileName: string, image: ImagePart])[],
  fields: readonly (readonly [name: string, value: string | number | null | undefined])[],
): FormData {
  const form = new FormData();
  for (const [field, fileName, image] of images) {
    if (image !== null && image !== undefined) form.append(field, image, fileName);
  }
  for (const [name, value] of fields) form.append(name, fieldText(value));
  return form;
}

/** The three photo slots of a message or an issue report. */
export function photoSlots(
  image1: ImagePart,
  image2: ImagePart,
  image3: ImagePart,
): (readonly [string, string, ImagePart])[] {
  return [
    ['phoneImg1', 'phoneImg1.jpg', image1],
    ['phoneImg2', 'phoneImg2.jpg', image2],
    ['phoneImg3', 'phoneImg3.jpg', image3],
  ];
}
