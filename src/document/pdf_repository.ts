import { failureText } from '../common/service/failure_text';
import { loadPdf, type PdfDocument } from '../platform/pdf/pdf';
import { PDFError, PDFLoaded, PDFLoading, type PDFState } from './pdf_state';

/** Opens documents through the PDF component. */
export class PDFRepository {
  /** The document last loaded; freed once the next one has loaded, when no viewer shows it any more. */
  private shown: PdfDocument | null = null;

  constructor(private readonly loadDocument: (address: string) => Promise<PdfDocument> = loadPdf) {}

  async *load(address: string): AsyncGenerator<PDFState> {
    yield new PDFLoading();
    let state: PDFState;
    try {
      const document = await this.loadDocument(address);
      const previous = this.shown;
      this.shown = document;
      if (previous) void previous.destroy().catch(() => undefined);
      state = new PDFLoaded(document);
    } catch (error) {
      state = new PDFError(failureText(error));
    }
    yield state;
  }
}
