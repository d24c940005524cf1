// A reply of the back end read as a response envelope only when it is one.
import type { ResponseEnvelope } from './models';

/**
 * True for a reply that is a JSON object, so that its `Code` can be read; false for a JSON null,
 * a number, a text or a list.
 */
export function isEnvelope(reply: unknown): reply is ResponseEnvelope<unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}
