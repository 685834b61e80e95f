import { Bloc } from '../platform/bloc/bloc';
import { PDFOpen, type PDFEvent } from './pdf_event';
import type { PDFRepository } from './pdf_repository';
import { PDFInitial, type PDFState } from './pdf_state';

/** The one container of every document opened while the app runs. */
export class PDFBloc extends Bloc<PDFEvent, PDFState> {
  constructor(readonly repository: PDFRepository) {
    super(new PDFInitial());
  }

  protected async *mapEventToState(event: PDFEvent): AsyncIterable<PDFState> {
    if (event instanceof PDFOpen) yield* this.repository.load(event.address);
  }
}
