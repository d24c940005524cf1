// The checks that make the back end strict about what the app sends: JSON bodies with
// exactly the listed members in the listed order, and multipart forms with exactly the
// listed parts in the listed order.

/** text: a string or null; string: a string, never null; int: an integer. */
export type FieldType = 'text' | 'string' | 'int';

export interface FieldSpec {
  name: string;
  type: FieldType;
}

export const text = (name: string): FieldSpec => ({ name, type: 'text' });
export const str = (name: string): FieldSpec => ({ name, type: 'string' });
export const int = (name: string): FieldSpec => ({ name, type: 'int' });

function typeFault(name: string, type: FieldType, value: unknown): string | null {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  if (type === 'int')
    return Number.isInteger(value)
      ? null
      : `member "${name}" must be an integer, got ${got} ${String(JSON.stringify(value)).slice(0, 40)}`;
  if (typeof value === 'string') return null;
  if (type === 'text' && value === null) return null;
  return `member "${name}" must be ${type === 'text' ? 'a text or null' : 'a text (not null)'}, got ${got}`;
}

/** A list of member names for a message: at most five, each cut short. */
function names(list: readonly string[]): string {
  const shown = list.slice(0, 5).map((m) => `"${m.slice(0, 40)}"`);
  return shown.join(', ') + (list.length > 5 ? ` and ${list.length - 5} more` : '');
}

/** Lists what is wrong with a JSON body; empty when it has exactly the listed members, in order, with their types. */
export function checkJsonBody(body: unknown, fields: readonly FieldSpec[]): string[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body))
    return ['the body must be a JSON object'];
  const faults: string[] = [];
  const expected = fields.map((f) => f.name);
  const present = Object.keys(body);
  const missing = expected.filter((name) => !present.includes(name));
  const unknown = present.filter((name) => !expected.includes(name));
  if (missing.length) faults.push(`missing member${missing.length > 1 ? 's' : ''} ${names(missing)}`);
  if (unknown.length) {
    faults.push(`unknown member${unknown.length > 1 ? 's' : ''} ${names(unknown)}`);
    return faults;
  }
  const common = present.filter((name) => expected.includes(name));
  const expectedOrder = expected.filter((name) => present.includes(name));
  if (common.join() !== expectedOrder.join()) {
    faults.push(`members out of order: got ${common.join(', ')}; expected ${expectedOrder.join(', ')}`);
  }
  for (const field of fields) {
    if (!present.includes(field.name)) continue;
    const fault = typeFault(field.name, field.type, (body as Record<string, unknown>)[field.name]);
    if (fault) faults.push(fault);
  }
  return faults;
}

const SECRET = /password/i;

/** A copy of a JSON body fit for logs: every member whose name mentions a password becomes "***". */
export function maskBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET.test(k) ? '***' : v]));
}

/** The same masking for a body that is not a JSON object (raw text that may still hold a password). */
export function maskText(text: string): string {
  return text.replace(/("[^"]*password[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"');
}

// ---- multipart -----------------------------------------------------------------------

export interface ImageSpec {
  name: string;
  filename: string;
  required?: boolean;
}

export interface MultipartSpec {
  images: readonly ImageSpec[];
  fields: readonly string[];
}

/** One part as received: a file part has a file name, a content type and a size; a field has a value. */
export interface ReceivedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size?: number;
  value?: string;
}

export const IMAGE_TYPE = 'image/jpeg';

/** The longest text field of a form; a longer one is refused (413), never cut short. */
export const MAX_FIELD_BYTES = 256 * 1024;

/**
 * Names the first fault of a multipart form: images first, optional, in listed order; then
 * every text field in order. With `complete` false the parts are the start of a form still
 * arriving: only what is already wrong counts, not what is still missing.
 */
export function checkParts(
  parts: readonly ReceivedPart[],
  spec: MultipartSpec,
  complete = true,
): string | null {
  const imageNames = spec.images.map((i) => i.name);
  const expected = `expected parts: ${[...imageNames.map((n) => n + (spec.images.find((i) => i.name === n)!.required ? '' : '?')), ...spec.fields].join(', ')}`;
  let imageIndex = -1;
  let fieldIndex = 0;
  for (const part of parts) {
    const image = spec.images.findIndex((i) => i.name === part.name);
    if (image >= 0) {
      const imageSpec = spec.images[image]!;
      if (fieldIndex > 0) return `image part "${part.name}" comes after the text fields (${expected})`;
      if (image <= imageIndex) return `image part "${part.name}" is out of order or repeated (${expected})`;
      for (let skipped = imageIndex + 1; skipped < image; skipped++) {
        if (spec.images[skipped]!.required) return `missing image part "${spec.images[skipped]!.name}"`;
      }
      imageIndex = image;
      if (part.filename === undefined) return `part "${part.name}" must be a file, got a text field`;
      if (part.filename !== imageSpec.filename)
        return `image part "${part.name}" has file name "${part.filename}"; expected "${imageSpec.filename}"`;
      if (part.contentType !== IMAGE_TYPE)
        return `image part "${part.name}" has content type "${part.contentType}"; expected "${IMAGE_TYPE}"`;
      continue;
    }
    const field = spec.fields.indexOf(part.name);
    if (field < 0) return `unknown part "${part.name}" (${expected})`;
    if (field !== fieldIndex) {
      return field < fieldIndex
        ? `text field "${part.name}" is repeated (${expected})`
        : `text field "${part.name}" is out of order: expected "${spec.fields[fieldIndex]}" first (${expected})`;
    }
    if (part.filename !== undefined)
      return `part "${part.name}" must be a text field, got a file "${part.filename}"`;
    fieldIndex++;
  }
  if (!complete) return null;
  for (let rest = imageIndex + 1; rest < spec.images.length; rest++) {
    if (spec.images[rest]!.required) return `missing image part "${spec.images[rest]!.name}"`;
  }
  if (fieldIndex < spec.fields.length) return `missing text field "${spec.fields[fieldIndex]}" (${expected})`;
  return null;
}
