// The payment replies that are no response envelope at all: a JSON null, a number, a list.
import type { ResponseEnvelope } from '../../shared/models';

/** The error text of such a reply, in the detail of the processing-error alert. */
export const NO_ENVELOPE = 'the reply is no response envelope';

/** True for a reply that is a JSON object, so that its `Code` can be read. */
export function isEnvelope(reply: unknown): reply is ResponseEnvelope<unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}
