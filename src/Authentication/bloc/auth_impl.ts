// Placeholder until the module is built.
import type { HttpClient } from '../../platform/http';

export class AppLoginRepository {
  constructor(readonly client: HttpClient) {}
}
