import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../common/service/utils';
import { renderInApp, appFixture } from '../testing/render_in_app';
import { MemoryStore } from '../testing/memory_store';
import { studentRecord } from '../testing/student_record';
import { WithDrawer } from './app_with_drawer';
import { drawerEntries } from './drawer_entries';
import { FakeFrameClock } from '../testing/fake_frame_clock';
import { logoutFailed } from './logout_action';
import { ProfileBloc } from '../profile/profile_bloc';

// vi.mock is hoisted above the imports, so the page is already replaced when a drawer entry
// imports it.
vi.mock('../results/result_page', () => ({ ResultPage: () => <p>results page</p> }));

const { events } = appFixture();

beforeEach(() => {
  // The two parts of the token are separated by a tab, and the profile is stored as JSON text. The
  // student's name that renderFrame waits for comes from this record.
  new MemoryStore({ TOKEN: 'S1001\tdemo1234', PROFILE: JSON.stringify(studentRecord().toJson()) });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The frame cancels its idle work as it goes, so it goes first.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Idle moments come only when the test hands them out: the covered drawer is
 * drawn (and the dashboard preloads the module pages) then, not on a clock.
 */
function holdIdleWork() {
  // Keyed by the id handed out, so that cancelling removes just that callback and it never runs.
  const queued = new Map<number, IdleRequestCallback>();
  let nextId = 1;
  vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => {
    queued.set(nextId, work);
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => queued.delete(id));
  return () =>
    act(() => {
      // Copied and cleared before running, so work queued by one of these callbacks waits for the
      // next call instead of running in this one.
      const due = [...queued.values()];
      queued.clear();
      for (const work of due) work({ didTimeout: false, timeRemaining: () => 50 });
    });
}

async function renderFrame() {
  // Stubbed before the render, so that idle requests made while mounting land in the queue.
  const idle = holdIdleWork();
  const clock = new FakeFrameClock();
  const view = renderInApp(<WithDrawer clock={clock} />);
  // The dashboard shows the student once the stored record is read.
  await act(() => view.registry.get(ProfileBloc).settled());
  expect(screen.getByText('AARAV SHARMA')).toBeVisible();
  const user = userEvent.setup();
  // Role queries are slow on a page this size; the frame keeps these elements, so find them once.
  const menuButton = screen.getByRole('button', { name: 'Menu' });
  // The covered drawer is drawn once the page is idle, and not painted (so not in the accessibility tree) while covered.
  expect(view.container.querySelector('nav[aria-label="Drawer"]')).toBeNull();
  await idle();
  // Its code is a chunk of its own, fetched then.
  const drawer = await waitFor(() => {
    const nav = view.container.querySelector<HTMLElement>('nav[aria-label="Drawer"]');
    expect(nav).not.toBeNull();
    return nav!;
  });
  return {
    ...view,
    clock,
    user,
    menu: () => user.click(menuButton),
    // Wrapped in act, so the renders caused by the animation are finished before a test reads the
    // offset.
    advance: (ms: number) => act(() => clock.advance(ms)),
    offset: () => screen.getByTestId('dashboard-layer').style.transform,
    drawer: () => drawer,
    /** What the covered drawer's inertness and hiding apply to: the drawer, or its progress while its code arrives. */
    layer: () => screen.getByTestId('drawer-layer'),
  };
}

// Whole pages under StrictMode: slow to render in jsdom when the suite runs in parallel.
describe('WithDrawer', { timeout: 20_000 }, () => {
  it('uncovers exactly 255 px of the drawer when opened and covers it again when closed', async () => {
    const frame = await renderFrame();
    expect(frame.offset()).toBe('translateX(0px)');
    expect(frame.layer()).toHaveAttribute('inert');
    expect(frame.layer()).toHaveStyle({ visibility: 'hidden' });
    await frame.menu();
    await frame.advance(125);
    // The slide is linear and takes 250 ms, so 125 ms uncover half of it: 255 × 125 / 250 = 127.5
    // px.
    expect(frame.offset()).toBe('translateX(127.5px)');
    await frame.advance(125);
    expect(frame.offset()).toBe('translateX(255px)');
    expect(frame.layer()).not.toHaveAttribute('inert');
    await frame.menu();
    await frame.advance(250);
    expect(frame.offset()).toBe('translateX(0px)');
  });

  it('is not drawn while the page is busy and covered, and is drawn as soon as it opens', async () => {
    // An idle moment that never comes.
    vi.stubGlobal('requestIdleCallback', () => 1);
    // The frame cancels its idle request as it goes, so this counterpart must exist too, even if
    // it does nothing.
    vi.stubGlobal('cancelIdleCallback', () => {});
    const clock = new FakeFrameClock();
    const view = renderInApp(<WithDrawer clock={clock} />);
    await act(() => view.registry.get(ProfileBloc).settled());
    expect(screen.getByText('AARAV SHARMA')).toBeVisible();
    // With hidden set, the query also covers elements outside the accessibility tree. Null
    // therefore means not drawn at all, and not merely covered.
    expect(screen.queryByRole('navigation', { name: 'Drawer', hidden: true })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // A small part of the 250 ms is enough: the drawer must be drawn once the opening has begun,
    // not when it ends.
    await act(() => clock.advance(20));
    const drawer = await screen.findByRole('navigation', { name: 'Drawer' });
    expect(drawer).toBeVisible();
    expect(drawer).not.toHaveAttribute('inert');
  });

  it('turns back from wherever the opening had got to when the menu is pressed twice quickly', async () => {
    const frame = await renderFrame();
    await frame.menu();
    await frame.advance(100);
    await frame.menu();
    await frame.advance(50);
    // The opening reached 255 × 100 / 250 = 102 px, and 50 ms of closing take off 51 px. Closing
    // starts from the point reached and at the same speed, so another 50 ms bring it to zero.
    expect(frame.offset()).toBe('translateX(51px)');
    await frame.advance(50);
    expect(frame.offset()).toBe('translateX(0px)');
  });

  it('sends one LoadProfile, not one per animation frame', async () => {
    const frame = await renderFrame();
    await frame.menu();
    await frame.advance(250);
    await frame.menu();
    await frame.advance(250);
    // A full opening and closing has run by now, and the one event is still that of the first
    // load.
    expect(events).toEqual(['LoadProfile']);
  });

  it('shows its entries in order, Logout last, with white icons, grey dividers between them, and the placeholder picture', async () => {
    const frame = await renderFrame();
    await frame.menu();
    await frame.advance(250);
    const drawer = frame.drawer();
    const rows = within(drawer).getAllByRole('button', { hidden: true });
    const labels = rows.map((row) => row.textContent);
    const entries = ['Profile', 'Videos', 'Live Class', 'Documents', 'Results', 'Daily Diary', 'Fee ', 'Logout '];
    // A module added later brings an entry of its own among these.
    expect(labels.filter((label) => entries.includes(label!))).toEqual(entries);
    expect(labels.at(-1)).toBe('Logout ');
    expect(labels).toHaveLength(drawerEntries.length);
    for (const row of rows) {
      expect(row.querySelector('svg')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
      expect(within(row).getByText(row.textContent!, { normalizer: (t) => t })).toHaveStyle({
        color: 'rgba(255, 255, 255, 0.8)',
        fontSize: '1rem',
        fontWeight: '700',
      });
    }
    const dividers = drawer.querySelectorAll('hr, li.MuiDivider-root');
    expect(dividers).toHaveLength(rows.length - 1);
    expect(getComputedStyle(dividers[0]).borderBottomColor).toBe('rgb(158, 158, 158)');
    expect(within(drawer).getByRole('img', { name: 'Profile picture', hidden: true })).toHaveAttribute(
      'src',
      'assets/images/circle-user.png',
    );
  });

  it('stays open after a drawer entry opened its page', async () => {
    const frame = await renderFrame();
    await frame.menu();
    await frame.advance(250);
    await frame.user.click(within(frame.drawer()).getByRole('button', { name: 'Results' }));
    // The page's code is imported on its first opening: that import is what this waits for.
    expect(await screen.findByText('results page', undefined, { timeout: 10_000 })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Results' })).toBeVisible();
    // The offset is still the full 255 px: opening a page does not start the closing slide.
    expect(frame.offset()).toBe('translateX(255px)');
  });

  it('logs out once with the frame context, however often "Logout " is tapped while it runs', async () => {
    let finish!: () => void;
    // The promise stays pending until finish is called, which keeps the first logout running while
    // the row is tapped again.
    const logout = vi.spyOn(Utils, 'logout').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const frame = await renderFrame();
    await frame.menu();
    await frame.advance(250);
    // Accessible names are trimmed, so the row is found without the trailing space of its label.
    const row = within(frame.drawer()).getByRole('button', { name: 'Logout' });
    await frame.user.click(row);
    await frame.user.click(row);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout.mock.calls[0][0]).toMatchObject({ navigator: expect.any(Object), lookup: expect.any(Function) });
    // The async act lets the code that waits for the promise run before the next tap. After that
    // the row must react again, so the second call proves that the block lasts only as long as the
    // logout.
    await act(async () => finish());
    await frame.user.click(row);
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('says so when logging out fails', async () => {
    vi.spyOn(Utils, 'logout').mockRejectedValue(new Error('store refused'));
    const frame = await renderFrame();
    await frame.menu();
    await frame.advance(250);
    await frame.user.click(within(frame.drawer()).getByRole('button', { name: 'Logout' }));
    // The text expected is the one exported by the logout action, not the message of the rejected
    // error.
    expect(await screen.findByText(logoutFailed)).toBeVisible();
  });

  it('releases its animation when the frame goes away', async () => {
    const frame = await renderFrame();
    await frame.menu();
    await frame.advance(100);
    // The slide is stopped at 100 of its 250 ms, so one frame is still requested when the page is
    // unmounted. Had the slide already ended, the check for zero below would prove nothing.
    expect(frame.clock.pendingFrames).toBe(1);
    frame.unmount();
    await waitFor(() => expect(frame.clock.pendingFrames).toBe(0));
  });
});
