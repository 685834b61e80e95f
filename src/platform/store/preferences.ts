/**
 * The protected key-value store: text values kept in IndexedDB, each one
 * encrypted with AES-GCM under a key that the browser created as
 * non-extractable, so the stored bytes never hold a value in the clear and
 * the key itself cannot be read out. Reads are served from memory, so a write
 * is seen by the next read at once.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads every entry again from permanent storage. */
  reload(): Promise<void>;
}

const databaseName = 'student-portal';
const keyStore = 'keys';
const entryStore = 'entries';
const cipherKeyId = 'preferences';

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export class NoWebCryptoError extends Error {
  constructor() {
    super(
      'This browser cannot keep the session safely here: Web Crypto is not available. ' +
        'Open the app over https (or from localhost).',
    );
    this.name = 'NoWebCryptoError';
  }
}

let shared: Promise<PreferencesStore> | null = null;

/** The process-wide store, opened on first use. */
export function obtainPreferences(): Promise<PreferencesStore> {
  if (!shared) {
    shared = EncryptedPreferences.open();
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}

/** Replaces the process-wide store (tests) or forgets it (null). */
export function replacePreferencesStore(store: PreferencesStore | null): void {
  shared = store ? Promise.resolve(store) : null;
}

class EncryptedPreferences implements PreferencesStore {
  private values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
  ) {}

  /**
   * Reads the key and every entry in one transaction and decrypts the
   * entries side by side: the start-up login waits for this, and each
   * further round trip would wait its turn behind the page's other work.
   */
  static async open(): Promise<PreferencesStore> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new NoWebCryptoError();
    const db = await openDatabase();
    const [storedKey, names, sealed] = await readTogether<[CryptoKey | undefined, IDBValidKey[], SealedEntry[]]>(db, [
      [keyStore, (s) => s.get(cipherKeyId)],
      [entryStore, (s) => s.getAllKeys()],
      [entryStore, (s) => s.getAll()],
    ]);
    const store = new EncryptedPreferences(db, storedKey ?? (await createKey(db, subtle)));
    await store.openAll(names, sealed);
    return store;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    // Signing in again with the same record rewrites nothing.
    if (this.values.get(key) === value) return this.enqueue(async () => undefined);
    this.values.set(key, value);
    return this.enqueue(async () => {
      const sealed = await this.seal(key, value);
      await write(this.db, entryStore, (s) => s.put(sealed, key));
    });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => write(this.db, entryStore, (s) => s.delete(key)));
  }

  async reload(): Promise<void> {
    await this.writes.catch(() => undefined);
    await this.readAll();
  }

  private enqueue(write: () => Promise<unknown>): Promise<void> {
    const next = this.writes.catch(() => undefined).then(write);
    this.writes = next;
    return next.then(() => undefined);
  }

  private async readAll(): Promise<void> {
    const [names, sealed] = await readTogether<[IDBValidKey[], SealedEntry[]]>(this.db, [
      [entryStore, (s) => s.getAllKeys()],
      [entryStore, (s) => s.getAll()],
    ]);
    await this.openAll(names, sealed);
  }

  private async openAll(names: IDBValidKey[], sealed: SealedEntry[]): Promise<void> {
    const opened = await Promise.all(names.map((name, i) => this.open(String(name), sealed[i])));
    const values = new Map<string, string>();
    opened.forEach((value, i) => {
      if (value !== null) values.set(String(names[i]), value);
    });
    this.values = values;
  }

  private async seal(name: string, value: string): Promise<SealedEntry> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      this.key,
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  /** An entry that no longer decrypts (its key was lost) reads as absent. */
  private async open(name: string, entry: SealedEntry): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
        this.key,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}

async function createKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await write(db, keyStore, (s) => s.put(key, cipherKeyId));
  return key;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser offers no storage for the session (IndexedDB is not available).'));
      return;
    }
    const opening = indexedDB.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keyStore);
      opening.result.createObjectStore(entryStore);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('The session storage could not be opened.'));
  });
}

/** Runs read requests on several object stores in one readonly transaction; resolves with their results in order. */
function readTogether<T extends unknown[]>(
  db: IDBDatabase,
  reads: readonly [storeName: string, run: (store: IDBObjectStore) => IDBRequest][],
): Promise<T> {
  const transaction = db.transaction([...new Set(reads.map(([name]) => name))], 'readonly');
  const pending = reads.map(([name, run]) => run(transaction.objectStore(name)));
  return completion(transaction, () => pending.map((read) => read.result) as T);
}

function write(db: IDBDatabase, storeName: string, run: (store: IDBObjectStore) => IDBRequest): Promise<void> {
  const transaction = db.transaction(storeName, 'readwrite');
  run(transaction.objectStore(storeName));
  return completion(transaction, () => undefined);
}

function completion<T>(transaction: IDBTransaction, result: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const failed = () => reject(transaction.error ?? new Error('The session storage failed.'));
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}
