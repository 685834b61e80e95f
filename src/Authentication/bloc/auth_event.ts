import { Equatable } from '../../platform/bloc/equality';

export abstract class AuthEvent extends Equatable {}

/** The login screen's sign-in, with the texts exactly as typed. */
export class Authenticate extends AuthEvent {
  readonly typeName = 'Authenticate';

  constructor(
    readonly userId: string,
    readonly password: string,
  ) {
    super(userId, password);
  }
}

/** The splash screen's start-up check of the stored session. */
export class Check extends AuthEvent {
  readonly typeName = 'Check';
}
