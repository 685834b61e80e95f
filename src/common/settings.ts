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

const settingsFile = 'settings.json';

/** Reads and checks settings.json; every problem is a SettingsError with a message for the screen. */
export async function loadSettings(fetchFile: typeof fetch = fetch): Promise<Settings> {
  let response: Response;
  // Only the request is inside this try, so the status error below is not caught and reworded as a
  // failed read.
  try {
    response = await fetchFile(settingsFile, { cache: 'no-store', credentials: 'omit' });
  } catch {
    throw new SettingsError(`The app's ${settingsFile} could not be read.`);
  }
  if (!response.ok) {
    throw new SettingsError(`The app's ${settingsFile} is missing (the server answered ${response.status}).`);
  }
  let json: unknown;
  try {
    json = JSON.parse(await response.text());
  } catch {
    throw new SettingsError(`The app's ${settingsFile} is not valid JSON.`);
  }
  return parseSettings(json);
}

export function parseSettings(json: unknown): Settings {
  // typeof gives "object" for null and for arrays as well, so both need their own test before the
  // value is read as a record.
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

/**
 * Fetches one required member. An explicit null counts as missing, while an empty text passes here
 * and is refused by the caller's own check.
 */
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
  // The length is counted in code points, and the message gives the count but not the key itself.
  if ([...value].length !== 8) {
    throw new SettingsError(`"serviceApiKey" in ${settingsFile} must be 8 characters long (it has ${[...value].length}).`);
  }
  return value;
}
