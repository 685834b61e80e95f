import { listOf, optionalList, optionalText, type JsonObject } from '../common/service/json';
import { Document } from './document';

/** The "getpdf" reply: created empty, filled by `fromJSON`. */
export class DocumentResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  documents: Document[] = [];

  fromJSON(json: JsonObject): this {
    this.msg = optionalText(json, 'msg');
    this.error = this.msg !== 'success';
    const value = optionalList(json, 'value');
    if (value !== null) this.documents = listOf(value, 'value', Document.fromJson);
    return this;
  }
}
