import { useModuleState } from '../common/module_page';
import { TopProgressBar } from '../common/plain_views';
import { Error } from '../common/with_scaffold';
import { PdfViewer } from '../platform/pdf_viewer';
import type { PdfViewerSettings } from '../platform/pdf_viewer_settings';
import type { PDFBloc } from './pdf_bloc';
import { PDFOpen } from './pdf_event';
import { PDFError, PDFLoaded } from './pdf_state';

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

/** The body of the viewer page: opens `address` once, then shows the container's state. */
export function PdfView({ address, bloc }: { address: string; bloc: PDFBloc }) {
  const state = useModuleState(bloc, () => new PDFOpen(address));
  if (state instanceof PDFLoaded) return <PdfViewer key={keyOf(state.document)} document={state.document} settings={viewerSettings} />;
  if (state instanceof PDFError) return <Error message={state.message} />;
  return <TopProgressBar />;
}
