// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class StreamRepository {
  constructor(readonly client: HttpClient) {}
}
