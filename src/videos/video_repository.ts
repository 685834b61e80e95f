// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class VideoStreamRepository {
  constructor(readonly client: HttpClient) {}
}
