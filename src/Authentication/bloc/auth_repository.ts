import type { Value } from '../data/login_response';
import type { AuthState } from './auth_state';

/**
 * The service answered a login with status 200 but the reply cannot be used:
 * it is not a JSON object of the right shape, or it accepts without a record.
 * Told apart from a login that got no reply at all.
 */
export class UnusableLoginReply extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UnusableLoginReply';
  }
}

/**
 * Signing in and the start-up check, as sequences of authentication states.
 * A login that ends without an outcome ends its sequence with the failure:
 * `UnusableLoginReply` when the service answered, another one when it did not.
 */
export interface AuthRepository {
  authenticate(userId: string, password: string): AsyncGenerator<AuthState>;
  /** Signs in again with the stored credentials. */
  bootstrap(): AsyncGenerator<AuthState>;
  bootstrapWithCredentials(userId: string, password: string): AsyncGenerator<AuthState>;
  /** Stores the session: `token` as "TOKEN", the record as "PROFILE". */
  saveDetails(token: string, value: Value): Promise<void>;
}
