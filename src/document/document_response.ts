import { listAt, textAt, type JsonObject } from '../common/service/json';
import { Document } from './document';

/** The "getpdf" reply. */
export class DocumentResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** Empty when the reply has no "value". */
  documents: Document[] = [];

  static fromJSON(json: JsonObject): DocumentResponse {
    const response = new DocumentResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    response.documents = listAt(json.value, 'value', Document.fromJson) ?? [];
    return response;
  }
}
