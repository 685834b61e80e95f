// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class AMRepository {
  constructor(readonly client: HttpClient) {}
}
