// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class FeeRepository {
  constructor(readonly client: HttpClient) {}
}
