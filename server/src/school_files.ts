import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendNotFound } from './http/reply.js';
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

/**
 * The file that "/images/staff_img/<photo>", "/teacher/images/<document>" or
 * "/teacher/<video>" names. Files sit directly in their folder, so a deeper
 * path names none.
 */
export function schoolFile(segments: readonly string[], folders: SchoolFolders): string | undefined {
  const [first, second, third, ...rest] = segments;
  if (rest.length > 0) return undefined;
  if (first === 'images' && second === 'staff_img') return third === undefined ? undefined : fileInside(folders.photos, [third]);
  if (first !== 'teacher' || second === undefined) return undefined;
  if (second === 'images' && third !== undefined) return fileInside(folders.documents, [third]);
  return third === undefined ? fileInside(folders.videos, [second]) : undefined;
}

export async function serveSchoolFile(req: IncomingMessage, res: ServerResponse, segments: readonly string[], folders: SchoolFolders): Promise<void> {
  const file = schoolFile(segments, folders);
  if (file === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) sendNotFound(res, req.method === 'HEAD');
  else await sendFile(req, res, file, FILE_CACHE);
}
