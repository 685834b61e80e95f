import { sendAhead } from '../platform/http';
import { NoWebCryptoError, obtainPreferences, type PreferencesStore } from '../platform/preferences';
import { EndPoints } from '../common/api';
import { loadSettings } from '../common/settings';
import { storedUser } from '../common/user';

/**
 * How long the first page waits for the session store: long enough for the
 * stored session's login to leave before the page is drawn, which would
 * otherwise hold up the store's replies; a store that hangs does not keep
 * the page blank.
 */
const storeWaitMs = 300;

/**
 * The start-up work that needs none of the interface's code: the settings
 * are read and configured and the session store is opened, both at once;
 * with a stored session the start-up check's login request is then sent, so
 * that the check finds its reply on its way (the check waits for the same
 * store, so the login always leaves first). Fails with the settings'
 * SettingsError, or with NoWebCryptoError where the page may not keep a
 * session at all (plain http on another machine's address).
 */
async function startEarly(): Promise<void> {
  const store = obtainPreferences();
  // A store that cannot be opened is reported by the start-up check, which asks for it again.
  store.catch(() => undefined);
  EndPoints.configure(await loadSettings());
  const loginSent = store.then(sendLoginAhead, (error: unknown) => {
    if (error instanceof NoWebCryptoError) throw error;
  });
  await Promise.race([loginSent, new Promise((resolve) => setTimeout(resolve, storeWaitMs))]);
}

function sendLoginAhead(store: PreferencesStore): void {
  try {
    const user = storedUser(store);
    sendAhead(EndPoints.loginAddress(user.userId, user.password));
  } catch {
    // No session or an unreadable one: the check leads to the login screen without a request.
  }
}

/**
 * Begun when this module is evaluated: the entry imports it first, so the
 * requests are on their way while the interface's code is evaluated.
 */
export const earlyStart: Promise<void> = startEarly();
earlyStart.catch(() => undefined);
