// JSON request bodies. The parser keeps a body that is not JSON (instead of refusing it
// at once) so that the operation can still record what arrived and name the fault.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './envelope';

export class InvalidJson {
  constructor(
    readonly text: string,
    readonly reason: string,
  ) {}
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, new InvalidJson(text, 'the body is empty'));
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(null, new InvalidJson(text, (error as Error).message));
    }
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
