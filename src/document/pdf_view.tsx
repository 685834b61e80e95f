import { useEffect, useState } from 'react';
import { useModuleState } from '../common/views/module_page';
import { TopProgressBar } from '../common/views/plain_views';
import { failureText } from '../common/service/failure_text';
import { Error as ErrorView } from '../common/views/with_scaffold';
import type { PdfViewerSettings } from '../platform/pdf/widgets/pdf_viewer_settings';
import type { PDFBloc } from './pdf_bloc';
import { PDFOpen } from './pdf_event';
import { PDFError, PDFLoaded } from './pdf_state';

type ViewerCode = typeof import('../platform/pdf/widgets/pdf_viewer');

export const viewerSettings: PdfViewerSettings = {
  indicatorCorner: 'topRight',
  indicatorText: '#FFFFFF',
  indicatorBackground: 'rgba(0, 0, 0, 0.54)',
  pagePicker: true,
  navigationBar: true,
  tooltips: { first: 'First', previous: 'Previous', next: 'Next', last: 'Last', jump: 'Jump', pick: 'Pick a page' },
};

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
    import('../platform/pdf/widgets/pdf_viewer').then(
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
  if (!(state instanceof PDFLoaded) || code === null) return <TopProgressBar />;
  if (typeof code === 'string') return <ErrorView message={code} />;
  return <code.PdfViewer key={keyOf(state.document)} document={state.document} settings={viewerSettings} />;
}
