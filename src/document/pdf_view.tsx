import { useEffect, useState } from 'react';
import { useModuleState } from '../common/views/module_page';
import { TopProgressBar } from '../common/views/plain_views';
import { failureText } from '../common/service/failure_text';
import { Error as ErrorView } from '../common/views/with_scaffold';
import type { PDFBloc } from './pdf_bloc';
import { PDFOpen } from './pdf_event';
import { PDFError, PDFLoaded, PDFNeedsPassword } from './pdf_state';

type ViewerCode = typeof import('./pdf_view_code');

const documentKeys = new WeakMap<object, number>();
let lastKey = 0;

/** A key per document object, so a newly loaded document gets a fresh viewer (first page, own scroll). */
function keyOf(document: object): number {
  let key = documentKeys.get(document);
  if (key === undefined) {
    key = ++lastKey;
    documentKeys.set(document, key);
  }
  return key;
}

/** The viewer's code once fetched, so a later visit shows the container's state from its first frame. */
let fetchedCode: ViewerCode | null = null;

/**
 * The viewer's code, fetched with the first document while the file loads;
 * the failure's text when it cannot be fetched (asked again on the next visit).
 */
function useViewerCode(): ViewerCode | string | null {
  const [code, setCode] = useState<ViewerCode | string | null>(fetchedCode);
  useEffect(() => {
    if (fetchedCode) return;
    let current = true;
    import('./pdf_view_code').then(
      (loaded) => {
        fetchedCode = loaded;
        if (current) setCode(loaded);
      },
      (error: unknown) => current && setCode(failureText(error)),
    );
    return () => {
      current = false;
    };
  }, []);
  return code;
}

/** The body of the viewer page: opens `address` once, then shows the container's state. */
export function PdfView({ address, bloc }: { address: string; bloc: PDFBloc }) {
  const state = useModuleState(bloc, () => new PDFOpen(address));
  const code = useViewerCode();
  if (state instanceof PDFError) return <ErrorView message={state.message} />;
  const shown = state instanceof PDFLoaded || state instanceof PDFNeedsPassword;
  if (!shown || code === null) return <TopProgressBar />;
  if (typeof code === 'string') return <ErrorView message={code} />;
  if (state instanceof PDFNeedsPassword) return <code.PdfPasswordView key={keyOf(state.locked)} locked={state.locked} />;
  return <code.DocumentViewer key={keyOf(state.document)} document={state.document} />;
}
