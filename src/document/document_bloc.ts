/*
 * Turns a LoadDocument event into a stream of states: from DocInitial it goes to Loading, then
 * passes on whatever the repository's loadDocuments yields. An event of another class yields
 * nothing.
 */
import { Bloc } from '../platform/bloc/bloc';
import type { DocumentRepository } from './document_repository';
import { LoadDocument, type DocumentEvent } from './document_event';
import { DocInitial, Loading, type DocumentState } from './document_state';

export class DocumentBloc extends Bloc<DocumentEvent, DocumentState> {
  constructor(readonly repository: DocumentRepository) {
    super(new DocInitial());
  }

  protected async *mapEventToState(event: DocumentEvent): AsyncIterable<DocumentState> {
    if (event instanceof LoadDocument) {
      yield new Loading();
      yield* this.repository.loadDocuments();
    }
  }
}
