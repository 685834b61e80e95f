import { NoWebCryptoError, obtainPreferences } from '../platform/store/preferences';
import { EndPoints } from '../common/service/api';
import { loadSettings } from '../common/service/settings';
import { earlyDashboard } from '../dash/early_dashboard';

/**
 * The start-up work that needs none of the interface's code, begun by the
 * page's first script: the settings are read and configured and the session
 * store is opened, both at once; then the dashboard's copy sends the stored
 * session's login ahead (`EarlyDashboard`).
 */
export interface EarlyStart {
  /**
   * Settles once the login has left, or there is none to send, or after
   * `loginWaitMs` at most. The interface's code is evaluated only then: its
   * evaluation holds the main thread, and with it the replies that lead to
   * the request.
   */
  readonly loginSent: Promise<void>;
  /**
   * Resolves once the app can start: the settings are configured and the
   * store may keep a session. Fails with the settings' SettingsError, or
   * with NoWebCryptoError where the page may not keep a session at all.
   */
  readonly ready: Promise<void>;
}

/** A store or settings file that hangs does not keep the interface from starting. */
export const loginWaitMs = 300;

export function startEarly(): EarlyStart {
  const store = obtainPreferences();
  // A store that cannot be opened is reported by the start-up check, which asks for it again.
  store.catch(() => undefined);
  const settingsReady = loadSettings().then(EndPoints.configure);
  const sent = Promise.all([store, settingsReady]).then(([opened]) => earlyDashboard.sendLoginAhead(opened), () => undefined);
  const loginSent = Promise.race([sent, delay(loginWaitMs)]);
  // Over plain http on another machine's address the browser keeps Web Crypto from the page: no session can be kept.
  const storeAllowed = store.then(
    () => undefined,
    (error: unknown) => {
      if (error instanceof NoWebCryptoError) throw error;
    },
  );
  const ready = Promise.all([settingsReady, Promise.race([storeAllowed, delay(loginWaitMs)])]).then(() => undefined);
  ready.catch(() => undefined);
  return { loginSent, ready };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
