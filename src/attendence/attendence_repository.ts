// Placeholder until the module is built.
import type { HttpClient } from '../platform/http';

export class AttendenceRepository {
  constructor(readonly client: HttpClient) {}
}
