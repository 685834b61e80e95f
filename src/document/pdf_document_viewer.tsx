/*
 * Sets up the PDF component's viewer with one fixed set of colours, controls and labels, so that a
 * document opened directly and one opened with a password look the same.
 */
import type { PdfDocument } from '../platform/pdf/pdf';
import { PdfViewer } from '../platform/pdf/widgets/pdf_viewer';
import type { PdfViewerSettings } from '../platform/pdf/widgets/pdf_viewer_settings';

export const viewerSettings: PdfViewerSettings = {
  indicatorCorner: 'topRight',
  indicatorText: '#FFFFFF',
  indicatorBackground: 'rgba(0, 0, 0, 0.54)',
  pagePicker: true,
  navigationBar: true,
  tooltips: { first: 'First', previous: 'Previous', next: 'Next', last: 'Last', jump: 'Jump', pick: 'Pick a page' },
};

/** The PDF component's viewer over a loaded document, with the viewer page's settings. */
export function DocumentViewer({ document, focusPages }: { document: PdfDocument; focusPages?: boolean }) {
  // Left out, focusPages stays undefined; the password view sets it because its focused field
  // disappears.
  return <PdfViewer document={document} settings={viewerSettings} focusPages={focusPages} />;
}
