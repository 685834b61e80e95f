import type { PdfMatch, PdfTextIndex } from '../pdf_find';
import { runAt, runEndingAt } from '../pdf_find';
import './pdf_find_highlights.css';

const allName = 'pdf-find-match';
const currentName = 'pdf-find-current';

/**
 * Paints the matches of a search over the text layers of the pages drawn
 * now, the current match apart, as CSS highlights: the text layer's elements
 * stay as they are, so selecting and reading them is not disturbed. Where
 * the browser has no highlights the matches are still found and shown, only
 * not painted.
 */
export class FindHighlights {
  private readonly runs = new Map<number, readonly HTMLElement[]>();
  private matches: readonly PdfMatch[] = [];
  private current: PdfMatch | null = null;

  constructor(private readonly index: PdfTextIndex) {}

  /** The text layer of a page, laid out. */
  attach(pageNumber: number, runs: readonly HTMLElement[]): void {
    this.runs.set(pageNumber, runs);
    this.paint();
  }

  detach(pageNumber: number): void {
    if (this.runs.delete(pageNumber)) this.paint();
  }

  show(matches: readonly PdfMatch[], current: PdfMatch | null): void {
    this.matches = matches;
    this.current = current;
    this.paint();
  }

  dispose(): void {
    this.runs.clear();
    this.show([], null);
  }

  private paint(): void {
    if (typeof CSS === 'undefined' || !('highlights' in CSS) || typeof Highlight === 'undefined') return;
    const all = new Highlight();
    const current = new Highlight();
    for (const match of this.matches) {
      const range = this.rangeOf(match);
      if (range) (match === this.current ? current : all).add(range);
    }
    CSS.highlights.set(allName, all);
    CSS.highlights.set(currentName, current);
  }

  private rangeOf(match: PdfMatch): Range | null {
    const runs = this.runs.get(match.pageNumber);
    const page = this.index.known(match.pageNumber);
    if (!runs || !page) return null;
    const start = runAt(page, match.start);
    const end = runEndingAt(page, match.end);
    const startNode = runs[start.index]?.firstChild;
    const endNode = runs[end.index]?.firstChild;
    if (!startNode || !endNode) return null;
    const range = new Range();
    range.setStart(startNode, Math.min(start.within, startNode.textContent?.length ?? 0));
    range.setEnd(endNode, Math.min(end.within, endNode.textContent?.length ?? 0));
    return range;
  }
}
