import { loadRecord, recordRows } from '../common/service/module_loader';
import { isLocked, loadPdf, type LockedPdf, type PdfDocument } from '../platform/pdf/pdf';
import { PDFError, PDFLoaded, PDFLoading, PDFNeedsPassword, type PDFState } from './pdf_state';

/** Opens documents through the PDF component. */
export class PDFRepository {
  /** The document last loaded; freed once the next one has loaded, when no viewer shows it any more. */
  private shown: PdfDocument | LockedPdf | null = null;

  constructor(private readonly loadDocument: (address: string) => Promise<PdfDocument | LockedPdf> = loadPdf) {}

  load(address: string): AsyncGenerator<PDFState, void, undefined> {
    return loadRecord(recordRows.pdfViewer, {
      read: () => this.open(address),
      loading: () => new PDFLoading(),
      loaded: (document) => (isLocked(document) ? new PDFNeedsPassword(document) : new PDFLoaded(document)),
      error: (text) => new PDFError(text),
    });
  }

  private async open(address: string): Promise<PdfDocument | LockedPdf> {
    const document = await this.loadDocument(address);
    const previous = this.shown;
    this.shown = document;
    if (previous) void previous.destroy().catch(() => undefined);
    return document;
  }
}
