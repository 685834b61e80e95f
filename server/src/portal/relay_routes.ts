import type { FileFolder } from '../http/sandboxed_replies.js';

/** The two services the portal relays, by the first path segment they are reached under. */
export type Upstream = 'school' | 'exam';

/** What a relayed request is: a call of the service script, or a file from one of its folders. */
export type RelayKind = 'api' | 'file';

export interface RelayRoute {
  upstream: Upstream;
  kind: RelayKind;
  /** The request target below the upstream's prefix, exactly as sent: path and query, e.g. "/api/student_api.php?&user_id=…". */
  target: string;
  /** For a file, the folders of the app's it lies in: they say which types pass as sent. */
  folders?: readonly FileFolder[];
}

const SCRIPT = ['api', 'student_api.php'];
// HEAD on the script is answered as GET without the body.
const API_METHODS = new Set(['GET', 'HEAD', 'POST']);
const FILE_METHODS = new Set(['GET', 'HEAD']);

const startsWith = (segments: readonly string[], prefix: readonly string[]) => prefix.every((segment, i) => segments[i] === segment);

/** Which kind of the school's routes `rest` (the segments after "/school") is, if any. */
function schoolKind(rest: readonly string[]): RelayKind | undefined {
  if (rest.length === SCRIPT.length && startsWith(rest, SCRIPT)) return 'api';
  return fileFolders(rest).length > 0 ? 'file' : undefined;
}

/** The folders a school file lies in: "/teacher/" holds the videos, and the documents under "/teacher/images/". */
function fileFolders(rest: readonly string[]): FileFolder[] {
  if (rest.length >= 3 && startsWith(rest, ['images', 'staff_img'])) return ['photo'];
  if (rest.length >= 3 && startsWith(rest, ['teacher', 'images'])) return ['document', 'video'];
  if (rest.length >= 2 && rest[0] === 'teacher') return ['video'];
  return [];
}

function examKind(rest: readonly string[]): RelayKind | undefined {
  return rest.length === SCRIPT.length && startsWith(rest, SCRIPT) ? 'api' : undefined;
}

/** Whether a path is in the relayed space at all, so that what is not a route there is a 404 and never the app. */
export function isRelaySpace(segments: readonly string[]): boolean {
  return segments[0] === 'school' || segments[0] === 'exam';
}

/**
 * The relay route of a request: the service script (GET, HEAD, POST) and the
 * photo, document and video folders (GET, HEAD) of the school's service,
 * and the exam service's script. `segments` are the decoded path segments
 * (already checked to hold no "." or ".." and no encoded "/"); `target` is
 * the request target as sent, whose prefix must be written plainly.
 *
 * The app never sends a query for a file, so a file address with one is no
 * route (a 404, like any other address the app does not use): a script in a
 * teacher folder that answers with its query is never reached through here.
 */
export function relayRoute(method: string, target: string, segments: readonly string[]): RelayRoute | undefined {
  const [first, ...rest] = segments;
  if ((first !== 'school' && first !== 'exam') || !target.startsWith(`/${first}/`) || rest.some((segment) => segment === '')) {
    return undefined;
  }
  const kind = first === 'school' ? schoolKind(rest) : examKind(rest);
  if (!kind || !(kind === 'api' ? API_METHODS : FILE_METHODS).has(method)) return undefined;
  const hash = target.indexOf('#');
  const sent = (hash === -1 ? target : target.slice(0, hash)).slice(first.length + 1);
  if (kind === 'api') return { upstream: first, kind, target: sent };
  return sent.includes('?') ? undefined : { upstream: first, kind, target: sent, folders: fileFolders(rest) };
}
