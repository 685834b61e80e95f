// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class TMRepository {
  constructor(readonly client: HttpClient) {}
}
