/*
 * Holds the states of the PDF viewer page, from nothing opened through loading to a document, a
 * locked document or a failure. What a state carries is also handed to the Equatable constructor.
 */
import { Equatable } from '../platform/bloc/equality';
import type { LockedPdf, PdfDocument } from '../platform/pdf/pdf';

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

/** A document that opens only with its password; the password itself never enters a state. */
export class PDFNeedsPassword extends PDFState {
  readonly typeName = 'PDFNeedsPassword';
  constructor(readonly locked: LockedPdf) {
    super(locked);
  }
}

export class PDFError extends PDFState {
  readonly typeName = 'PDFError';
  /**
   * The page shows this text as it is, in the error view.
   */
  constructor(readonly message: string) {
    super(message);
  }
}
