import type { Value } from '../data/login_response';

/** The outcome of a successful login. */
export class AuthResult {
  constructor(
    /** The text stored as "TOKEN": user id, tab, password. */
    readonly token: string,
    readonly userId: string,
    /** The record's "id". */
    readonly id: string | null,
    readonly value: Value,
  ) {}
}
