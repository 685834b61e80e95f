import type { ProbeRow } from './screens';

export const protectedNote = 'protected by a password: opens after the password is given';

/**
 * Whether the document at `address` asks for a password before it opens.
 * It is read by pdf.js, the engine the app's viewer opens it with, so the
 * answer is the viewer's own, whatever form the file's trailer takes (table or
 * stream, linearized, updated, broken and rebuilt). Where the service allows
 * ranges, the first request is cut off and only the parts needed are fetched;
 * reading stops at the password. False also when pdf.js cannot read the file:
 * the file's other checks say why.
 */
export async function needsPassword(address: string, timeoutMs: number): Promise<boolean> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ url: address, disableStream: true, disableAutoFetch: true, isEvalSupported: false, verbosity: pdfjs.VerbosityLevel.ERRORS });
  // Given no password, pdf.js asks for one with this failure.
  const opened = task.promise.then(() => false, (error: unknown) => (error as { name?: unknown }).name === 'PasswordException');
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([opened, late]);
  } finally {
    clearTimeout(timer);
    await task.destroy();
  }
}

/** The row of a document found, told that it opens after its password. */
export async function notingPassword(row: ProbeRow, address: string, timeoutMs: number): Promise<ProbeRow> {
  if (row.level !== 'ok' || !(await needsPassword(address, timeoutMs))) return row;
  return { ...row, shows: `${row.shows}; ${protectedNote}` };
}
