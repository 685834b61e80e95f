import type { HttpClient } from '../../platform/http/http';
import { obtainPreferences } from '../../platform/store/preferences';
import { EndPoints } from '../../common/service/api';
import { tokenOf, type User } from '../../common/service/user';
import { profileKey, tokenKey } from '../../common/service/session_keys';
import { Utils } from '../../common/service/utils';
import type { Value } from '../data/login_response';
import type { AuthRepository } from './auth_repository';
import { acceptedRecord } from './login_outcome';
import { AuthResult } from './auth_result';
import { Authenticated, AuthLoading, invalidCredentials, needToLogin, UnAuthenticated, type AuthState } from './auth_state';

/** The login against the school's service. Its address carries the password, so it is never logged. */
export class AppLoginRepository implements AuthRepository {
  constructor(readonly client: HttpClient) {}

  /**
   * A failed request, an unreadable reply or a reply without a record ends
   * the sequence with that failure, after `AuthLoading`.
   */
  async *authenticate(userId: string, password: string): AsyncGenerator<AuthState> {
    yield new AuthLoading();
    const reply = await this.client.get(EndPoints.loginAddress(userId, password));
    const record = acceptedRecord(reply);
    if (!record) {
      yield new UnAuthenticated(invalidCredentials);
      return;
    }
    const token = tokenOf(userId, password);
    await this.saveDetails(token, record);
    yield new Authenticated(new AuthResult(token, userId, record.id, record));
  }

  async *bootstrap(): AsyncGenerator<AuthState> {
    yield new AuthLoading();
    let user: User;
    try {
      user = await Utils.fromDisk();
    } catch {
      yield new UnAuthenticated(needToLogin);
      return;
    }
    // Outside the guard: a failure of the login itself leaves the container loading.
    yield* this.bootstrapWithCredentials(user.userId, user.password);
  }

  bootstrapWithCredentials(userId: string, password: string): AsyncGenerator<AuthState> {
    return this.authenticate(userId, password);
  }

  /** Both entries are written before this completes, so a write failure is reported. */
  async saveDetails(token: string, value: Value): Promise<void> {
    const store = await obtainPreferences();
    await Promise.all([store.setString(tokenKey, token), store.setString(profileKey, JSON.stringify(value.toJson()))]);
  }
}
