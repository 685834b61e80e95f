/**
 * Whether the settings a start used are still the school's: once installed,
 * the app starts with the service worker's copy of settings.json, which the
 * worker refreshes behind it for the next start. When the start-up check
 * fails, the network copy is asked for; if the school has changed the file,
 * the app starts over with it at once.
 */

export const settingsFile = 'settings.json';

/** The service worker's cache that holds settings.json (its one runtime cache). */
export const settingsCacheName = 'settings';

let startText: string | null = null;

/**
 * Remembers the text of settings.json that this start configured the app
 * with. Read from the network, with no worker in control yet (the first
 * start), it becomes the worker's copy, so that even the next start, offline,
 * finds its settings.
 */
export function noteStartSettings(text: string): void {
  startText = text;
  if (!navigator.serviceWorker?.controller) void keepAsWorkerCopy(new Response(text, { headers: { 'Content-Type': 'application/json' } }));
}

/**
 * Asks for the network copy of settings.json (the worker lets a "reload"
 * read through) and, when it differs from the start's, stores it as the
 * worker's copy and starts the app over. Offline, or with no answer, nothing
 * happens.
 */
export async function startOverIfSettingsChanged(
  fetchFile: typeof fetch = fetch,
  startOver: () => void = () => window.location.reload(),
): Promise<void> {
  if (startText === null) return;
  let fresh: Response;
  try {
    fresh = await fetchFile(settingsFile, { cache: 'reload', credentials: 'omit' });
    if (!fresh.ok || (await fresh.clone().text()) === startText) return;
  } catch {
    return;
  }
  await keepAsWorkerCopy(fresh);
  startOver();
}

/** The copy the worker answers the next start with (written before a restart, so that it cannot read the old one). */
async function keepAsWorkerCopy(response: Response): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await (await caches.open(settingsCacheName)).put(settingsFile, response);
  } catch {
    // Without the copy the worker's own refresh still reaches the next start.
  }
}
