// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { PDocumentRepository } from './document_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class DocumentBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: PDocumentRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
