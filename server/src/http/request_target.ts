/** The parts of a request target that the router works with. */
export interface RequestTarget {
  /** The path as sent, without the query: what the access log shows. */
  rawPath: string;
  /** Percent-decoded path segments after the leading "/" ("/a/b" gives ["a", "b"]). */
  segments: string[];
  /** The query as sent, without the "?". */
  query: string;
}

/**
 * Splits a request target into path and query. Returns undefined for a path
 * that could leave the folder it names: a "." or ".." segment (also encoded),
 * an encoded "/" or "\", a backslash, a NUL, or broken percent-encoding. The
 * path is used as sent: it is never normalised, so "/a/../b" is refused
 * rather than read as "/b".
 */
export function parseRequestTarget(target: string): RequestTarget | undefined {
  const end = target.search(/[?#]/);
  const rawPath = end === -1 ? target : target.slice(0, end);
  const query = end !== -1 && target[end] === '?' ? target.slice(end + 1).split('#')[0]! : '';
  if (!rawPath.startsWith('/')) return undefined;
  // A path without "%" decodes to itself: its characters are checked once, and no segment is decoded.
  const encoded = rawPath.includes('%');
  if (!encoded && /[\\\0]/.test(rawPath)) return undefined;
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment = raw;
    if (encoded) {
      try {
        segment = decodeURIComponent(raw);
      } catch {
        return undefined;
      }
      if (/[/\\\0]/.test(segment)) return undefined;
    }
    if (segment === '.' || segment === '..') return undefined;
    segments.push(segment);
  }
  return { rawPath, segments, query };
}
