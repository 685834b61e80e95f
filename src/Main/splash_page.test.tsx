/*
 * Renders the whole app against an in-memory session store and a fake network client, then checks
 * what the splash screen shows, which requests leave and which bloc events are sent. Tests make
 * their MemoryStore before calling renderApp, which is not handed the store. What the client
 * answers decides the outcome: the login screen, the dashboard, or a notice beneath the spinner.
 * The bloc observer and the store outlive a single test, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setBlocObserver } from '../platform/bloc/bloc';
import { replacePreferencesStore } from '../platform/store/preferences';
import { Check } from '../Authentication/bloc/auth_event';
import { AuthInitial } from '../Authentication/bloc/auth_state';
import { FakeNetworkClient, fault, type Answer, type NetworkFault } from '../testing/fake_network';
import { configureTestEndPoints } from '../testing/service';
import { MemoryStore } from '../testing/memory_store';
import { refused, accepted } from '../testing/login_replies';
import { renderApp } from '../testing/render_in_app';

vi.mock('../drawer/app_with_drawer', () => import('../testing/stand_in_drawer'));

/**
 * The refused-password test compares the store with this whole object, so a key added, dropped or
 * changed there fails it.
 */
const session = { TOKEN: 'S1001\tdemo1234', PROFILE: '{"id":"1","name":"Aarav Sharma"}' };

let events: string[];

beforeEach(() => {
  configureTestEndPoints();
  events = [];
  // Events are kept by their string form, so a test compares plain names such as 'Check' in the
  // order sent.
  setBlocObserver({ onEvent: (_, event) => events.push(String(event)), onTransition() {}, onError() {} });
});
afterEach(() => {
  setBlocObserver(null);
  replacePreferencesStore(null);
});

/** A reply the test hands out when it chooses. */
function heldReply() {
  // The promise runs its executor at once, so release is assigned before the function returns; the
  // "!" tells the compiler so.
  let release!: (answer: Answer) => void;
  const reply = new Promise<Answer>((resolve) => (release = resolve));
  return { reply, release };
}

const loginHeading = () => screen.queryByRole('heading', { name: 'LOGIN' });

describe('SplashPage', () => {
  it('shows the logo above a spinner and sends one Check, also under StrictMode', async () => {
    new MemoryStore(session);
    const held = heldReply();
    // The unanswered request keeps the check running, so the spinner is seen with no outcome yet.
    const { container } = renderApp(new FakeNetworkClient(() => held.reply));
    const logo = container.querySelector('img[src="assets/images/logo.png"]') as HTMLElement;
    expect(logo).toHaveStyle({ width: '100px', height: '100px', objectFit: 'contain' });
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The whole list is compared, so a second Check from StrictMode's repeated effects would not
    // match.
    await waitFor(() => expect(events).toEqual(['Check']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the login screen on a first start without a session, showing no message of the state', async () => {
    new MemoryStore();
    const client = new FakeNetworkClient();
    const { appBloc } = renderApp(client);
    expect(await screen.findByRole('heading', { name: 'LOGIN' })).toBeVisible();
    expect(screen.queryByText(/Need to Login/)).toBeNull();
    expect(client.requests).toEqual([]);
    // The splash checked with its own container, not the application's.
    expect(appBloc().state).toBeInstanceOf(AuthInitial);
  });

  it('goes straight to the dashboard when the stored session is accepted', async () => {
    new MemoryStore(session);
    renderApp(new FakeNetworkClient(() => accepted()));
    expect(await screen.findByRole('heading', { name: 'Dashboard Aarav Sharma' })).toBeVisible();
    expect(loginHeading()).toBeNull();
  });

  it('opens the login screen when the stored password is now refused, leaving the session as it was', async () => {
    const store = new MemoryStore(session);
    renderApp(new FakeNetworkClient(() => refused));
    expect(await screen.findByRole('heading', { name: 'LOGIN' })).toBeVisible();
    expect(Object.fromEntries(store.values)).toEqual(session);
  });

  it('opens one page only: later states of its container push nothing more', async () => {
    new MemoryStore(session);
    const client = new FakeNetworkClient(() => refused);
    const { firstBloc } = renderApp(client);
    await screen.findByRole('heading', { name: 'LOGIN' });
    // The same container now signs in, a state that would push a dashboard if the splash had not
    // already noted that it opened a page.
    client.answer = () => accepted();
    await act(async () => {
      firstBloc.add(new Check());
      await firstBloc.settled();
    });
    // With hidden: true, pages covered by another and out of the accessibility tree are counted
    // too.
    expect(screen.queryAllByRole('heading', { name: /Dashboard/, hidden: true })).toHaveLength(0);
    expect(screen.getAllByRole('heading', { name: 'LOGIN', hidden: true })).toHaveLength(1);
  });

  it.each<NetworkFault>(['no connection', 'reset mid-reply'])('keeps its spinner on %s, says the service cannot be reached, and retries with the same container', async (kind) => {
    new MemoryStore(session);
    const client = new FakeNetworkClient(() => fault(kind));
    const user = userEvent.setup();
    renderApp(client);
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent("The school's service cannot be reached");
    expect(screen.getByRole('progressbar')).toBeVisible();

    // Set before the tap, so the second check hangs long enough to see the first notice cleared.
    const held = heldReply();
    client.answer = () => held.reply;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // While the second check runs, only the spinner shows.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => held.release(accepted()));
    expect(await screen.findByRole('heading', { name: 'Dashboard Aarav Sharma' })).toBeVisible();
    // One failed request and one from the retry: the app adds no attempts by itself.
    expect(client.requests).toHaveLength(2);
    expect(events).toEqual(['Check', 'Check']);
  });

  // Both replies arrive with status 200, so the service was reached: the first cannot be parsed,
  // the second parses but carries no record. Each must give the "unusable reply" notice, not the
  // "unreachable" one.
  it.each([
    ['is not JSON', { status: 200, body: '<html>Bad gateway</html>' }],
    ['accepts without a record', { status: 200, body: '{"msg":"success"}' }],
  ])('keeps its spinner and says the reply could not be read when a status-200 reply %s', async (_, answer) => {
    new MemoryStore(session);
    renderApp(new FakeNetworkClient(() => answer));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent("The school's service answered, but its reply could not be read. Try again later.");
    expect(notice).not.toHaveTextContent('cannot be reached');
    expect(within(notice).getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
  });

  it('shows its spinner again, without a new check, when back leaves the dashboard', async () => {
    new MemoryStore(session);
    const client = new FakeNetworkClient(() => accepted());
    renderApp(client);
    await screen.findByRole('heading', { name: 'Dashboard Aarav Sharma' });
    await act(async () => {
      window.history.back();
      // Going back is asynchronous: popstate fires after back() has returned, so a listener added
      // here still catches it, and act does not end before the navigation.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await waitFor(() => expect(screen.queryByRole('heading', { name: /Dashboard/ })).toBeNull());
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The splash stayed mounted beneath the dashboard, so its once-only check is not sent again.
    expect(client.requests).toHaveLength(1);
    expect(events).toEqual(['Check']);
  });
});
