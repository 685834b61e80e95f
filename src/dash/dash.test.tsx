/*
 * Drives the dashboard inside the app's frame with a profile repository that answers only when a
 * test says so. This lets a test look at the screen before the record, after it and after a
 * failure. `renderDashboard` builds the parts and returns them with `loaded`, which delivers a
 * record. The attendance page is replaced by a stub that notes the container it receives, so
 * opening a tile can be checked without that page's own content.
 */
import { useState } from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AttendenceBloc } from '../attendence/attendence_bloc';
import { ProfileBloc } from '../profile/profile_bloc';
import { HeldProfileRepository } from '../testing/held_profile_repository';
import { ProfileError, ProfileLoaded } from '../profile/profile_state';
import { studentRecord } from '../testing/student_record';
import { renderInApp, appFixture } from '../testing/render_in_app';
import { Dashboard } from './dash';

/**
 * Calls to vi.mock are moved above the imports, so the list its factory uses is made with
 * vi.hoisted to exist by then.
 */
const attendencePage = vi.hoisted(() => ({ blocs: [] as object[] }));
vi.mock('../attendence/attendence_page', () => ({
  AttendencePage: ({ bloc }: { bloc: object }) => {
    // Runs on each render of the stub, so the same container can be noted more than once.
    attendencePage.blocs.push(bloc);
    return <p>attendance page</p>;
  },
}));

/** The dashboard with a control that rebuilds it, as the drawer animation does. */
function Rebuilding({ bloc }: { bloc: ProfileBloc }) {
  // Each click renders the dashboard again with the same bloc but a new `onMenu` function, so a
  // load tied to rendering would be sent again.
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        rebuild
      </button>
      <Dashboard bloc={bloc} onMenu={() => {}} />
    </>
  );
}

const { events } = appFixture();

function renderDashboard(record = studentRecord()) {
  const repository = new HeldProfileRepository();
  const bloc = new ProfileBloc(repository);
  const onMenu = vi.fn();
  const view = renderInApp(<Dashboard bloc={bloc} onMenu={onMenu} />);
  // The promise from `loaded` has to be awaited before looking for the record on the screen.
  return { ...view, repository, bloc, onMenu, loaded: () => repository.finish(new ProfileLoaded(record)) };
}

// Whole pages under StrictMode: slow to render in jsdom when the suite runs in parallel.
describe('Dashboard', { timeout: 20_000 }, () => {
  it('shows the state class name as plain text until the record arrives, then the header', async () => {
    const { loaded } = renderDashboard();
    // The first render still shows the initial state, so this waits for the load to be taken up.
    expect(await screen.findByText('ProfileLoading')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await loaded();
    expect(screen.queryByText('ProfileLoading')).toBeNull();
    expect(screen.getByText('AARAV SHARMA')).toBeVisible();
    expect(screen.getByText('VIII-B')).toBeVisible();
    expect(screen.getByText('AARAV SHARMA')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    const photo = screen.getByRole('img', { name: 'Student photo' }).querySelector('[data-photo="student"]');
    expect(photo).toHaveAttribute('src', 'https://school.example/images/staff_img/aarav.jpg');
  });

  it('starts from "ProfileInitial" before its load is taken up', () => {
    renderDashboard();
    // Looks straight after the render, with no await; waiting would let "ProfileLoading" take the
    // place of this text.
    expect(screen.getByText('ProfileInitial')).toBeVisible();
  });

  it('sends one LoadProfile however often it is rebuilt', async () => {
    const repository = new HeldProfileRepository();
    renderInApp(<Rebuilding bloc={new ProfileBloc(repository)} />);
    for (let i = 0; i < 5; i++) await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    await repository.finish(new ProfileLoaded(studentRecord()));
    await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(screen.getByText('AARAV SHARMA')).toBeVisible();
    // Compares the whole list: five rebuilds before the record and one after it add nothing to the
    // single event.
    expect(events).toEqual(['LoadProfile']);
  });

  it('shows "ProfileError" when the record cannot be read, while the menu and bottom bar keep working', async () => {
    const { repository, onMenu } = renderDashboard();
    await repository.finish(new ProfileError('Cannot load profile'));
    // The screen shows the name of the state class, not the message "Cannot load profile" the
    // state was made with.
    expect(screen.getByText('ProfileError')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(within(screen.getByRole('navigation', { name: 'Shortcuts' })).getAllByRole('button')).toHaveLength(3);
  });

  it('shows the six tiles and keeps "Live Class" selected, all shortcuts in blue', async () => {
    const { loaded } = renderDashboard();
    await loaded();
    // Buttons come in document order: one for the menu, six tiles, then three shortcuts, ten in
    // all. The line breaks inside labels are part of textContent, so they must match too.
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels).toEqual([
      '', // the menu button
      'Attendence',
      'Documents',
      'Fee',
      'Weekly Test',
      "Teacher's\n Messages.",
      "Principal's\n messages.",
      'Weekly Reports',
      'Live Class',
      'Video',
    ]);
    const shortcuts = within(screen.getByRole('navigation', { name: 'Shortcuts' })).getAllByRole('button');
    expect(shortcuts.map((s) => s.classList.contains('Mui-selected'))).toEqual([false, true, false]);
    // The colour #2196F3 is 33, 150, 243 in decimal. The selected shortcut is included, though it
    // would take the theme's colour if the bar did not override it.
    for (const shortcut of shortcuts) expect(shortcut).toHaveStyle({ color: 'rgb(33, 150, 243)' });
  });

  it('opens a tile page in the titled frame over the dashboard, with the app-wide container', async () => {
    const { loaded, registry } = renderDashboard();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Attendence' }));
    expect(await screen.findByRole('heading', { name: 'My Attendence' })).toBeVisible();
    expect(await screen.findByText('attendance page')).toBeVisible();
    // Comparing sets leaves out how often the page was rendered, which StrictMode doubles, and
    // fails if a render was given a different container.
    expect(new Set(attendencePage.blocs)).toEqual(new Set([registry.get(AttendenceBloc)]));
  });
});
