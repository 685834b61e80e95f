import { quotedText } from './quoted_text';

/** What a file named in a reply is for: each screen reads its file as a browser does. */
export type FileUse = 'photo' | 'document' | 'video';

const bytesOf = (text: string) => Buffer.from(text, 'latin1');
const startsWith = (bytes: Buffer, signature: Buffer, at = 0) => bytes.subarray(at, at + signature.length).equals(signature);

/** The formats a browser shows in an img or a video element, by their first bytes. */
const FORMATS: Record<'photo' | 'video', { name: string; is: (bytes: Buffer) => boolean }[]> = {
  photo: [
    { name: 'JPEG', is: (bytes) => startsWith(bytes, Buffer.from([0xff, 0xd8, 0xff])) },
    { name: 'PNG', is: (bytes) => startsWith(bytes, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
    { name: 'GIF', is: (bytes) => startsWith(bytes, bytesOf('GIF87a')) || startsWith(bytes, bytesOf('GIF89a')) },
    { name: 'WebP', is: (bytes) => startsWith(bytes, bytesOf('RIFF')) && startsWith(bytes, bytesOf('WEBP'), 8) },
    { name: 'AVIF', is: (bytes) => startsWith(bytes, bytesOf('ftypavi'), 4) },
    { name: 'BMP', is: (bytes) => startsWith(bytes, bytesOf('BM')) },
  ],
  video: [
    { name: 'MP4', is: (bytes) => startsWith(bytes, bytesOf('ftyp'), 4) && !startsWith(bytes, bytesOf('ftypavi'), 4) },
    { name: 'WebM', is: (bytes) => startsWith(bytes, Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
    { name: 'Ogg', is: (bytes) => startsWith(bytes, bytesOf('OggS')) },
  ],
};

/** pdf.js looks for the header in the first kilobyte. */
const PDF_HEADER = bytesOf('%PDF-');
const PDF_HEADER_WITHIN = 1024;

/** The first bytes as text, for the report: printable ASCII as it is, any other byte as ".". */
function beginning(bytes: Buffer): string {
  return quotedText(bytes.subarray(0, 32).toString('latin1').replace(/[^\x20-\x7e]/g, '.'), 24);
}

/** What the screen shows instead of the file, by use. */
const INSTEAD: Record<FileUse, string> = {
  photo: 'the dashboard shows the placeholder picture',
  document: 'the viewer shows an error view',
  video: 'the player cannot play it',
};

/**
 * What is wrong with a file for its screen, judged by its type and its first
 * bytes as the browser would read them; undefined when nothing is.
 */
export function fileProblem(use: FileUse, contentType: string | undefined, firstBytes: Buffer): string | undefined {
  const type = contentType?.split(';')[0]!.trim().toLowerCase() ?? '';
  if (use === 'document') {
    if (firstBytes.subarray(0, PDF_HEADER_WITHIN).includes(PDF_HEADER)) return undefined;
    return `not a PDF: it begins ${beginning(firstBytes)} where a PDF begins "%PDF-" (sent as ${type || 'no type'}); ${INSTEAD.document}`;
  }
  const family = use === 'photo' ? 'image/' : 'video/';
  const format = FORMATS[use].find((candidate) => candidate.is(firstBytes));
  if (!format) return `not ${use === 'photo' ? 'an image' : 'a video'} a browser shows: it begins ${beginning(firstBytes)} (sent as ${type || 'no type'}); ${INSTEAD[use]}`;
  if (!type.startsWith(family)) return `${format.name} data, but sent as ${type || 'no type'} rather than ${family}*: send it with its own type`;
  return undefined;
}
