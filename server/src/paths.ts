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
