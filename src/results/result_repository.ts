// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class ResultRepository {
  constructor(readonly client: HttpClient) {}
}
