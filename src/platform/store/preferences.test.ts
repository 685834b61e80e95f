/*
 * Exercises the encrypted store through its public functions, and through a second, raw connection
 * to the same database where a test must see or plant stored bytes. Forgetting the shared store
 * while keeping the IndexedDB factory plays the part of a new process. After each test both are
 * replaced, so no entry or key carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { NoWebCryptoError, obtainPreferences, replacePreferencesStore } from './preferences';

function openRaw(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    // Naming no version opens the database as it stands. Call this only after the store has
    // opened: on a fresh factory it would create version 1 without object stores, and the store's
    // own upgrade step would then not run.
    const open = indexedDB.open('student-portal');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** Every raw value IndexedDB holds, as text, for looking for secrets in the clear. */
async function rawContents(): Promise<string> {
  const db = await openRaw();
  const entries = await new Promise<unknown[]>((resolve) => {
    const all = db.transaction('entries').objectStore('entries').getAll();
    all.onsuccess = () => resolve(all.result);
  });
  db.close();
  return entries
    .map((entry) => {
      const { data } = entry as { data: ArrayBuffer };
      // Latin-1 gives one character per byte and never fails, so ASCII text stored in the clear
      // would show up unchanged.
      return new TextDecoder('latin1').decode(data);
    })
    .join('\n');
}

afterEach(() => {
  replacePreferencesStore(null);
  globalThis.indexedDB = new IDBFactory();
  vi.unstubAllGlobals();
});

describe('protected preferences store', () => {
  it('is one store for the whole process', async () => {
    expect(await obtainPreferences()).toBe(await obtainPreferences());
  });

  it('sees a write at once and keeps it across a reload and a new process', async () => {
    const store = await obtainPreferences();
    const write = store.setString('TOKEN', 'pupil-7\tsecret pass');
    // Read before the write is awaited: the value is in memory before encryption starts.
    expect(store.getString('TOKEN')).toBe('pupil-7\tsecret pass');
    await write;
    // Reloading waits for queued writes, then rebuilds the values from the decrypted entries, so
    // the next read checks the stored copy.
    await store.reload();
    expect(store.getString('TOKEN')).toBe('pupil-7\tsecret pass');

    replacePreferencesStore(null);
    const reopened = await obtainPreferences();
    expect(reopened).not.toBe(store);
    expect(reopened.getString('TOKEN')).toBe('pupil-7\tsecret pass');
  });

  it('a new process reads every entry under its own name, and one that no longer decrypts as absent', async () => {
    const store = await obtainPreferences();
    const values = { USER_ID: 'S1001', PASSWORD: 'pass word', PROFILE: '{"name":"Aarav"}' };
    for (const [key, value] of Object.entries(values)) await store.setString(key, value);
    const db = await openRaw();
    await new Promise<void>((resolve) => {
      const write = db.transaction('entries', 'readwrite');
      // These bytes were not sealed under the store's key, so AES-GCM authentication fails and the
      // entry is left out.
      write.objectStore('entries').put({ iv: new Uint8Array(12), data: new Uint8Array(32).buffer }, 'LOST');
      write.oncomplete = () => resolve();
    });
    db.close();

    replacePreferencesStore(null);
    const reopened = await obtainPreferences();
    // IndexedDB returns entries sorted by key (LOST, PASSWORD, PROFILE, USER_ID), not in the order
    // written, so names and data must stay paired around the unreadable one.
    for (const [key, value] of Object.entries(values)) expect(reopened.getString(key)).toBe(value);
    expect(reopened.getString('LOST')).toBeNull();
  });

  it('removes a key, also from permanent storage', async () => {
    const store = await obtainPreferences();
    await store.setString('PROFILE', '{}');
    await store.remove('PROFILE');
    expect(store.getString('PROFILE')).toBeNull();
    await store.reload();
    expect(store.getString('PROFILE')).toBeNull();
  });

  it('keeps no value in the clear at rest', async () => {
    const store = await obtainPreferences();
    await store.setString('TOKEN', 'pupil-7\tsecret pass');
    const raw = await rawContents();
    // Without an entry the two checks below would pass on empty text.
    expect(raw.length).toBeGreaterThan(0);
    expect(raw).not.toContain('pupil-7');
    expect(raw).not.toContain('secret');
  });

  it('fails with a clear message where the browser offers no Web Crypto', async () => {
    // With no `subtle` on the stub, opening fails before it touches the database.
    vi.stubGlobal('crypto', {});
    await expect(obtainPreferences()).rejects.toBeInstanceOf(NoWebCryptoError);
    await expect(obtainPreferences()).rejects.toThrow(/Web Crypto is not available/);
  });
});
