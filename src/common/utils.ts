import { obtainPreferences } from '../platform/preferences';
import { Value } from '../Authentication/data/login_response';
import { jsonObject } from './json';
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

  /** The stored student record; fails when "PROFILE" is absent or not the JSON text of a record. */
  static async getDetails(): Promise<Value> {
    const store = await obtainPreferences();
    const profile = store.getString(profileKey);
    if (profile === null) throw new Error('No stored student record (PROFILE is absent)');
    return Value.fromJson(jsonObject(JSON.parse(profile), 'the stored PROFILE'));
  }
}
