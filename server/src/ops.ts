// The operations of the web service and how each one is received: its route, the reading
// and strict checking of its request, the test faults that may stand in for it, and the
// record of what arrived.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, fail, HttpError, loginReply, type Envelope } from './envelope';
import type { FileStore } from './file-store';
import { isJpeg } from './images';
import { InvalidJson, mediaType } from './json-body';
import type { LoginGuard } from './login-guard';
import type { OutboxMail } from './model';
import type { Store } from './store';
import {
  checkJsonBody,
  checkParts,
  IMAGE_TYPE,
  maskBody,
  maskText,
  MAX_FIELD_BYTES,
  type FieldSpec,
  type ImageSpec,
  type ReceivedPart,
} from './strict';
import {
  operationName,
  summarise,
  summariseBody,
  type Fault,
  type RecordedRequest,
  type Recorder,
  type TestControls,
} from './test-controls';

/**
 * 5,242,880 bytes for each file; readForm hands it to the multipart parser and answers 413 above
 * it.
 */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export interface Ctx {
  store: Store;
  files: FileStore;
  log: FastifyBaseLogger;
  /** Prints a line to the console (the "mail" that a reset would send); silent when logging is off. */
  print: (text: string) => void;
  /** The address this request came in on, e.g. http://localhost:8100. */
  origin: string;
  /** The caller's IP address. */
  address: string;
  logins: LoginGuard;
  /** Test mode: where sent mails are kept whole, links included (memory only). */
  mailbox: OutboxMail[] | null;
}

export type Args = Record<string, string | number | null>;
export type Body = Record<string, string | number | null>;
export interface Form {
  images: Map<string, Buffer>;
  fields: Record<string, string>;
}
type Handler<I> = (ctx: Ctx, input: I) => Envelope | Promise<Envelope>;

/**
 * The kind decides three things together: the HTTP method and route, the reader that checks the
 * request, and the input type its handler receives. A new kind needs a branch in the registered
 * handler, or it would fall through to readForm.
 */
export type Operation =
  | { kind: 'get'; path: string; args: { name: string; type: 'text' | 'int' }[]; handle: Handler<Args> }
  | { kind: 'query'; path: string; params: string[]; handle: Handler<Record<string, string>> }
  | { kind: 'json'; path: string; fields: FieldSpec[]; handle: Handler<Body> }
  | { kind: 'multipart'; path: string; images: ImageSpec[]; fields: string[]; handle: Handler<Form> };

export const routeOf = (op: Operation) => (op.kind === 'query' ? '/mobile/' : '/api/') + op.path;

/**
 * Works on the undecoded URL, so that readArgs can split on real slashes first and decode each
 * segment afterwards.
 */
function rawPath(request: FastifyRequest): string {
  return (request.raw.url ?? request.url).split('?')[0]!;
}

/**
 * Takes what follows the route and matches it to op.args by position. If the path is "X/" with a
 * text and an int argument, "/api/X/a%2Fb/7" gives "a/b" and 7: the encoded slash stays inside its
 * segment. Too few or too many segments are a 400.
 */
function readArgs(op: Extract<Operation, { kind: 'get' }>, request: FastifyRequest): Args {
  const rest = rawPath(request).slice(routeOf(op).length);
  const segments = op.args.length === 0 ? [] : rest.split('/');
  if (segments.length !== op.args.length) {
    throw badRequest(
      `"${op.path}" takes ${op.args.length} path argument(s) (${op.args.map((a) => a.name).join(', ')}), got ${segments.length}`,
    );
  }
  const args: Args = {};
  op.args.forEach((arg, i) => {
    let value: string;
    try {
      value = decodeURIComponent(segments[i]!);
    } catch {
      throw badRequest(`path argument ${arg.name} is not valid percent-encoding: ${segments[i]}`);
    }
    // The word null stands for a missing value in both argument types, so a text argument can't
    // carry the literal text "null". It must come before the integer test, which would refuse it.
    if (value === 'null') args[arg.name] = null;
    else if (arg.type === 'text') args[arg.name] = value;
    else if (/^-?\d+$/.test(value)) args[arg.name] = Number(value);
    else throw badRequest(`path argument ${arg.name} must be an integer, got "${value}"`);
  });
  return args;
}

