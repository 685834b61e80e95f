// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class DiaryRepository {
  constructor(readonly client: HttpClient) {}
}
