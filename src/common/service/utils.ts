import { obtainPreferences } from '../../platform/store/preferences';
import { Value } from '../../Authentication/data/login_response';
import { jsonObject } from './json';
import { profileKey, tokenKey } from './session_keys';
import type { PageContext } from '../views/page_context';
import { storedUser, type User } from './user';

/** Static session helpers. */
export class Utils {
  /** The stored credentials; fails when "TOKEN" is absent or has no tab. */
  static async fromDisk(): Promise<User> {
    return storedUser(await obtainPreferences());
  }

  /** The stored student record; fails when "PROFILE" is absent or not the JSON text of a record. */
  static async getDetails(): Promise<Value> {
    const store = await obtainPreferences();
    const profile = store.getString(profileKey);
    if (profile === null) throw new Error('No stored student record (PROFILE is absent)');
    return Value.fromJson(jsonObject(JSON.parse(profile), 'the stored PROFILE'));
  }

  /**
   * Removes the session and shows a new splash screen, which leads to the
   * login screen. Every application-wide container is dropped first, so the
   * next student starts from initial states and never sees the previous
   * student's records. The root's start-again action looks up the new
   * AuthBloc and pushes the splash with it.
   */
  static async logout(context: PageContext): Promise<void> {
    const store = await obtainPreferences();
    await store.remove(tokenKey);
    await store.remove(profileKey);
    await store.reload();
    context.resetContainers();
    context.startAgain();
  }
}
