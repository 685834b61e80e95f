import type { PdfDocument, PdfTextItem } from './pdf';
import { lastAtMost, type PageArea } from './pdf_layout';

/** A stretch of a page's text, as offsets into its `PageText.text`. */
export interface PdfMatch {
  readonly pageNumber: number;
  readonly start: number;
  readonly end: number;
}

/** A page's text as one string: its runs in order, with a space after a run that ends a line. */
export interface PageText {
  readonly text: string;
  readonly items: readonly PdfTextItem[];
  /** Where each run starts in `text`. */
  readonly starts: readonly number[];
}

function joinPageText(items: readonly PdfTextItem[]): PageText {
  const starts: number[] = [];
  let text = '';
  for (const item of items) {
    starts.push(text.length);
    text += item.endsLine ? `${item.text} ` : item.text;
  }
  return { text, items, starts };
}

/** The query's words in order with any white space between them, in any letter case; null when there is no word. */
export function queryPattern(query: string): RegExp | null {
  const words = query.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return null;
  return new RegExp(words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s+'), 'giu');
}

/** The run that holds `offset` of the page's text, and the offset within it; a space between runs counts to the run before. */
export function runAt(page: PageText, offset: number): { index: number; within: number } {
  const index = lastAtMost(page.starts, offset);
  return { index, within: Math.min(offset - (page.starts[index] ?? 0), page.items[index]?.text.length ?? 0) };
}

/**
 * Where a match that ends at `offset` ends: in the run of its last character,
 * just after it. The run starting at `offset` may be an empty one that only
 * ends a line, which has no text to end a range in.
 */
export function runEndingAt(page: PageText, offset: number): { index: number; within: number } {
  const { index, within } = runAt(page, Math.max(offset - 1, 0));
  return { index, within: Math.min(within + 1, page.items[index]?.text.length ?? 0) };
}

/** The pages' texts of one document, read once each. */
export class PdfTextIndex {
  private readonly reading = new Map<number, Promise<PageText>>();
  private readonly read = new Map<number, PageText>();

  constructor(readonly document: PdfDocument) {}

  page(pageNumber: number): Promise<PageText> {
    let text = this.reading.get(pageNumber);
    if (!text) {
      text = this.document.pageText(pageNumber).then((items) => {
        const page = joinPageText(items);
        this.read.set(pageNumber, page);
        return page;
      });
      // A page whose text cannot be read is searched as empty.
      text = text.catch(() => joinPageText([]));
      this.reading.set(pageNumber, text);
    }
    return text;
  }

  /** The page's text if it has been read. */
  known(pageNumber: number): PageText | undefined {
    return this.read.get(pageNumber);
  }

  /** Where on its page the match starts, as fractions of the page; null until the page's text is read. */
  matchArea(match: PdfMatch): PageArea | null {
    const page = this.read.get(match.pageNumber);
    if (!page || page.items.length === 0) return null;
    const { index, within } = runAt(page, match.start);
    const { box, text } = page.items[index];
    const share = (count: number) => (text.length > 0 ? count / text.length : 0);
    const length = Math.min(match.end - match.start, text.length - within);
    return { left: box.left + box.width * share(within), top: box.top, width: box.width * share(length), height: box.height };
  }
}

export interface FindProgress {
  /** Matches so far, in document order. */
  readonly matches: readonly PdfMatch[];
  /** The first match found: the first at or after the page the search started from, when there is one. */
  readonly first: PdfMatch | null;
  readonly pagesSearched: number;
  /** Some page searched so far has text. */
  readonly anyText: boolean;
  readonly done: boolean;
}

/** Pages whose text is asked for ahead of the one being searched, so the worker is never idle. */
const readAhead = 4;

/**
 * Searches every page for `pattern`, from `fromPage` to the end and then
 * from the start, reporting after every page. Each page is read by the
 * worker, so the page stays responsive however long the document is.
 */
export async function searchDocument(
  index: PdfTextIndex,
  pattern: RegExp,
  fromPage: number,
  signal: AbortSignal,
  report: (progress: FindProgress) => void,
): Promise<void> {
  const count = index.document.pageCount;
  const order = Array.from({ length: count }, (_, i) => ((fromPage - 1 + i) % count) + 1);
  const before: PdfMatch[] = [];
  const after: PdfMatch[] = [];
  let first: PdfMatch | null = null;
  let anyText = false;
  for (let i = 0; i < count; i += 1) {
    for (const ahead of order.slice(i + 1, i + 1 + readAhead)) void index.page(ahead);
    const pageNumber = order[i];
    const page = await index.page(pageNumber);
    if (signal.aborted) return;
    anyText ||= page.text.trim().length > 0;
    const found = pageNumber >= fromPage ? after : before;
    for (const match of page.text.matchAll(pattern)) {
      found.push({ pageNumber, start: match.index, end: match.index + match[0].length });
    }
    first ??= after[0] ?? before[0] ?? null;
    report({ matches: [...before, ...after], first, pagesSearched: i + 1, anyText, done: i + 1 === count });
  }
}
