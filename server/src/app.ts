// The development back end: a stand-in for the operator's web service (/api/), mobile site
// (/mobile/) and web portal file repository (/portal/).
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { HttpError } from './envelope';
import { FileStore } from './file-store';
import { registerBodyParsers } from './json-body';
import { consoleLogger } from './logger';
import { LoginGuard, type LoginLimits } from './login-guard';
import type { OutboxMail } from './model';
import { registerOperations, type Ctx, type Operation } from './ops';
import { accountOperations } from './routes-account';
import { registerAdminRoutes } from './routes-admin';
import { contentOperations } from './routes-content';
import { registerFileRoutes } from './routes-files';
import { messageOperations } from './routes-messages';
import { paymentOperations } from './routes-payments';
import { signUpOperations } from './routes-signup';
import { workOrderOperations } from './routes-work-orders';
import { DEFAULT_ORIGINS, registerOriginPolicy } from './origins';
import { Store } from './store';
import {
  Faults,
  Holds,
  operationName,
  Recorder,
  registerTestControls,
  type RecordedRequest,
  type TestControls,
} from './test-controls';

export interface ServerOptions {
  /** Enables the /__test controls (and the /__admin ones); state is then never loaded or saved. */
  testMode?: boolean;
  /** Enables the /__admin controls (approve, activate, payment module, state, outbox). */
  admin?: boolean;
  /**
   * When set, every /__test and /__admin request must carry it in the X-Control-Token header;
   * when not, they are answered only to loopback callers that name a loopback host.
   */
  controlToken?: string | null;
  /** Folder for state.json and uploaded files; null or absent keeps everything in memory. */
  dataDir?: string | null;
  /** Logs requests and prints the mails the back end would send. */
  logger?: boolean;
  /** Origins allowed beside the phones' and the app's development ones. */
  allowedOrigins?: readonly string[];
  loginLimits?: LoginLimits;
  /** Time for a client to send its headers, and its whole request (a slow client is cut off). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;
/** The largest JSON or form body (files aside: 5 MB each, in multipart forms). */
export const BODY_LIMIT = 1024 * 1024;
/** Refusal messages are cut to this length: they name the fault, never repeat the input. */
const MESSAGE_LIMIT = 1000;

/** Every operation of the endpoint catalogue. */
export const operations: readonly Operation[] = [
  ...accountOperations,
  ...signUpOperations,
  ...contentOperations,
  ...messageOperations,
  ...workOrderOperations,
  ...paymentOperations,
];

function describe(record: RecordedRequest | undefined): string {
  if (!record) return '';
  let detail = '';
  if (record.parts) {
    detail = record.parts
      .map((p) =>
        p.filename !== undefined
          ? `${p.name}=${p.filename} (${p.contentType}, ${p.size ?? '?'} B)`
          : `${p.name}=${JSON.stringify(p.value)}`,
      )
      .join(' ');
  } else if (record.body !== undefined) {
    detail = typeof record.body === 'string' ? record.body : JSON.stringify(record.body);
  }
  return detail ? ' ' + (detail.length > 300 ? detail.slice(0, 300) + '...' : detail) : '';
}

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** Guards /__test and /__admin: the token when one is set, else loopback callers only. */
function registerControlGuard(app: FastifyInstance, token: string | null): void {
  const expected = token === null ? null : createHash('sha256').update(token).digest();
  app.addHook('onRequest', async (request, reply) => {
    if (!/^\/__(test|admin)(\/|$|\?)/.test(request.url)) return;
    const given = request.headers['x-control-token'];
    const allowed =
      expected === null
        ? LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? '') &&
          LOOPBACK_HOST.test(request.headers.host ?? '')
        : typeof given === 'string' && timingSafeEqual(createHash('sha256').update(given).digest(), expected);
    if (!allowed) return reply.code(403).send({ Code: 403, Message: 'The controls need their token.' });
  });
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = options.testMode === true;
  const admin = testMode || options.admin === true;
  const dataDir = testMode ? null : (options.dataDir ?? null);
  const app = Fastify({
    ...(options.logger ? { loggerInstance: consoleLogger() } : { logger: false }),
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    http: {
      headersTimeout: options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
      connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs ?? 1000),
    },
    // A path that is not valid percent-encoding never reaches a route.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      request.log.warn(`${request.method} ${request.url.slice(0, 200)} refused (400): ${error.message}`);
      void reply.code(400).send({ Code: 400, Message: error.message.slice(0, MESSAGE_LIMIT) });
    },
  });
  const print = options.logger ? (text: string) => console.log(text) : () => {};
  const store = new Store({ dataDir, warn: (message) => app.log.warn(message) });
  if (store.loadedFrom) app.log.info(`Loaded the saved state from ${store.loadedFrom}`);
  const files = new FileStore(dataDir);
  const recorder = new Recorder(testMode);
  const logins = new LoginGuard(options.loginLimits);
  const mailbox: OutboxMail[] = [];
  const controls: TestControls | null = testMode
    ? {
        faults: new Faults(),
        recorder,
        holds: new Holds(),
        operations: operations.map((op) => operationName(op.path)),
        mails: mailbox,
        reset: async () => {
          await store.reset();
          files.clearMemory();
          controls!.faults.clear();
          recorder.clear();
          logins.clear();
          mailbox.length = 0;
        },
      }
    : null;

  registerBodyParsers(app);
  registerOriginPolicy(app, [...DEFAULT_ORIGINS, ...(options.allowedOrigins ?? [])]);
  if (admin) registerControlGuard(app, options.controlToken ?? null);
  await app.register(multipart);

  const makeCtx = (request: FastifyRequest): Ctx => ({
    store,
    files,
    log: request.log,
    print,
    origin: `${request.protocol}://${request.headers.host ?? 'localhost'}`,
    address: request.ip,
    logins,
    mailbox: testMode ? mailbox : null,
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const code = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    const status = code >= 400 && code < 500 ? code : 500;
    const message = status === 500 ? 'Internal server error' : String(error.message).slice(0, MESSAGE_LIMIT);
    const record = recorder.of(request);
    if (record) record.error = message;
    if (status === 500)
      request.log.error({ err: error }, `${request.method} ${request.url.slice(0, 200)} failed`);
    else
      request.log.warn(
        `${request.method} ${request.url.slice(0, 200)} refused (${status}): ${message}${describe(record)}`,
      );
    return reply.code(status).send({ Code: status, Message: message });
  });

  app.setNotFoundHandler((request, reply) => {
    const what = `${request.method} ${request.url.slice(0, 200)}`;
    request.log.warn(`${what}: no such operation or page`);
    return reply.code(404).send({ Code: 404, Message: `Nothing at ${what}` });
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = recorder.of(request);
    if (record) {
      record.status = reply.statusCode;
      recorder.measure(record);
    }
    if (reply.statusCode >= 400) return; // logged by the error and not-found handlers
    const code =
      (record?.code !== undefined ? ` Code ${record.code}` : '') +
      (record?.fault ? ` [fault ${record.fault}]` : '');
    request.log.info(
      `${request.method} ${request.url.slice(0, 200)} ${reply.statusCode}${code} ${Math.round(reply.elapsedTime)} ms${describe(record)}`,
    );
  });

  if (controls) app.addHook('preClose', async () => controls.holds.dropAll());
  app.addHook('onClose', async () => store.flush());

  registerOperations(app, operations, makeCtx, recorder, controls);
  registerFileRoutes(app, store, files);
  if (admin) registerAdminRoutes(app, store, makeCtx);
  if (controls) registerTestControls(app, controls);
  return app;
}
