/*
 * Defines the states a login passes through: AuthInitial before the first event, AuthLoading while
 * work runs, then Authenticated with its result or UnAuthenticated with a message.
 */
import { Equatable } from '../../platform/bloc/equality';
import type { AuthResult } from './auth_result';

export abstract class AuthState extends Equatable {}

export class AuthInitial extends AuthState {
  readonly typeName = 'AuthInitial';
}

/** A check or a login is running. */
export class AuthLoading extends AuthState {
  readonly typeName = 'AuthLoading';
}

/** Signed in; the session is stored. */
export class Authenticated extends AuthState {
  readonly typeName = 'Authenticated';
  constructor(readonly result: AuthResult) {
    super(result);
  }
}

export const invalidCredentials = 'Invalid Credentials';
/**
 * Yielded when bootstrap cannot read stored credentials; a refused login gives invalidCredentials
 * instead.
 */
export const needToLogin = 'Need to Login to Continue';

export class UnAuthenticated extends AuthState {
  readonly typeName = 'UnAuthenticated';
  constructor(readonly message: string) {
    super(message);
  }
}
