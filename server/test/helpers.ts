// Shared helpers of the back end's tests: a test-mode server, JSON and multipart requests.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import { encodeJpeg } from '../src/images';

export const OWNER = { UserName: 'demo.owner', Password: 'Owner#2026' };

/**
 * The default applies only when no argument is given: passing { dataDir } replaces the whole
 * object, so testMode is then unset unless the caller adds it. A failed start rejects here, and
 * the caller has to close the server it receives.
 */
export async function testServer(options: ServerOptions = { testMode: true }): Promise<FastifyInstance> {
  const app = await buildServer(options);
  await app.ready();
  return app;
}

/**
 * A string body is sent unchanged, so a test can send text that is not valid JSON; anything else
 * is serialised. The reply must be JSON, or parsing it throws.
 */
export async function postJson(app: FastifyInstance, path: string, body: unknown) {
  const response = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.statusCode, json: response.json() };
}

export async function get(app: FastifyInstance, path: string) {
  const response = await app.inject({ method: 'GET', url: path });
  return { status: response.statusCode, json: response.json() };
}

/**
 * Token and type default to the text 'null', not to a missing parameter. Only the user name is
 * encoded, so the other two must already be fit for a query string.
 */
export const dashboardUrl = (user: string, token = 'null', type = 'null') =>
  `/mobile/Services/DashboardByUserNameAndActiveUser.aspx?UserName=${encodeURIComponent(user)}&DeviceToken=${token}&PushTargetUserType=${type}`;

/**
 * Encoded once when the module loads and shared by its importers, so a test must not write into
 * this buffer.
 */
export const JPEG = encodeJpeg({ rows: ['ab', 'ba'], palette: { a: [200, 30, 30], b: [30, 30, 200] } });

/** One part of a multipart form: a text field, or a file with its name, type and bytes. */
export type Part =
  { name: string; value: string } | { name: string; filename: string; contentType: string; bytes: Buffer };

/**
 * The file name follows the part name, so image('phoneImg1') is sent as 'phoneImg1.jpg'.
 */
export const image = (name: string, bytes: Buffer = JPEG): Part => ({
  name,
  filename: `${name}.jpg`,
  contentType: 'image/jpeg',
  bytes,
});

/**
 * Body and content type are returned together because the header must name the same boundary that
 * separates the parts.
 */
export function multipartBody(parts: Part[]): { payload: Buffer; contentType: string } {
  // The boundary is fixed, so no part's bytes may contain it, or the part would end early.
  const boundary = '----velmoraTestBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    // Only file parts have bytes, which is how the two forms of Part are told apart here and
    // below.
    if ('bytes' in part) head += `; filename="${part.filename}"\r\nContent-Type: ${part.contentType}`;
    // A blank line ends the part's headers. The line break after the content belongs to the next
    // delimiter, so it does not become part of the value or the file.
    chunks.push(
      Buffer.from(head + '\r\n\r\n'),
      'bytes' in part ? part.bytes : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two closing hyphens mark the end of the form; without them a parser sees a body that was
  // cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Parts go out in the order given, so put images before the text fields, as the operations expect.
 */
export async function postForm(app: FastifyInstance, path: string, parts: Part[]) {
  const { payload, contentType } = multipartBody(parts);
  const response = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': contentType },
    payload,
  });
  return { status: response.statusCode, json: response.json() };
}

/**
 * Names keep the order in which they were written. In the builders below, an override of an
 * existing field therefore keeps its place, while an additional field comes last.
 */
export const fields = (values: Record<string, string>): Part[] =>
  Object.entries(values).map(([name, value]) => ({ name, value }));

/** The fields of a new message from the owner to the office, in catalogue order. */
export const mailFields = (overrides: Record<string, string> = {}) =>
  fields({
    SenderUserName: 'demo.owner',
    ReceiverUserName: 'velmora.admin',
    ProjectId: '1',
    MailSubject: 'Lift noise',
    MailBody: 'The lift squeaks.',
    MailDate: 'Mon, 21 Dec 2026 08:30:00 GMT',
    ...overrides,
  });

/** The fields of a new issue report of the owner, in catalogue order. */
export const workOrderFields = (overrides: Record<string, string> = {}) =>
  fields({
    UserName: 'demo.owner',
    ProjectId: '1',
    WorkOrderCategory: 'DEFECT',
    WorkOrderSubject: 'Door jammed',
    WorkOrderBody: 'The main door sticks.',
    WorkOrderStatus: 'Open',
    ...overrides,
  });

/** A complete, valid sign-up record for project 1, unit B-07-02. */
export const signUpRecord = (overrides: Record<string, unknown> = {}) => ({
  ProjectId: 1,
  UserName: 'new.resident',
  Password: 'Secret#1',
  FirstName: 'Nur',
  LastName: 'Aziz',
  Nric: '990101-14-1234',
  Gender: 'F',
  Handphone: '60120000000',
  UserType: 'Owner',
  BuildingId: 1105,
  Email: 'nur.aziz@example.com',
  Address1: '',
  Address2: '',
  City: '',
  Postcode: '',
  State: '',
  Country: '',
  Occupation: '',
  ...overrides,
});
