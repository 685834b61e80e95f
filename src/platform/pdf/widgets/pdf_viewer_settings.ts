/**
 * Read-only options for the viewer: switches for the page picker and navigation bar, the
 * indicator's corner and CSS colours, and the control texts, of which `pick` also titles the
 * picker.
 */
export interface PdfViewerTooltips {
  readonly first: string;
  readonly previous: string;
  readonly next: string;
  readonly last: string;
  readonly jump: string;
  readonly pick: string;
}

export type PdfIndicatorCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** How the viewer presents a document. */
export interface PdfViewerSettings {
  readonly indicatorCorner: PdfIndicatorCorner;
  readonly indicatorText: string;
  readonly indicatorBackground: string;
  readonly pagePicker: boolean;
  readonly navigationBar: boolean;
  readonly tooltips: PdfViewerTooltips;
}
