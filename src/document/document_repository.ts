/*
 * Describes the documents request to the shared loader: where the session comes from, what to ask
 * for, how to decode the reply, and which state stands for a filled list, an empty one or a
 * failure. The states come back as an async generator, so nothing is loaded until a caller
 * iterates it.
 */
import { loadReply, moduleGet, moduleRows } from '../common/service/module_loader';
import { mainFlags } from '../common/service/protocol';
import type { User } from '../common/service/user';
import { Utils } from '../common/service/utils';
import type { HttpClient } from '../platform/http/http';
import { DocumentResponse } from './document_response';
import { DocumentError, DocumentLoaded, EmptyDocument, type DocumentState } from './document_state';

export interface DocumentRepository {
  getUser(): Promise<User>;
  loadDocuments(): AsyncGenerator<DocumentState>;
}

/** The documents of the signed-in student, from the "getpdf" request. */
export class PDocumentRepository implements DocumentRepository {
  constructor(readonly client: HttpClient) {}

  getUser(): Promise<User> {
    return Utils.fromDisk();
  }

  loadDocuments(): AsyncGenerator<DocumentState, void, undefined> {
    return loadReply(moduleRows.documents, this.client, {
      session: () => this.getUser(),
      request: moduleGet(mainFlags.documents),
      decode: DocumentResponse.fromJSON,
      // Never null: decoding turns a missing "value" into an empty list.
      list: (reply) => reply.documents,
      loaded: (list) => new DocumentLoaded(list),
      empty: () => new EmptyDocument(),
      error: (text) => new DocumentError(text),
    });
  }
}
