// Controls for the end-to-end tests, registered only in test mode: reset to the seed,
// per-operation faults, and the log of the requests each operation received.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { badRequest } from './envelope';
import { jsonObject } from './json-body';
import type { OutboxMail } from './model';
import type { ReceivedPart } from './strict';

export const FAULT_KINDS = ['http500', 'notJson', 'delay', 'hang', 'code', 'reply'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  operation: string;
  kind: FaultKind;
  code?: number;
  /** For "reply": the JSON answered in place of the operation's own (null included). */
  body?: unknown;
  delayMs?: number;
  /** How many requests it still applies to; undefined = until cleared. */
  times?: number;
}

/** "SendWorkOrder/", "Services/DashboardByUserNameAndActiveUser.aspx" -> "SendWorkOrder", "DashboardByUserNameAndActiveUser". */
export function operationName(path: string): string {
  return (path.replace(/\/+$/, '').split('/').pop() ?? '').replace(/\.aspx$/i, '');
}

export class Faults {
  private faults: Fault[] = [];
  add(fault: Fault): void {
    this.faults.push(fault);
  }
  /** The fault for the next request of an operation, used up by one when it has a count. */
  take(operation: string): Fault | null {
    const fault = this.faults.find((f) => f.operation === operation);
    if (!fault) return null;
    if (fault.times !== undefined && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
  all(): readonly Fault[] {
    return this.faults;
  }
  clear(): void {
    this.faults = [];
  }
}

export interface RecordedRequest {
  operation: string;
  time: string;
  method: string;
  url: string;
  contentType: string | null;
  /** The JSON body with password members masked as "***" (or the raw text when it is not JSON). */
  body?: unknown;
  parts?: ReceivedPart[];
  status?: number;
  code?: number;
  error?: string;
  /** The kind of test fault that answered (or held) the request. */
  fault?: FaultKind;
}

/** Records kept per operation, in all, and their approximate size in all. */
export const RECORD_LIMITS = { perOperation: 100, total: 1000, bytes: 4 * 1024 * 1024 };
/** Texts longer than this (a body, a part's value) are kept as a summary. */
export const SUMMARY_OVER = 8 * 1024;

/** A long text as "[N characters: <its start>...]"; a short one as it is. */
export function summarise(text: string): string {
  return text.length <= SUMMARY_OVER ? text : `[${text.length} characters: ${text.slice(0, 200)}...]`;
}

/** A recorded body with every long text summarised. */
export function summariseBody(body: unknown): unknown {
  if (typeof body === 'string') return summarise(body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? summarise(v) : v]),
  );
}

/**
 * What each operation received. With `keep` off (outside test mode) a record lives only as
 * long as its request, for the request's log line; with it on, the last records are kept,
 * bounded by count and size.
 */
export class Recorder {
  private records: RecordedRequest[] = [];
  private readonly sizes = new WeakMap<RecordedRequest, number>();
  private bytes = 0;
  private readonly byRequest = new WeakMap<object, RecordedRequest>();

  constructor(private readonly keep: boolean) {}

  start(operation: string, request: FastifyRequest): RecordedRequest {
    const record: RecordedRequest = {
      operation,
      time: new Date().toISOString(),
      method: request.method,
      url: summarise(request.raw.url ?? request.url),
      contentType: request.headers['content-type']?.slice(0, 200) ?? null,
    };
    this.byRequest.set(request.raw, record);
    if (this.keep) {
      this.records.push(record);
      this.sizes.set(record, 0);
      this.measure(record);
      const same = this.records.filter((r) => r.operation === operation);
      if (same.length > RECORD_LIMITS.perOperation) this.drop(same[0]!);
    }
    return record;
  }

  /** Counts a record's size again after its body, parts or outcome were added. */
  measure(record: RecordedRequest): void {
    if (!this.sizes.has(record)) return; // not kept, or already dropped
    this.bytes -= this.sizes.get(record)!;
    const size = JSON.stringify(record).length;
    this.sizes.set(record, size);
    this.bytes += size;
    while (
      this.records.length > 1 &&
      (this.bytes > RECORD_LIMITS.bytes || this.records.length > RECORD_LIMITS.total)
    )
      this.drop(this.records[0]!);
  }

