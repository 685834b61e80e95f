// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class PDocumentRepository {
  constructor(readonly client: HttpClient) {}
}
