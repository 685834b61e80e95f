/**
 * A small writer of text-only PDF files: A4 pages with a header band, a heading,
 * wrapped paragraphs and a page footer, set in the standard Helvetica fonts so
 * no font is embedded. Characters outside Latin-1 are written as "?".
 */

export interface PdfPage {
  heading: string;
  paragraphs: readonly string[];
}

export interface PdfDocument {
  title: string;
  /** Shown in the header band of every page, e.g. the school and subject. */
  banner: string;
  author: string;
  /** Fixed so the same input always gives the same bytes. */
  created: Date;
  pages: readonly PdfPage[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 60;
const BODY_SIZE = 11;
const LEADING = 15;
// Helvetica's glyphs average a little over half an em; this keeps lines inside the margins.
const MAX_LINES = Math.floor((PAGE_HEIGHT - 150 - 60) / LEADING);
const LINE_CHARS = Math.floor((PAGE_WIDTH - 2 * MARGIN) / (BODY_SIZE * 0.47));

export function wrapText(text: string, width = LINE_CHARS): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A PDF string literal: Latin-1 only, with the three special characters escaped. */
export function pdfString(text: string): string {
  const latin1 = [...text].map((char) => (char.codePointAt(0)! <= 0xff ? char : '?')).join('');
  return `(${latin1.replace(/[\\()]/g, (char) => `\\${char}`).replace(/\r?\n/g, ' ')})`;
}

function pageContent(document: PdfDocument, page: PdfPage, number: number, count: number): string {
  const ops: string[] = [];
  // Header band with the banner text.
  ops.push('0.13 0.35 0.75 rg', `0 ${PAGE_HEIGHT - 70} ${PAGE_WIDTH} 70 re f`);
  ops.push('BT', '1 1 1 rg', '/F2 13 Tf', `${MARGIN} ${PAGE_HEIGHT - 42} Td`, `${pdfString(document.banner)} Tj`, 'ET');
  // Heading and a rule below it.
  ops.push('BT', '0 0 0 rg', '/F2 18 Tf', `${MARGIN} ${PAGE_HEIGHT - 115} Td`, `${pdfString(page.heading)} Tj`, 'ET');
  ops.push('0.6 0.6 0.6 RG', '0.8 w', `${MARGIN} ${PAGE_HEIGHT - 125} m ${PAGE_WIDTH - MARGIN} ${PAGE_HEIGHT - 125} l S`);
  // Body: paragraphs of wrapped lines, a blank line between paragraphs.
  ops.push('BT', '0.1 0.1 0.1 rg', `/F1 ${BODY_SIZE} Tf`, `${LEADING} TL`, `${MARGIN} ${PAGE_HEIGHT - 150} Td`);
  page.paragraphs.forEach((paragraph, index) => {
    if (index > 0) ops.push('T*');
    for (const line of wrapText(paragraph)) ops.push(`${pdfString(line)} Tj`, 'T*');
  });
  ops.push('ET');
  const lineCount = page.paragraphs.reduce((sum, paragraph) => sum + wrapText(paragraph).length, 0)
    + Math.max(0, page.paragraphs.length - 1);
  if (lineCount > MAX_LINES) throw new Error(`page "${page.heading}" has ${lineCount} lines; at most ${MAX_LINES} fit`);
  // Footer.
  const footer = `${document.title}  -  Page ${number} of ${count}`;
  ops.push('BT', '0.4 0.4 0.4 rg', '/F1 9 Tf', `${MARGIN} 40 Td`, `${pdfString(footer)} Tj`, 'ET');
  return ops.join('\n');
}

function pdfDate(date: Date): string {
  const iso = date.toISOString();
  return `D:${iso.slice(0, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)}${iso.slice(11, 13)}${iso.slice(14, 16)}${iso.slice(17, 19)}Z`;
}

export function renderPdf(document: PdfDocument): Buffer {
  if (document.pages.length === 0) throw new Error('a PDF needs at least one page');
  // Object numbers: 1 catalog, 2 page tree, 3 and 4 fonts, 5 info, then a page and its contents per page.
  const pageIds = document.pages.map((_, index) => 6 + 2 * index);
  const objects = new Map<number, string>();
  objects.set(1, '<< /Type /Catalog /Pages 2 0 R >>');
  objects.set(2, `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`);
  objects.set(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  objects.set(4, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  objects.set(5, `<< /Title ${pdfString(document.title)} /Author ${pdfString(document.author)} `
    + `/Producer (Demo school service) /CreationDate (${pdfDate(document.created)}) >>`);
  document.pages.forEach((page, index) => {
    const pageId = pageIds[index]!;
    const content = pageContent(document, page, index + 1, document.pages.length);
    objects.set(pageId, `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] `
      + `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`);
    objects.set(pageId + 1, `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
  });

  // The body is Latin-1 throughout, so string lengths are byte offsets.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const size = objects.size + 1;
  const offsets: number[] = [];
  for (let id = 1; id < size; id++) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects.get(id)}\nendobj\n`;
  }
  const xrefOffset = body.length;
  body += `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let id = 1; id < size; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${size} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
