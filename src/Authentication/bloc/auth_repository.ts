import type { Value } from '../data/login_response';
import type { AuthState } from './auth_state';

/** Signing in and the start-up check, as sequences of authentication states. */
export interface AuthRepository {
  authenticate(userId: string, password: string): AsyncGenerator<AuthState>;
  /** Signs in again with the stored credentials. */
  bootstrap(): AsyncGenerator<AuthState>;
  bootstrapWithCredentials(userId: string, password: string): AsyncGenerator<AuthState>;
  /** Stores the session: `token` as "TOKEN", the record as "PROFILE". */
  saveDetails(token: string, value: Value): Promise<void>;
}
