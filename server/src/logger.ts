// A small console logger in the shape Fastify expects: one readable line per entry.
import type { FastifyBaseLogger } from 'fastify';

/**
 * Order is the rule here: the position of a name in this list is its severity, and every threshold
 * below compares positions. With minimum 'warn' (3), 'info' (2) is dropped and 'error' (4) is
 * printed.
 */
const LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'] as const;
type Level = (typeof LEVELS)[number];

/**
 * Covers the call shapes (text), (error) and (object, text). Given { err } and 'x', it returns 'x'
 * with the stack on the next line; with no text at all it returns an empty string.
 */
function format(args: unknown[]): string {
  const [first, second] = args;
  if (typeof first === 'string') return first;
  if (first instanceof Error) return first.stack ?? first.message;
  const fields = (first ?? {}) as { err?: Error; msg?: string };
  const text = typeof second === 'string' ? second : (fields.msg ?? '');
  return fields.err?.stack ? `${text}\n${fields.err.stack}` : text;
}

// Fastify's own per-request lines; the server writes its own, with the operation's details.
function isRequestLine([, second]: unknown[]): boolean {
  return second === 'incoming request' || second === 'request completed';
}

export function consoleLogger(minimum: Level = 'info'): FastifyBaseLogger {
  const logger: Record<string, unknown> = { level: minimum };
  for (const level of LEVELS) {
    const enabled = LEVELS.indexOf(level) >= LEVELS.indexOf(minimum);
    logger[level] = (...args: unknown[]) => {
      if (!enabled || isRequestLine(args)) return;
      const line = `${new Date().toISOString().slice(11, 19)} ${level.toUpperCase().padEnd(5)} ${format(args)}`;
      if (LEVELS.indexOf(level) >= LEVELS.indexOf('warn')) console.error(line);
      else console.log(line);
    };
  }
  logger.silent = () => {};
  // Bindings passed for a child are dropped, since it is this same object.
  logger.child = () => logger;
  return logger as unknown as FastifyBaseLogger;
}
