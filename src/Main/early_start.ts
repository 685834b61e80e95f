import { sendAhead } from '../platform/http';
import { obtainPreferences, type PreferencesStore } from '../platform/preferences';
import { EndPoints } from '../common/api';
import { loadSettings } from '../common/settings';
import { tokenKey } from '../common/session_keys';
import { userFromToken } from '../common/user';

/**
 * The start-up work that needs none of the interface's code: the settings
 * are read and configured and the session store is opened, both at once;
 * with a stored session the start-up check's login request is then sent, so
 * that the check finds its reply on its way. Done once the settings are
 * configured, so a slow store never holds back the first page; the login is
 * still sent before the check asks, as the check waits for the same store.
 * Fails with the settings' SettingsError.
 */
async function startEarly(): Promise<void> {
  const store = obtainPreferences();
  // A store that cannot be opened is reported by the start-up check, which asks for it again.
  store.catch(() => undefined);
  EndPoints.configure(await loadSettings());
  void store.then(sendLoginAhead, () => undefined);
}

function sendLoginAhead(store: PreferencesStore): void {
  const token = store.getString(tokenKey);
  if (token === null) return;
  try {
    const user = userFromToken(token);
    sendAhead(EndPoints.loginAddress(user.userId, user.password));
  } catch {
    // An unreadable session: the check leads to the login screen without a request.
  }
}

/**
 * Begun when this module is evaluated: the entry imports it first, so the
 * requests are on their way while the interface's code is evaluated.
 */
export const earlyStart: Promise<void> = startEarly();
earlyStart.catch(() => undefined);
