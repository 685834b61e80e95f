import type { ServerResponse } from 'node:http';

/**
 * Replies whose bytes are the school's (the service script's answers, the
 * photos, documents and videos) share the app's origin: opened as a page,
 * a script in them could read the app's stored session. They never become
 * one: a sandbox gives such a page an origin of its own with no script, the
 * browser takes their type as sent, and only the types the app reads from
 * each place go out as they are.
 */
export const SANDBOX_POLICY = "sandbox; default-src 'none'";

/** The headers every reply of the school's bytes carries, refusals and failures included. */
export const SANDBOX_HEADERS: Readonly<Record<string, string>> = { 'Content-Security-Policy': SANDBOX_POLICY, 'X-Content-Type-Options': 'nosniff' };

/** Sets the headers every reply of the school's bytes carries. */
export function sandboxReply(res: ServerResponse): void {
  for (const [name, value] of Object.entries(SANDBOX_HEADERS)) res.setHeader(name, value);
}

/** The folders the app takes files from, by what it does with them. */
export type FileFolder = 'photo' | 'document' | 'video';

/** The type a reply goes out as; `attachment` when a browser is to save it rather than show it. */
export interface ServedType {
  contentType: string;
  attachment: boolean;
}

const OPAQUE = 'application/octet-stream';

/** What each folder's files are shown as. An SVG is a document that can hold a script, never a photo. */
const FOLDER_TYPES: Record<FileFolder, (essence: string) => boolean> = {
  photo: (essence) => essence.startsWith('image/') && essence !== 'image/svg+xml',
  document: (essence) => essence === 'application/pdf',
  video: (essence) => essence.startsWith('video/'),
};

/** "text/html; charset=utf-8" gives "text/html" and "; charset=utf-8". */
function split(contentType: string): { essence: string; parameters: string } {
  const mark = contentType.indexOf(';');
  const essence = mark === -1 ? contentType : contentType.slice(0, mark);
  return { essence: essence.trim().toLowerCase(), parameters: mark === -1 ? '' : contentType.slice(mark) };
}

/**
 * The type of a file found in any of `folders`: its own when it is a type
 * the app shows from there, else an opaque attachment.
 */
export function fileType(folders: readonly FileFolder[], contentType: string | undefined): ServedType {
  if (contentType !== undefined && folders.some((folder) => FOLDER_TYPES[folder](split(contentType).essence))) return { contentType, attachment: false };
  return { contentType: OPAQUE, attachment: true };
}

/**
 * The type of a service script reply. JSON and plain text go out as sent;
 * any other text (many services send their JSON as text/html) as plain
 * text, and anything else as an opaque attachment. The parameters stay as
 * they were, so the app reads the body with the very charset it always did.
 */
export function scriptType(contentType: string | undefined): ServedType {
  if (contentType === undefined) return { contentType: OPAQUE, attachment: true };
  const { essence, parameters } = split(contentType);
  if (essence === 'application/json' || essence === 'text/plain') return { contentType, attachment: false };
  if (essence.startsWith('text/')) return { contentType: `text/plain${parameters}`, attachment: false };
  return { contentType: OPAQUE + parameters, attachment: true };
}

/** The Content-Type of `served` and, for an attachment, its Content-Disposition: names and values in one flat list, as writeHead takes them. */
export function typeHeaders(served: ServedType): string[] {
  return served.attachment ? ['content-type', served.contentType, 'content-disposition', 'attachment'] : ['content-type', served.contentType];
}
