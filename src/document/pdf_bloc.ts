// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { PDFRepository } from './pdf_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class PDFBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: PDFRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
