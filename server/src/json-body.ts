// Request bodies. JSON is read only as "application/json" in UTF-8; a body that is not JSON,
// nests too deep or repeats a member is kept as an InvalidJson (instead of being refused at
// once) so that the operation can still record what arrived and name the fault.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './envelope';

/** Deeper than any body of the catalogue (one level) or of the controls (two). */
export const MAX_JSON_DEPTH = 32;

export class InvalidJson {
  constructor(
    readonly text: string,
    readonly reason: string,
  ) {}
}

/** The media type of a Content-Type header, lower-case, without its parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

function charsetOf(header: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(header ?? '');
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * Why a JSON text may not be parsed as a request body: nesting deeper than `maxDepth`, or a
 * member name repeated inside one object (JSON.parse would keep the last one silently).
 * One pass over the text, without recursion; null when neither occurs. Syntax is left to
 * JSON.parse.
 */
export function jsonShapeFault(text: string, maxDepth = MAX_JSON_DEPTH): string | null {
  // One entry per open container: the member names seen so far (objects) or null (lists).
  const open: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      let end = i + 1;
      while (end < text.length && text.charCodeAt(end) !== 0x22) end += text.charCodeAt(end) === 0x5c ? 2 : 1;
      if (expectKey) {
        const names = open[open.length - 1];
        let name: string;
        try {
          name = JSON.parse(text.slice(i, end + 1)) as string;
        } catch {
          return null; // a syntax error: JSON.parse names it
        }
        if (names) {
          if (names.has(name)) return `member "${name.slice(0, 40)}" appears twice in one object`;
          names.add(name);
        }
        expectKey = false;
      }
      i = end;
    } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      open.push(c === 0x7b ? new Set() : null);
      if (open.length > maxDepth) return `the body nests deeper than ${maxDepth} levels`;
      expectKey = c === 0x7b;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      open.pop();
      expectKey = false;
    } else if (c === 0x2c /* , */) {
      expectKey = open.length > 0 && open[open.length - 1] !== null;
    }
  }
  return null;
}

/** Parses a JSON body text, or answers why it is refused. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return new InvalidJson(text, 'the body is empty');
  const shape = jsonShapeFault(text);
  if (shape) return new InvalidJson(text, shape);
  try {
    return JSON.parse(text);
  } catch (error) {
    // The parser's own description names a position, never a stack.
    return new InvalidJson(text, String((error as Error).message).slice(0, 120));
  }
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  // Only the exact media type: "application/json-patch+json" and the like are other formats.
  app.addContentTypeParser(/^application\/json\s*(;|$)/i, { parseAs: 'buffer' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
      return done(new HttpError(415, `JSON bodies must be UTF-8, not "${charset.slice(0, 20)}"`), undefined);
    }
    done(null, parseJsonBody((body as Buffer).toString('utf8')));
  });
  // Any other type arrives as bytes; each route decides whether it accepts it.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
}

/** The JSON object body of an admin or test request. */
export function jsonObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body instanceof InvalidJson) throw badRequest(`the body is not valid JSON: ${body.reason}`);
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badRequest('expected a JSON object body (Content-Type: application/json)');
  }
  return body as Record<string, unknown>;
}
