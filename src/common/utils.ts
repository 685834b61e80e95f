import { obtainPreferences } from '../platform/preferences';
import { userFromToken, type User } from './user';

export const tokenKey = 'TOKEN';
export const profileKey = 'PROFILE';

/** Static session helpers. */
export class Utils {
  /** The stored credentials; fails when "TOKEN" is absent or has no tab. */
  static async fromDisk(): Promise<User> {
    const store = await obtainPreferences();
    const token = store.getString(tokenKey);
    if (token === null) throw new Error('No stored session (TOKEN is absent)');
    return userFromToken(token);
  }
}
