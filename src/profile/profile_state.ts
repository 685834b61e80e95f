import { Equatable } from '../platform/bloc/equality';
import type { Value } from '../Authentication/data/login_response';

export abstract class ProfileState extends Equatable {}

/** A new container, before any load. */
export class ProfileInitial extends ProfileState {
  readonly typeName = 'ProfileInitial';
}

/** The stored record is being read. */
export class ProfileLoading extends ProfileState {
  readonly typeName = 'ProfileLoading';
}

/** The record is available; it compares by identity, so every new read reaches the screen. */
export class ProfileLoaded extends ProfileState {
  readonly typeName = 'ProfileLoaded';
  constructor(readonly value: Value) {
    super(value);
  }
}

/** The stored record cannot be read. */
export class ProfileError extends ProfileState {
  readonly typeName = 'ProfileError';
  constructor(readonly message: string) {
    super(message);
  }
}