  private drop(record: RecordedRequest): void {
    this.records = this.records.filter((r) => r !== record);
    this.bytes -= this.sizes.get(record) ?? 0;
    this.sizes.delete(record);
  }

  of(request: FastifyRequest): RecordedRequest | undefined {
    return this.byRequest.get(request.raw);
  }
  list(operation?: string): RecordedRequest[] {
    return operation ? this.records.filter((r) => r.operation === operation) : [...this.records];
  }
  clear(): void {
    this.records = [];
    this.bytes = 0;
  }
}

interface Held {
  socket: Socket;
  finish: (proceed: boolean) => void;
}

/** Requests held back by a delay or hang fault; a reset or shutdown drops their connections. */
export class Holds {
  private readonly held = new Set<Held>();

  /** Resolves true after `ms` (null: never), or false when the connection closes or is dropped first. */
  wait(request: FastifyRequest, ms: number | null): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = request.raw.socket;
      let timer: NodeJS.Timeout | undefined;
      const onClose = () => held.finish(false);
      const held: Held = {
        socket,
        finish: (proceed) => {
          if (!this.held.delete(held)) return;
          clearTimeout(timer);
          socket.off('close', onClose);
          resolve(proceed);
        },
      };
      this.held.add(held);
      if (ms !== null) timer = setTimeout(() => held.finish(true), ms);
      socket.once('close', onClose);
    });
  }

  dropAll(): void {
    for (const held of [...this.held]) {
      held.finish(false);
      held.socket.destroy();
    }
  }
}

export interface TestControls {
  faults: Faults;
  recorder: Recorder;
  holds: Holds;
  operations: readonly string[];
  /** Every mail sent since the last reset, links included (memory only, never saved). */
  mails: OutboxMail[];
  reset: () => Promise<void>;
}

function parseFault(b: Record<string, unknown>, operations: readonly string[]): Fault {
  const operation = typeof b.operation === 'string' ? operationName(b.operation) : '';
  if (!operations.includes(operation))
    throw badRequest(`unknown operation "${String(b.operation)}"; known: ${operations.join(', ')}`);
  if (!FAULT_KINDS.includes(b.kind as FaultKind))
    throw badRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  const fault: Fault = { operation, kind: b.kind as FaultKind };
  if (fault.kind === 'code') {
    if (!Number.isInteger(b.code)) throw badRequest('a fault of kind "code" needs an integer "code"');
    fault.code = b.code as number;
  }
  if (fault.kind === 'reply') {
    if (!Object.prototype.hasOwnProperty.call(b, 'body'))
      throw badRequest('a fault of kind "reply" needs a "body" (any JSON, null included)');
    fault.body = b.body;
  }
  if (b.delayMs !== undefined) {
    if (!Number.isInteger(b.delayMs) || (b.delayMs as number) < 0)
      throw badRequest('delayMs must be a non-negative integer');
    fault.delayMs = b.delayMs as number;
  }
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1)
      throw badRequest('times must be a positive integer');
    fault.times = b.times as number;
  }
  return fault;
}

export function registerTestControls(app: FastifyInstance, controls: TestControls): void {
  app.post('/__test/reset', async () => {
    controls.holds.dropAll();
    await controls.reset();
    return { ok: true };
  });
  app.post('/__test/fault', async (request) => {
    controls.faults.add(parseFault(jsonObject(request), controls.operations));
    return { ok: true, faults: controls.faults.all() };
  });
  app.post('/__test/clear-faults', async () => {
    controls.faults.clear();
    return { ok: true };
  });
  app.get('/__test/mails', async () => controls.mails);
  app.get('/__test/requests', async (request) => {
    const { operation } = request.query as { operation?: string };
    const name = operation ? operationName(operation) : undefined;
    return { operation: name ?? null, requests: controls.recorder.list(name) };
  });
}
