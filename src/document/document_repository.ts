import { EndPoints } from '../common/service/api';
import { decodeObject } from '../common/service/json';
import { failureText } from '../common/service/failure_text';
import type { User } from '../common/service/user';
import { Utils } from '../common/service/utils';
import type { HttpClient } from '../platform/http/http';
import { DocumentResponse } from './document_response';
import { DocumentError, DocumentLoaded, EmptyDocument, type DocumentState } from './document_state';

const sessionTimeOutText = 'Session TimeOut .. relogin again';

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

  /** Everything, from reading the session to building the records, is guarded; the status is not looked at. */
  async *loadDocuments(): AsyncGenerator<DocumentState> {
    let state: DocumentState;
    try {
      const user = await this.getUser();
      const reply = await this.client.get(EndPoints.moduleAddress('getpdf', user.userId, user.password));
      const response = new DocumentResponse().fromJSON(decodeObject(reply.body));
      if (response.error) state = new DocumentError(sessionTimeOutText);
      else if (response.documents.length > 0) state = new DocumentLoaded(response.documents);
      else state = new EmptyDocument();
    } catch (error) {
      state = new DocumentError(failureText(error));
    }
    yield state;
  }
}
