// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class ResultdetailRepository {
  constructor(readonly client: HttpClient) {}
}
