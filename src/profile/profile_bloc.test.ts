/*
 * Runs the bloc with a real repository over an in-memory store and checks the order of the states
 * it goes through. Each test that loads fills the store first, then lets the helper add the
 * events, wait for the bloc to settle and return the states it collected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { ProfileBloc } from './profile_bloc';
import { LoadProfile } from './profile_event';
import { ProfileRepository } from './profile_repository';
import { ProfileError, ProfileInitial, ProfileLoaded, type ProfileState } from './profile_state';
import { MemoryStore } from '../testing/memory_store';
import { studentRecord } from '../testing/student_record';

// Keeps the store set up by one test from serving the next.
afterEach(() => replacePreferencesStore(null));

/**
 * Subscribes before adding events, so the first ProfileLoading is caught. The events are added
 * without waiting in between; the bloc still has to finish one load before it starts the next, as
 * the two-load test expects.
 */
async function statesAfterLoads(loads: number): Promise<{ bloc: ProfileBloc; states: ProfileState[] }> {
  const bloc = new ProfileBloc(new ProfileRepository());
  const states: ProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (let i = 0; i < loads; i++) bloc.add(new LoadProfile());
  await bloc.settled();
  return { bloc, states };
}

describe('ProfileBloc', () => {
  it('starts in ProfileInitial', () => {
    expect(new ProfileBloc(new ProfileRepository()).state).toBeInstanceOf(ProfileInitial);
  });

  it('reads the stored record: ProfileLoading, then ProfileLoaded with the record', async () => {
    // Nothing hands this store to the bloc, so it is built for what its constructor does and must
    // come before the load.
    new MemoryStore({ PROFILE: JSON.stringify(studentRecord().toJson()) });
    const { states } = await statesAfterLoads(1);
    expect(states.map(String)).toEqual(['ProfileLoading', 'ProfileLoaded']);
    const record = (states[1] as ProfileLoaded).value;
    expect(record.name).toBe('aarav Sharma');
    expect(record.img).toBe('aarav.jpg');
  });

  it('repeats the whole read on every LoadProfile, even with a record loaded', async () => {
    new MemoryStore({ PROFILE: JSON.stringify(studentRecord().toJson()) });
    const { states } = await statesAfterLoads(2);
    expect(states.map(String)).toEqual(['ProfileLoading', 'ProfileLoaded', 'ProfileLoading', 'ProfileLoaded']);
    // Compares identity, not content: the second load must build a new record even though the
    // stored text is the same.
    expect((states[1] as ProfileLoaded).value).not.toBe((states[3] as ProfileLoaded).value);
  });

  // The bad input fails at different depths: no entry, text cut off in the middle, valid JSON of
  // the wrong shape, and a number for mob1.
  it.each([
    ['nothing is stored', {}],
    ['the stored text is not JSON', { PROFILE: '{"name": "Aar' }],
    ['the stored JSON is a list', { PROFILE: '[]' }],
    ['a member has the wrong type', { PROFILE: '{"mob1": 9876543210}' }],
  ])('ends in ProfileError "Cannot load profile" when %s', async (_case, entries: Record<string, string>) => {
    new MemoryStore(entries);
    const { bloc, states } = await statesAfterLoads(1);
    expect(states.map(String)).toEqual(['ProfileLoading', 'ProfileError']);
    // toEqual compares fields and not the class, which the list of state names above covers.
    expect(bloc.state).toEqual(new ProfileError('Cannot load profile'));
  });
});
