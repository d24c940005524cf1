// Back-end style file paths (as the operator's servers store them) and the checks that keep
// served paths inside the file repository.

const PORTAL_ROOT = 'D:\\VelmoraPortal\\FileRepository';
const MOBILE_ROOT = 'D:\\VelmoraMobile\\FileRepository';

export type Site = 'portal' | 'mobile';

/** The Windows path of a file in the web portal's repository, e.g. D:\VelmoraPortal\FileRepository\Announcement\101\a.pdf. */
export function portalPath(...segments: (string | number)[]): string {
  return [PORTAL_ROOT, ...segments].join('\\');
}

export function mobilePath(...segments: (string | number)[]): string {
  return [MOBILE_ROOT, ...segments].join('\\');
}

/** The key of a stored file: its site and its segments below "FileRepository". */
export function fileKey(site: Site, segments: readonly (string | number)[]): string {
  return `${site}/FileRepository/${segments.join('/')}`;
}

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._ ()-]*$/;

/**
 * Splits the raw (still percent-encoded) rest of a URL path into decoded segments.
 * Answers null for anything that could leave the repository: "." or "..", encoded or not,
 * empty segments, slashes or backslashes inside a segment, control characters.
 */
export function safeSegments(rawRest: string): string[] | null {
  const raw = rawRest.split('/');
  const segments: string[] = [];
  for (const part of raw) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (!SEGMENT.test(decoded) || decoded.includes('..')) return null;
    segments.push(decoded);
  }
  return segments.length > 0 ? segments : null;
}

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return CONTENT_TYPES[name.slice(dot).toLowerCase()] ?? 'application/octet-stream';
}

const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'application/pdf': (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
};

/** The type a file is served with: its name's type when its bytes begin as that type's do, else bytes. */
export function servedType(named: string, bytes: Buffer): string {
  return SIGNATURES[named]?.(bytes) ? named : 'application/octet-stream';
}