function readQuery(
  op: Extract<Operation, { kind: 'query' }>,
  request: FastifyRequest,
): Record<string, string> {
  const url = request.raw.url ?? request.url;
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const pairs = query === '' ? [] : query.split('&').map((pair) => pair.split('=') as [string, string?]);
  const names = pairs.map(([name]) => name);
  // Names must match op.params exactly, in order and number: for a and b, "b=1&a=2" is refused, as
  // is a repeated or extra name. Names are compared undecoded.
  if (names.join('&') !== op.params.join('&')) {
    throw badRequest(`query must be ${op.params.map((p) => p + '=...').join('&')}; got "${query}"`);
  }
  const values: Record<string, string> = {};
  for (const [name, value = ''] of pairs) {
    try {
      values[name] = decodeURIComponent(value);
    } catch {
      throw badRequest(`query parameter ${name} is not valid percent-encoding`);
    }
  }
  return values;
}

/**
 * Relies on the body parser handing over bad JSON as an InvalidJson value instead of throwing, so
 * that the request can still be recorded and answered with a reason. The content type is checked
 * first, so a wrong type is reported ahead of bad JSON.
 */
function readJson(
  op: Extract<Operation, { kind: 'json' }>,
  request: FastifyRequest,
  record: RecordedRequest,
): Body {
  const type = request.headers['content-type'] ?? '';
  const body = request.body;
  // Recorded before any check, so refused requests show up too. Text and parsed bodies pass
  // through masking first; raw bytes are reduced to a length and type such as "[12 bytes of
  // text/plain]".
  record.body = summariseBody(
    body instanceof InvalidJson
      ? maskText(body.text)
      : Buffer.isBuffer(body)
        ? `[${body.length} bytes of ${mediaType(type) || 'no type'}]`
        : maskBody(body),
  );
  if (mediaType(type) !== 'application/json')
    throw badRequest(`Content-Type must be application/json, got "${summarise(type).slice(0, 100)}"`);
  if (body instanceof InvalidJson) throw badRequest(`the body is not valid JSON: ${body.reason}`);
  const faults = checkJsonBody(body, op.fields);
  if (faults.length) throw badRequest(`${op.path}: ${faults.join('; ')}`);
  return body as Body;
}

/** A multipart body that the parser cannot read: answered 400 without the parser's own words. */
function malformed(error: unknown): unknown {
  // Our own HttpError and any error with a 4xx status keep their answer, such as the 413 for a
  // large file. Errors with no status or a 5xx one become a plain 400.
  const status = (error as { statusCode?: number }).statusCode;
  if (error instanceof HttpError || (status !== undefined && status >= 400 && status < 500)) return error;
  return badRequest('the multipart body is malformed');
}

/**
 * Reads the parts in arrival order and stops at the first fault. Two views are built side by side:
 * parts holds shortened descriptions for checking and recording, form holds the full values for
 * the handler.
 */
async function readForm(
  op: Extract<Operation, { kind: 'multipart' }>,
  request: FastifyRequest,
  ctx: Ctx,
  record: RecordedRequest,
): Promise<Form> {
  if (!request.isMultipart())
    throw badRequest(
      `Content-Type must be multipart/form-data, got "${(request.headers['content-type'] ?? '').slice(0, 100)}"`,
    );
  const parts: ReceivedPart[] = [];
  // Shares the array rather than a copy, so parts received before a failure remain in the record.
  record.parts = parts;
  const form: Form = { images: new Map(), fields: {} };
  // Two spare text fields let an unexpected one reach check() instead of ending at the parser's
  // limit. With one image and three fields, the parser accepts five fields and six parts.
  const limits = {
    fileSize: MAX_FILE_BYTES,
    files: op.images.length,
    fields: op.fields.length + 2,
    parts: op.images.length + op.fields.length + 2,
    fieldSize: MAX_FIELD_BYTES,
    headerPairs: 20,
  };
  // Each part is checked when its head arrives, before its bytes are read.
  const check = () => {
    const fault = checkParts(parts, op, false);
    if (fault) throw badRequest(`${op.path}: ${fault}`);
  };
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        const received: ReceivedPart = {
          name: summarise(part.fieldname),
          filename: summarise(part.filename),
          contentType: summarise(part.mimetype),
        };
        // Must precede check(), which judges the list including this part. The size is filled in
        // later on the same object, once the bytes are read.
        parts.push(received);
        check();
        let bytes: Buffer;
        try {
          bytes = await part.toBuffer();
        } catch (error) {
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
            throw new HttpError(413, `part "${part.fieldname}" is larger than ${MAX_FILE_BYTES} bytes`);
          }
          throw error;
        }
        received.size = bytes.length;
        form.images.set(part.fieldname, bytes);
      } else {
        const value = String(part.value);
        parts.push({ name: summarise(part.fieldname), value: summarise(value) });
        if (part.valueTruncated)
          throw new HttpError(413, `text field "${part.fieldname}" is longer than ${MAX_FIELD_BYTES} bytes`);
        check();
        form.fields[part.fieldname] = value;
      }
    }
  } catch (error) {
    throw malformed(error);
  }
  // The calls inside the loop pass false because the list is still growing; this one judges the
  // finished list.
  const fault = checkParts(parts, op);
  if (fault) throw badRequest(`${op.path}: ${fault}`);
  for (const [name, bytes] of form.images) {
    // Only logged: the form still goes to the handler.
    if (!isJpeg(bytes))
      ctx.log.warn(
        `${op.path}: part "${name}" is typed ${IMAGE_TYPE} but its ${bytes.length} bytes are not a JPEG`,
      );
  }
  return form;
}

