import { serviceUnreachable } from '../../platform/http/connection_texts';
import { isRelayFailure } from '../../platform/http/http';
import { noteStartSettings, settingsFile } from './settings_freshness';

/** The three settings a school sets in settings.json beside index.html. */
export interface Settings {
  readonly serviceBaseAddress: string;
  readonly examServiceBaseAddress: string;
  readonly serviceApiKey: string;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** settings.json could not be fetched: nothing is known to be wrong with the file, the connection (or the relay in front) failed. */
export class SettingsUnreachable extends SettingsError {
  constructor() {
    super(serviceUnreachable);
    this.name = 'SettingsUnreachable';
  }
}

/** How long the start waits for settings.json before it says so. */
const settingsWaitMs = 10_000;

/**
 * Reads and checks settings.json; every problem is a SettingsError with a
 * message for the screen. Once the app is installed its service worker
 * answers from its own copy and refreshes that copy for the next start.
 */
export async function loadSettings(fetchFile: typeof fetch = fetch): Promise<Settings> {
  const text = await readSettingsText(fetchFile);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SettingsError(`The app's ${settingsFile} is not valid JSON.`);
  }
  const settings = parseSettings(json);
  // Comes after parseSettings so that a refused file is neither remembered nor put in the worker's
  // cache. The raw text is passed because the later comparison is text against text: even a
  // changed space counts as a change.
  noteStartSettings(text);
  return settings;
}

async function readSettingsText(fetchFile: typeof fetch): Promise<string> {
  const waited = new AbortController();
  const timer = setTimeout(() => waited.abort(), settingsWaitMs);
  try {
    const response = await fetchFile(settingsFile, { cache: 'no-store', credentials: 'omit', signal: waited.signal });
    if (isRelayFailure(response)) throw new SettingsUnreachable();
    if (!response.ok) {
      throw new SettingsError(`The app's ${settingsFile} is missing (the server answered ${response.status}).`);
    }
    return await response.text();
  } catch (error) {
    if (error instanceof SettingsError) throw error;
    if (!waited.signal.aborted) throw new SettingsUnreachable();
    throw new SettingsError(`The app's ${settingsFile} did not arrive within ${settingsWaitMs / 1000} seconds.`);
  } finally {
    clearTimeout(timer);
  }
}

export function parseSettings(json: unknown): Settings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new SettingsError(`${settingsFile} must hold one JSON object.`);
  }
  const record = json as Record<string, unknown>;
  return {
    serviceBaseAddress: baseAddress(record, 'serviceBaseAddress'),
    examServiceBaseAddress: baseAddress(record, 'examServiceBaseAddress'),
    serviceApiKey: apiKey(record),
  };
}

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) throw new SettingsError(`${settingsFile} has no "${key}".`);
  if (typeof value !== 'string') throw new SettingsError(`"${key}" in ${settingsFile} must be a text.`);
  return value;
}

function baseAddress(record: Record<string, unknown>, key: string): string {
  const value = text(record, key);
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !/^https?:\/\//i.test(value)) {
    throw new SettingsError(`"${key}" in ${settingsFile} must be an absolute http or https address, not "${value}".`);
  }
  if (value.endsWith('/')) {
    throw new SettingsError(`"${key}" in ${settingsFile} must not end with "/": "${value}".`);
  }
  if (url.search || url.hash) {
    throw new SettingsError(`"${key}" in ${settingsFile} must not carry a query or fragment: "${value}".`);
  }
  return value;
}

function apiKey(record: Record<string, unknown>): string {
  const value = text(record, 'serviceApiKey');
  // Spreading counts code points, so a character outside the basic plane counts as 1 where
  // value.length would say 2.
  if ([...value].length !== 8) {
    throw new SettingsError(`"serviceApiKey" in ${settingsFile} must be 8 characters long (it has ${[...value].length}).`);
  }
  return value;
}
