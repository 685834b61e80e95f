import { Bloc } from '../../platform/bloc/bloc';
import { Authenticate, Check, type AuthEvent } from './auth_event';
import type { AuthRepository } from './auth_repository';
import { AuthInitial, type AuthState } from './auth_state';

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** The failure that ended the last event without an outcome, or null: what the start-up notice words. */
  endedBy: unknown = null;

  constructor(readonly repository: AuthRepository) {
    super(new AuthInitial());
  }

  protected async *mapEventToState(event: AuthEvent): AsyncIterable<AuthState> {
    this.endedBy = null;
    try {
      if (event instanceof Authenticate) yield* this.repository.authenticate(event.userId, event.password);
      else if (event instanceof Check) yield* this.repository.bootstrap();
    } catch (failure) {
      this.endedBy = failure;
      throw failure;
    }
  }
}
