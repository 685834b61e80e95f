import { renderPdf } from '../pdf/pdf_writer.js';

/** The word that occurs only on the last page of a long document. */
export const lastPageWord = 'kingfisher';

const paragraphs = (chapter: number) => [
  `Chapter ${chapter} goes over what the class read this week, with a short summary of every part and the questions to answer at home.`,
  'Read each part twice before answering. Write full sentences and give a reason for every answer; marks are given for the reasoning as well as the result.',
  'Bring the answers to the next lesson. Anything that was unclear can be asked at the start of the lesson, before the short test on the chapter.',
];

/** A text-only reader of `pageCount` pages, one chapter a page, for the browser tests and benchmarks. */
export function longDocument(pageCount: number): Buffer {
  return renderPdf({
    title: 'Long Reader',
    banner: 'Green Valley Public School',
    author: 'Mr. Arjun Rao',
    created: new Date('2020-02-15T09:00:00Z'),
    pages: Array.from({ length: pageCount }, (_, i) => ({
      heading: `Chapter ${i + 1}`,
      paragraphs: i === pageCount - 1 ? [...paragraphs(i + 1), `The last word of the reader is ${lastPageWord}.`] : paragraphs(i + 1),
    })),
  });
}