/**
 * Returns a finished answer, or null for a fault that only delays or hangs, which the caller then
 * carries out. The login operation has its own reply shape, hence the separate case for its codes.
 */
function faultReply(op: Operation, fault: Fault, reply: FastifyReply): FastifyReply | Envelope | null {
  switch (fault.kind) {
    case 'http500':
      return reply
        .code(500)
        .type('text/html')
        .send('<html><body><h1>500 - Internal server error.</h1></body></html>');
    case 'notJson':
      return reply
        .code(200)
        .type('text/html')
        .send('<!DOCTYPE html><html><body><h2>Runtime Error</h2></body></html>');
    case 'code':
      return op.path === 'AuthenticatePost'
        ? loginReply(fault.code!)
        : fail(fault.code!, `Injected test fault: code ${fault.code}`);
    case 'reply':
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
    default:
      return null;
  }
}

/**
 * Each request runs the same course: start a record, read and check the input, apply a waiting
 * test fault, then call the operation. A refusal is held back until the fault has had its turn, so
 * an injected fault answers even an invalid request. Without controls the fault step is skipped.
 */
export function registerOperations(
  app: FastifyInstance,
  operations: readonly Operation[],
  makeCtx: (request: FastifyRequest) => Ctx,
  recorder: Recorder,
  controls: TestControls | null,
): void {
  for (const op of operations) {
    const name = operationName(op.path);
    // The wildcard lets a wrong number of path arguments reach readArgs, which answers with an
    // explanation.
    const url = op.kind === 'get' && op.args.length > 0 ? routeOf(op) + '*' : routeOf(op);
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const ctx = makeCtx(request);
      const record = recorder.start(name, request);
      let input: unknown;
      let refused: unknown = null;
      try {
        if (op.kind === 'get') input = readArgs(op, request);
        else if (op.kind === 'query') input = readQuery(op, request);
        else if (op.kind === 'json') input = readJson(op, request, record);
        else input = await readForm(op, request, ctx, record);
      } catch (error) {
        refused = error;
      }
      recorder.measure(record);
      const fault = controls?.faults.take(name);
      if (fault) {
        record.fault = fault.kind;
        if (fault.kind === 'code') record.code = fault.code;
        const answer = faultReply(op, fault, reply);
        if (answer) return answer;
        // A hang waits with no time limit; other remaining faults wait delayMs, or 35000 ms if
        // none is given. Afterwards a delayed request continues as normal, including any refusal.
        const proceed = await controls!.holds.wait(
          request,
          fault.kind === 'hang' ? null : (fault.delayMs ?? 35000),
        );
        // Tells Fastify that no reply will come from this handler, so it does not try to send one.
        if (!proceed) return reply.hijack();
      }
      if (refused) throw refused;
      // The cast is needed because the compiler can't link input to op.handle; the branches above
      // ensure that both belong to the same kind.
      const result = await (op.handle as Handler<unknown>)(ctx, input);
      record.code = result.Code;
      recorder.measure(record);
      return result;
    };
    if (op.kind === 'json' || op.kind === 'multipart') app.post(url, handler);
    else app.get(url, handler);
  }
}
