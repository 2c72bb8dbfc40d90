export interface ContentRange {
  /** null for "bytes * /total". */
  start: number | null;
  end: number | null;
  /** null when the server writes "*". */
  total: number | null;
}

const RANGE = /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i;

/** Parses a Content-Range header; null when it is malformed. */
export function parseContentRange(value: string | null | undefined): ContentRange | null {
  const m = RANGE.exec((value ?? '').trim());
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined || s === '*' ? null : Number(s));
  const range = { start: num(m[1]), end: num(m[2]), total: num(m[3]) };
  if (range.start !== null && range.end !== null && range.end < range.start) return null;
  if (range.total !== null && range.end !== null && range.end >= range.total) return null;
  return range;
}

/** A strong ETag, else Last-Modified: what If-Range may carry. */
export function rangeValidator(etag: string | null, lastModified: string | null): string | null {
  if (etag && !etag.startsWith('W/')) return etag;
  return lastModified ?? null;
}
