import { useCallback, useEffect, useRef, useState } from 'react';
import { queryPattern, searchDocument, type FindProgress, type PdfMatch, type PdfTextIndex } from '../pdf_find';
import type { FindHighlights } from './pdf_find_highlights';

/** Typing rests this long before the search starts by itself. */
const typingRestMs = 300;

export interface FindControl {
  readonly query: string;
  setQuery(query: string): void;
  /** "3 of 12" once something is found. */
  readonly count: string;
  /** Why nothing is shown, once the search is over. */
  readonly message: string;
  /** Share of the pages searched while a search runs, else null. */
  readonly progress: number | null;
  readonly canStep: boolean;
  /** Searches now, or goes to the next match of a search already made. */
  submit(): void;
  step(direction: 1 | -1): void;
  clear(): void;
}

interface Search {
  readonly query: string;
  readonly found: FindProgress | null;
  readonly current: PdfMatch | null;
}

const noSearch: Search = { query: '', found: null, current: null };
const started: FindProgress = { matches: [], first: null, pagesSearched: 0, anyText: false, done: false };

/**
 * The state of a search in the document: the query, the matches found so
 * far and the one gone to. A new query cancels the search before it; the
 * first match found is gone to at once, the others with next and previous.
 */
export function useFindControl(
  index: PdfTextIndex,
  highlights: FindHighlights,
  currentPage: () => number,
  reveal: (match: PdfMatch) => void,
): FindControl {
  const [query, setQuery] = useState('');
  const [search, setSearch] = useState<Search>(noSearch);
  const running = useRef<AbortController | null>(null);
  const latest = useRef({ currentPage, reveal });
  useEffect(() => {
    latest.current = { currentPage, reveal };
  });

  const run = useCallback(
    (text: string) => {
      running.current?.abort();
      running.current = null;
      const pattern = queryPattern(text);
      setSearch({ query: text, found: pattern ? started : null, current: null });
      if (!pattern) return;
      const stop = new AbortController();
      running.current = stop;
      let frame = 0;
      let shown: FindProgress | null = null;
      stop.signal.addEventListener('abort', () => cancelAnimationFrame(frame));
      void searchDocument(index, pattern, latest.current.currentPage(), stop.signal, (progress) => {
        if (progress.first && !shown?.first) {
          setSearch((now) => ({ ...now, current: progress.first }));
          latest.current.reveal(progress.first);
        }
        shown = progress;
        // The count is shown once a frame, however many pages are searched in it.
        frame ||= requestAnimationFrame(() => {
          frame = 0;
          setSearch((now) => ({ ...now, found: shown }));
        });
      });
    },
    [index],
  );

  useEffect(() => {
    if (query === search.query) return;
    const timer = setTimeout(() => run(query), typingRestMs);
    return () => clearTimeout(timer);
  }, [query, search.query, run]);
  useEffect(() => () => running.current?.abort(), []);
  useEffect(() => highlights.show(search.found?.matches ?? [], search.current), [highlights, search]);

  const { found, current } = search;
  const matches = found?.matches;
  const position = current && matches ? matches.indexOf(current) : -1;
  const step = (direction: 1 | -1) => {
    if (!matches || matches.length === 0) return;
    const next = matches[(Math.max(position, 0) + direction + matches.length) % matches.length];
    setSearch((now) => ({ ...now, current: next }));
    latest.current.reveal(next);
  };

  let message = '';
  if (found?.done && found.matches.length === 0) message = found.anyText ? 'No matches' : 'This document has no text to search';
  return {
    query,
    setQuery,
    count: matches && matches.length > 0 ? `${position + 1} of ${matches.length}` : '',
    message,
    progress: found && !found.done ? found.pagesSearched / index.document.pageCount : null,
    canStep: (matches?.length ?? 0) > 0,
    submit: () => (query === search.query ? step(1) : run(query)),
    step,
    clear: () => {
      setQuery('');
      run('');
    },
  };
}
