/*
 * Exercises the session helpers over the two entries a sign-in leaves behind, TOKEN and PROFILE:
 * reading them back, how they lie in storage, and clearing them at logout. Most cases build a
 * MemoryStore and never pass it on, since constructing one is enough for the helpers to read it.
 * The case on storage at rest uses the real store instead and looks into IndexedDB beside it.
 * Logout is checked twice, first as a bare order of steps, then through the rendered app up to the
 * next student's sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replacePreferencesStore } from '../../platform/store/preferences';
import { AuthBloc } from '../../Authentication/bloc/auth_bloc';
import { AppLoginRepository } from '../../Authentication/bloc/auth_impl';
import { Value } from '../../Authentication/data/login_response';
import { FakeNetworkClient } from '../../testing/fake_network';
import { configureTestEndPoints } from '../../testing/service';
import { MemoryStore } from '../../testing/memory_store';
import { refused, accepted } from '../../testing/login_replies';
import { renderApp } from '../../testing/render_in_app';
import { recordingContext } from '../../testing/recording_context';
import { Utils } from './utils';

vi.mock('../../drawer/app_with_drawer', () => import('../../testing/stand_in_drawer'));

beforeEach(configureTestEndPoints);
// The current store outlives a test, so it is dropped here; otherwise the next case could read
// this one's entries.
afterEach(() => replacePreferencesStore(null));

describe('Utils.fromDisk', () => {
  // The split is at the first tab only: in the second row it is at index 5, so the password is
  // everything from index 6, its inner and trailing tabs included.
  it.each([
    ['plain texts', 'S1001\tdemo1234', 'S1001', 'demo1234'],
    ['a password holding tabs, kept whole', 'S1001\ta\tb\t', 'S1001', 'a\tb\t'],
    ['an empty user id and password', '\t', '', ''],
  ])('reads %s', async (_, token, userId, password) => {
    new MemoryStore({ TOKEN: token });
    // toEqual ignores the class, so a plain object matches the User instance.
    expect(await Utils.fromDisk()).toEqual({ userId, password });
  });

  it.each([
    ['there is no TOKEN', {}],
    ['the TOKEN has no tab', { TOKEN: 'S1001 demo1234' }],
  ])('fails when %s', async (_, entries) => {
    new MemoryStore(entries);
    await expect(Utils.fromDisk()).rejects.toThrow();
  });
});

describe('Utils.getDetails', () => {
  it('reads back the record that a sign-in stored', async () => {
    new MemoryStore();
    const record = Value.fromJson({ id: '1', name: 'Zoë Müller-Ñúñez', class: 'VIII', dob: null });
    await new AppLoginRepository(new FakeNetworkClient()).saveDetails('S1002\tx', record);
    expect(await Utils.getDetails()).toEqual(record);
  });

  // Each pattern tells which step refused. A cut-off text fails in JSON.parse; a list or a bare
  // text parses, and is then refused under the label "the stored PROFILE"; a number in "mob1" gets
  // as far as the record's own member check.
  it.each([
    ['there is no PROFILE', {}, /PROFILE/],
    ['the PROFILE is not JSON', { PROFILE: '{"id":' }, /JSON/],
    ['the PROFILE is a JSON list', { PROFILE: '[]' }, /PROFILE/],
    ['the PROFILE is a JSON text', { PROFILE: '"Aarav"' }, /PROFILE/],
    ['a member has a wrong type', { PROFILE: '{"mob1":98765}' }, /"mob1"/],
  ])('fails when %s', async (_, entries, message) => {
    new MemoryStore(entries);
    await expect(Utils.getDetails()).rejects.toThrow(message);
  });
});

describe('the stored session at rest', () => {
  // Reads the database directly, past the preferences store, to see what is really written. It
  // must run after a save, because opening by name alone would create a database without the
  // "entries" store.
  function rawEntries(): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      const opening = indexedDB.open('student-portal');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const all = opening.result.transaction('entries').objectStore('entries').getAll();
        all.onsuccess = () => {
          // A connection left open would block a later deletion or upgrade of the database.
          opening.result.close();
          resolve(all.result);
        };
      };
    });
  }

  // Flattens a stored value into byte arrays. Buffers and views come before the general object
  // case, as Object.values of an ArrayBuffer is empty and its bytes would go unsearched. A view
  // gives only its own part of the buffer.
  function bytesOf(value: unknown): Uint8Array[] {
    if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
    if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
    if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
    return [new TextEncoder().encode(String(value))];
  }

  function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
    // The last start still leaves room for the whole needle: 3 bytes in 5 are tried at 0, 1 and 2.
    outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
      for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  }

  it('holds neither the user id nor the password in the clear', async () => {
    replacePreferencesStore(null);
    const userId = 'S1001-unique-user';
    const password = 'very-secret-password';
    const record = Value.fromJson({ id: '1', name: 'Aarav Sharma', login_id: userId, pass: password });
    await new AppLoginRepository(new FakeNetworkClient()).saveDetails(`${userId}\t${password}`, record);

    const entries = await rawEntries();
    // Without this count an empty database would pass the search below.
    expect(entries).toHaveLength(2);
    const stored = entries.flatMap(bytesOf);
    for (const secret of [userId, password, 'Aarav Sharma']) {
      const encoded = new TextEncoder().encode(secret);
      expect(stored.some((bytes) => contains(bytes, encoded))).toBe(false);
    }
    // The values must still be recoverable through the helper, not merely absent from the raw
    // bytes.
    expect(await Utils.fromDisk()).toEqual({ userId, password });
  });
});

describe('Utils.logout', () => {
  const session = { TOKEN: 'S1001\tdemo1234', PROFILE: '{"id":"1","name":"Aarav Sharma"}' };

  it('removes TOKEN, then PROFILE, reloads, drops the containers, and only then starts again', async () => {
    const steps: string[] = [];
    const store = new MemoryStore(session);
    // The replaced methods only record their call, so this case proves the order and nothing about
    // the entries, which stay in place.
    store.remove = async (key) => void steps.push(`remove ${key}`);
    store.reload = async () => void steps.push('reload');
    const { context } = recordingContext();
    vi.mocked(context.resetContainers).mockImplementation(() => void steps.push('reset containers'));
    vi.mocked(context.startAgain).mockImplementation(() => void steps.push('start again'));

    await Utils.logout(context);

    expect(steps).toEqual(['remove TOKEN', 'remove PROFILE', 'reload', 'reset containers', 'start again']);
  });

  it('removes the session, starts every container anew and leads through a new splash to the login screen', async () => {
    const store = new MemoryStore(session);
    const client = new FakeNetworkClient(() => accepted({ id: '1', name: 'Aarav Sharma' }));
    const user = userEvent.setup();
    const { registry } = renderApp(client);
    await screen.findByRole('heading', { name: 'Dashboard Aarav Sharma' });
    // Kept to compare by identity after logout: a container that was merely reset would still be
    // the same object.
    const authBefore = registry.get(AuthBloc);

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('heading', { name: 'LOGIN' })).toBeVisible();
    expect(store.values.size).toBe(0);
    await expect(Utils.fromDisk()).rejects.toThrow();
    await expect(Utils.getDetails()).rejects.toThrow();
    expect(registry.get(AuthBloc)).not.toBe(authBefore);

    // A refusal now shows the notice on this login screen and opens no second one.
    client.answer = () => refused;
    await user.type(screen.getByRole('textbox', { name: 'User Name' }), 'S1003');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('Invalid Credentials')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'User Name' })).toHaveValue('S1003');
    // `hidden: true` also counts headings outside the accessibility tree, so a second login screen
    // lying covered would be found.
    expect(screen.getAllByRole('heading', { name: 'LOGIN', hidden: true })).toHaveLength(1);

    // The next student's sign-in opens one dashboard, with that student's name.
    client.answer = () => accepted({ id: '3', name: 'Kabir Nair' });
    // The form still holds the refused entry, so pressing the button again is enough.
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByRole('heading', { name: 'Dashboard Kabir Nair' })).toBeVisible();
    await waitFor(() => expect(screen.getAllByRole('heading', { name: /Dashboard Kabir/, hidden: true })).toHaveLength(1));
  });
});
