// Conversions of what the back end sends into what the screens show.

/**
 * The moment of a back-end time stamp. Stamps are UTC date-times without a zone designator;
 * they are read as UTC on every platform, so the local hour is right on both sides of a
 * daylight-saving change. A Date made from such a text carries the stamp's fields as local
 * fields, which are read as UTC likewise.
 */
export function convertToLocalTime(utcTime: string | Date): Date {
  if (utcTime instanceof Date) {
    return new Date(
      Date.UTC(
        utcTime.getFullYear(),
        utcTime.getMonth(),
        utcTime.getDate(),
        utcTime.getHours(),
        utcTime.getMinutes(),
        utcTime.getSeconds(),
        utcTime.getMilliseconds(),
      ),
    );
  }
  const text = String(utcTime).trim();
  if (/(Z|[+-]\d\d:?\d\d)$/i.test(text)) return new Date(text);
  const iso = text.replace(' ', 'T');
  return new Date(iso.includes('T') ? iso + 'Z' : iso + 'T00:00:00Z');
}

/**
 * The web address of a file path that the back end stores, under the web portal's base address,
 * or null when it has none (no path, or no "FileRepository" in it).
 */
export function convertToWebPath(path: string | null | undefined, webPortalBase: string): string | null {
  if (!path) return null;
  const parts = path.split('FileRepository');
  if (parts.length < 2) return null;
  return (webPortalBase + 'FileRepository' + parts[1]).replace(/\\/g, '/');
}
