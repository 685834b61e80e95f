/*
 * Joins a fake page's runs into one string, searches it, and checks that each match's offsets map
 * back to the run and position where it starts and ends.
 */
import { expect, it } from 'vitest';
import type { PdfDocument, PdfTextItem } from './pdf';
import { PdfTextIndex, queryPattern, runAt, runEndingAt } from './pdf_find';

const box = { left: 0, top: 0, width: 1, height: 0.1 };
// As pdf.js gives a heading alone on its line: each line's run, then an empty run that ends the line.
const items: PdfTextItem[] = [
  { text: 'Report Card', endsLine: false, box },
  { text: '', endsLine: true, box },
  { text: 'Remarks', endsLine: false, box },
  { text: '', endsLine: true, box },
  { text: 'Aarav works steadily', endsLine: false, box },
];

// The runs start at 0, 11, 12, 19 and 20, so "Remarks" spans 12 to 19. Offset 19 already belongs
// to the empty run, hence the expected end in run 2, after its 7 letters.
it.each([
  ['a run that is followed by an empty one ending the line', 'Remarks', { index: 2, within: 0 }, { index: 2, within: 7 }],
  ['a word inside a run', 'works', { index: 4, within: 6 }, { index: 4, within: 11 }],
  ['words across a line end', 'remarks aarav', { index: 2, within: 0 }, { index: 4, within: 5 }],
])('a match of %s starts and ends in runs with text', async (_, query, start, end) => {
  const page = await new PdfTextIndex({ pageCount: 1, pageText: async () => items } as unknown as PdfDocument).page(1);
  // Non-null because every query above has a word.
  const [match] = page.text.matchAll(queryPattern(query)!);
  expect([runAt(page, match.index), runEndingAt(page, match.index + match[0].length)]).toEqual([start, end]);
});
