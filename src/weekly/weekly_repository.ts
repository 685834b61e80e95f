// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class WeeklyRepository {
  constructor(readonly client: HttpClient) {}
}
