import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTypeFor } from './http/content_types.js';
import { sendNotFound } from './http/reply.js';
import { fileType, sandboxReply, type FileFolder } from './http/sandboxed_replies.js';
import { fileInside, sendFile } from './http/static_file.js';

export interface SchoolFolders {
  photos: string;
  documents: string;
  videos: string;
}

// A student's photo and documents: the phone may keep them for an hour, a shared cache never.
const FILE_CACHE = 'private, max-age=3600';

/** Whether a path lies under one of the school's file folders. */
export function isSchoolPath(segments: readonly string[]): boolean {
  return (segments[0] === 'images' && segments[1] === 'staff_img') || segments[0] === 'teacher';
}

interface SchoolFile {
  path: string;
  folder: FileFolder;
}

/**
 * The file that "/images/staff_img/<photo>", "/teacher/images/<document>" or
 * "/teacher/<video>" names. Files sit directly in their folder, so a deeper
 * path names none.
 */
export function schoolFile(segments: readonly string[], folders: SchoolFolders): SchoolFile | undefined {
  const [first, second, third, ...rest] = segments;
  const inside = (root: string, name: string | undefined, folder: FileFolder) => {
    const path = name === undefined ? undefined : fileInside(root, [name]);
    return path === undefined ? undefined : { path, folder };
  };
  if (rest.length > 0) return undefined;
  if (first === 'images' && second === 'staff_img') return inside(folders.photos, third, 'photo');
  if (first !== 'teacher' || second === undefined) return undefined;
  if (second === 'images' && third !== undefined) return inside(folders.documents, third, 'document');
  return third === undefined ? inside(folders.videos, second, 'video') : undefined;
}

/** Sends a school file as the portal relays one: sandboxed, and as an attachment unless it is of its folder's type. */
export async function serveSchoolFile(req: IncomingMessage, res: ServerResponse, segments: readonly string[], folders: SchoolFolders): Promise<void> {
  sandboxReply(res);
  const file = schoolFile(segments, folders);
  if (file === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) sendNotFound(res, req.method === 'HEAD');
  else await sendFile(req, res, file.path, FILE_CACHE, fileType([file.folder], contentTypeFor(file.path)));
}
