/*
 * Holds the states of opening a PDF: initial, loading, then loaded with its document or failed
 * with a message. The last two also pass their data to the base class.
 */
import { Equatable } from '../platform/bloc/equality';
import type { PdfDocument } from '../platform/pdf/pdf';

export abstract class PDFState extends Equatable {}

export class PDFInitial extends PDFState {
  readonly typeName = 'PDFInitial';
}

export class PDFLoading extends PDFState {
  readonly typeName = 'PDFLoading';
}

export class PDFLoaded extends PDFState {
  readonly typeName = 'PDFLoaded';
  constructor(readonly document: PdfDocument) {
    super(document);
  }
}

export class PDFError extends PDFState {
  readonly typeName = 'PDFError';
  constructor(readonly message: string) {
    super(message);
  }
}
