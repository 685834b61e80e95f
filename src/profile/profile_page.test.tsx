/*
 * Checks what the profile page shows before, during and after a read, and how often opening it
 * reads the record. The first two tests use a repository that the test finishes by hand, so the
 * states in between can be observed. The last one goes through the profile link with a stored
 * record and compares the events and states it caused.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { usePageContext } from '../common/views/page_context';
import { moduleRegistry } from '../page_links/module_registry';
import { renderInApp, appFixture } from '../testing/render_in_app';
import { HeldProfileRepository } from '../testing/held_profile_repository';
import { ProfileBloc } from './profile_bloc';
import { ProfilePage } from './profile_page';
import { ProfileError, ProfileLoaded } from './profile_state';
import { MemoryStore } from '../testing/memory_store';
import { studentRecord } from '../testing/student_record';

/**
 * The last test compares this whole list, so loads from earlier tests must not be in it.
 */
const { events } = appFixture();

/**
 * Returns the repository because the test decides when, and with which state, the read ends.
 */
function renderHeldProfile() {
  const repository = new HeldProfileRepository();
  renderInApp(<ProfilePage />, { containers: [new ProfileBloc(repository)] });
  return repository;
}

/** A page that opens the profile the way the drawer entry does. */
function Opener() {
  // A hook can only be called while rendering, so the context is taken here and used later by the
  // click.
  const context = usePageContext();
  return (
    <button type="button" onClick={() => moduleRegistry.profile.link.run(context)}>
      open profile
    </button>
  );
}

// Whole pages under StrictMode: slow to render in jsdom when the suite runs in parallel.
describe('ProfilePage', { timeout: 20_000 }, () => {
  it('shows "Loading ..." before the read, the spinner during it, then the record', async () => {
    const repository = renderHeldProfile();
    // Checked without waiting, because this text belongs to the state before the load begins.
    expect(screen.getByText('Loading ...')).toBeVisible();
    expect(await screen.findByRole('progressbar')).toBeVisible();
    await repository.finish(new ProfileLoaded(studentRecord()));
    // This query does not wait either: the page must have drawn the final state by the time
    // `finish` completes.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'aarav Sharma' })).toBeVisible();
  });

  it('shows the error view with "Cannot load profile" when the record cannot be read', async () => {
    const repository = renderHeldProfile();
    await repository.finish(new ProfileError('Cannot load profile'));
    expect(screen.getByRole('alert')).toHaveTextContent('Cannot load profile');
  });

  it('reads the stored record once per opening, not once per rebuild', async () => {
    // Nothing keeps the instance; it is built for its effect, with the record as JSON text under
    // `PROFILE`.
    new MemoryStore({ PROFILE: JSON.stringify(studentRecord().toJson()) });
    const { registry } = renderInApp(<Opener />);
    const user = userEvent.setup();
    const seen: string[] = [];
    // Subscribed before the first click, so the states of the first opening are recorded too.
    registry.get(ProfileBloc).subscribe((state) => seen.push(String(state)));

    await user.click(screen.getByRole('button', { name: 'open profile' }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'aarav Sharma' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The first page has to be gone, or its headings could satisfy the checks on the second
    // opening.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Profile' })).toBeNull());

    // The second opening first shows the record left by the first one, then reads again.
    await user.click(screen.getByRole('button', { name: 'open profile' }));
    // The name alone would not prove a second read, as the old record already shows it. Each
    // opening adds two states, so four mean that both reads have ended.
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(await screen.findByRole('heading', { name: 'aarav Sharma' })).toBeVisible();

    // A load on each rebuild would make this list longer than two and fail the comparison.
    expect(events).toEqual(['LoadProfile', 'LoadProfile']);
    expect(seen).toEqual(['ProfileLoading', 'ProfileLoaded', 'ProfileLoading', 'ProfileLoaded']);
  });
});
