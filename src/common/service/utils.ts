import { createElement } from 'react';
import { obtainPreferences } from '../../platform/store/preferences';
import { SlideRightRoute } from '../../routes/slide_right_route';
import { Value } from '../../Authentication/data/login_response';
import { AuthBloc } from '../../Authentication/bloc/auth_bloc';
import { SplashPage } from '../../Main/splash_page';
import { jsonObject } from './json';
import { profileKey, tokenKey } from './session_keys';
import type { PageContext } from '../views/page_context';
import { storedUser, type User } from './user';
import { WithScaffold } from '../views/with_scaffold';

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
   * student's records; the splash gets the new AuthBloc.
   */
  static async logout(context: PageContext): Promise<void> {
    const store = await obtainPreferences();
    await store.remove(tokenKey);
    await store.remove(profileKey);
    await store.reload();
    context.resetContainers();
    const bloc = context.lookup(AuthBloc);
    const splash = createElement(SplashPage, { bloc });
    context.navigator.push(new SlideRightRoute(createElement(WithScaffold, { body: splash })));
  }
}
