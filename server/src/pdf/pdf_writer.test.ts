// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pdfString, renderPdf, wrapText, type PdfPage } from './pdf_writer.js';

const page = (heading: string, ...paragraphs: string[]): PdfPage => ({ heading, paragraphs });

/**
 * Decoding as Latin-1 gives one character per byte, so string indexes in these tests equal byte
 * offsets in the PDF.
 */
function render(pages: PdfPage[]): string {
  return renderPdf({ title: 'Notes (draft)', banner: 'School', author: 'Teacher', created: new Date('2020-02-15T09:00:00Z'), pages }).toString('latin1');
}

describe('renderPdf', () => {
  const text = render([page('One', 'First page.'), page('Two', 'Second (and last) page \\ with a backslash.'), page('Three')]);

  it('writes a cross-reference table whose offsets point at their objects', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(xrefAt))!.map(Number) as [number, number, number];
    expect(first).toBe(0);
    // Skips "xref", the range line and the free entry for object 0. Three pages make 5 + 2 * 3 =
    // 11 objects, so count is 12 and slice(3, 14) yields 11 entries.
    const entries = text.slice(xrefAt).split('\n').slice(3, 2 + count);
    entries.forEach((entry, index) => {
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true);
    });
    expect(text).toContain(`/Size ${count}`);
  });

  it('gives each content stream its exact length', () => {
    const streams = [...text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)];
    expect(streams).toHaveLength(3);
    for (const stream of streams) {
      const start = stream.index + stream[0].length;
      // The newline before "endstream" is not counted in the length.
      expect(text.slice(start + Number(stream[1]), start + Number(stream[1]) + 10)).toBe('\nendstream');
    }
  });

  it('lists every page in the page tree', () => {
    expect(text).toContain('/Count 3');
    // The word boundary keeps the page tree's "/Type /Pages" from being counted as a page.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(3);
  });

  it('escapes string delimiters and writes what Latin-1 lacks as "?"', () => {
    expect(text).toContain('(Second \\(and last\\) page \\\\ with a backslash.)');
    expect(pdfString('Zoë → Ñ')).toBe('(Zoë ? Ñ)');
  });

  it('refuses a page that would run past its bottom margin', () => {
    // Sixty one-line paragraphs need 59 blank lines between them, 119 in all against a limit of
    // 42.
    expect(() => render([page('Long', ...Array.from({ length: 60 }, (_, i) => `Line ${i}`))])).toThrow(/fit/);
  });
});

describe('wrapText', () => {
  it('breaks at spaces without exceeding the width, keeping overlong words whole', () => {
    // "aaa bbb" is exactly 7 characters, so a line may fill the width. The ten-letter word exceeds
    // it and gets a line to itself.
    expect(wrapText('aaa bbb ccc dddddddddd e', 7)).toEqual(['aaa bbb', 'ccc', 'dddddddddd', 'e']);
  });
});
