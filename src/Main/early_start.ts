import { sendAhead, type HttpResponse } from '../platform/http/http';
import { NoWebCryptoError, obtainPreferences, type PreferencesStore } from '../platform/store/preferences';
import { EndPoints } from '../common/service/api';
import { loadSettings } from '../common/service/settings';
import { storedUser } from '../common/service/user';
import type { Value } from '../Authentication/data/login_response';
import { acceptedRecord } from '../Authentication/bloc/login_outcome';
import { showEarlyDashboard } from '../dash/early_dashboard';
import { applyInterfaceStyles } from './text_faces_load';

/**
 * The start-up work that needs none of the interface's code, begun by the
 * page's first script: the settings are read and configured and the session
 * store is opened, both at once; with a stored session the start-up check's
 * login request is then sent, and the check finds its reply on its way. A
 * reply that accepts the login shows the dashboard's copy at once.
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
  const sent = Promise.all([store, settingsReady]).then(([opened]) => sendLoginAhead(opened), () => undefined);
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

function sendLoginAhead(store: PreferencesStore): void {
  let reply: Promise<HttpResponse>;
  try {
    const user = storedUser(store);
    reply = sendAhead(EndPoints.loginAddress(user.userId, user.password));
  } catch {
    // No session or an unreadable one: the check leads to the login screen without a request.
    return;
  }
  applyInterfaceStyles();
  reply.then(showDashboardIfAccepted, () => undefined);
}

/** The start-up check decides on the same reply: it opens the dashboard exactly when this shows it. */
function showDashboardIfAccepted(reply: HttpResponse): void {
  let record: Value | null;
  try {
    record = acceptedRecord(reply);
  } catch {
    return;
  }
  if (record) showEarlyDashboard(record);
}
