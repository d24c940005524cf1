// The development back end: a stand-in for the operator's web service (/api/), mobile site
// (/mobile/) and web portal file repository (/portal/).
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { HttpError } from './envelope';
import { FileStore } from './file-store';
import { registerBodyParsers } from './json-body';
import { consoleLogger } from './logger';
import { registerOperations, type Ctx, type Operation } from './ops';
import { accountOperations } from './routes-account';
import { registerAdminRoutes } from './routes-admin';
import { contentOperations } from './routes-content';
import { registerFileRoutes } from './routes-files';
import { messageOperations } from './routes-messages';
import { paymentOperations } from './routes-payments';
import { signUpOperations } from './routes-signup';
import { workOrderOperations } from './routes-work-orders';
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
  /** Enables the /__test controls; state is then never loaded or saved. */
  testMode?: boolean;
  /** Folder for state.json and uploaded files; null or absent keeps everything in memory. */
  dataDir?: string | null;
  /** Logs requests and prints the mails the back end would send. */
  logger?: boolean;
}

/** The app's development origins: any localhost port, and the native shells' own origins. */
export const CORS_ORIGIN =
  /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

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

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = options.testMode === true;
  const dataDir = testMode ? null : (options.dataDir ?? null);
  const app = Fastify({
    ...(options.logger ? { loggerInstance: consoleLogger() } : { logger: false }),
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    // A path that is not valid percent-encoding never reaches a route.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      request.log.warn(`${request.method} ${request.url} refused (400): ${error.message}`);
      void reply.code(400).send({ Code: 400, Message: error.message });
    },
  });
  const print = options.logger ? (text: string) => console.log(text) : () => {};
  const store = new Store({ dataDir, warn: (message) => app.log.warn(message) });
  if (store.loadedFrom) app.log.info(`Loaded the saved state from ${store.loadedFrom}`);
  const files = new FileStore(dataDir);
  const recorder = new Recorder();
  const controls: TestControls | null = testMode
    ? {
        faults: new Faults(),
        recorder,
        holds: new Holds(),
        operations: operations.map((op) => operationName(op.path)),
        reset: () => {
          store.reset();
          files.clearMemory();
          controls!.faults.clear();
          recorder.clear();
        },
      }
    : null;

  registerBodyParsers(app);
  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || CORS_ORIGIN.test(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
  });
  await app.register(multipart);

  const makeCtx = (request: FastifyRequest): Ctx => ({
    store,
    files,
    log: request.log,
    print,
    origin: `${request.protocol}://${request.headers.host ?? 'localhost'}`,
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const code = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    const status = code >= 400 && code < 500 ? code : 500;
    const message = status === 500 ? 'Internal server error' : error.message;
    const record = recorder.of(request);
    if (record) record.error = message;
    if (status === 500) request.log.error({ err: error }, `${request.method} ${request.url} failed`);
    else
      request.log.warn(
        `${request.method} ${request.url} refused (${status}): ${error.message}${describe(record)}`,
      );
    return reply.code(status).send({ Code: status, Message: message });
  });

  app.setNotFoundHandler((request, reply) => {
    request.log.warn(`${request.method} ${request.url}: no such operation or page`);
    return reply.code(404).send({ Code: 404, Message: `Nothing at ${request.method} ${request.url}` });
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = recorder.of(request);
    if (record) record.status = reply.statusCode;
    if (reply.statusCode >= 400) return; // logged by the error and not-found handlers
    const code =
      (record?.code !== undefined ? ` Code ${record.code}` : '') +
      (record?.fault ? ` [fault ${record.fault}]` : '');
    request.log.info(
      `${request.method} ${request.url} ${reply.statusCode}${code} ${Math.round(reply.elapsedTime)} ms${describe(record)}`,
    );
  });

  if (controls) app.addHook('preClose', async () => controls.holds.dropAll());

  registerOperations(app, operations, makeCtx, recorder, controls);
  registerFileRoutes(app, store, files);
  registerAdminRoutes(app, store, makeCtx);
  if (controls) registerTestControls(app, controls);
  return app;
}
