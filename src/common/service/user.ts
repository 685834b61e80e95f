import type { PreferencesStore } from '../../platform/store/preferences';
import { tokenKey } from './session_keys';

/** The stored credentials. */
export class User {
  constructor(
    readonly userId: string,
    readonly password: string,
  ) {}
}

/**
 * Reads the "TOKEN" text: the user id, one tab, the password. Everything
 * after the first tab is the password, so a password holding a tab survives.
 * Fails when there is no tab.
 */
export function userFromToken(token: string): User {
  const tab = token.indexOf('\t');
  if (tab < 0) throw new Error('The stored session is not readable (no tab in TOKEN)');
  return new User(token.slice(0, tab), token.slice(tab + 1));
}

export function tokenOf(userId: string, password: string): string {
  return `${userId}\t${password}`;
}

/** The credentials of the stored session; fails when "TOKEN" is absent or has no tab. */
export function storedUser(store: PreferencesStore): User {
  const token = store.getString(tokenKey);
  if (token === null) throw new Error('No stored session (TOKEN is absent)');
  return userFromToken(token);
}
