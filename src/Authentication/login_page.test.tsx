import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replacePreferencesStore } from '../platform/store/preferences';
import { UnAuthenticated } from './bloc/auth_state';
import { FakeNetworkClient, type Answer } from '../testing/fake_network';
import { configureTestEndPoints } from '../testing/service';
import { MemoryStore } from '../testing/memory_store';
import { refused, accepted, loginRequest } from '../testing/login_replies';
import { renderApp } from '../testing/render_in_app';

// Vitest hoists this call above the imports, so the login form already gets the replacement when
// it loads the signed-in frame.
vi.mock('../drawer/app_with_drawer', () => import('../testing/stand_in_drawer'));

beforeEach(configureTestEndPoints);
afterEach(() => {
  replacePreferencesStore(null);
  vi.restoreAllMocks();
});

/** Replies handed out one by one when the test releases them. */
function heldReplies() {
  // Resolvers wait in request order, and a release always answers the oldest one. Releasing with
  // nothing pending throws, because the `!` is gone at run time.
  const pending: ((answer: Answer) => void)[] = [];
  const answer = () => new Promise<Answer>((resolve) => pending.push(resolve));
  // Wrapped in `act` so that the React updates the reply sets off are applied before the test goes
  // on.
  return { answer, release: (reply: Answer) => act(async () => pending.shift()!(reply)) };
}

/** First start without a session: the splash opens the login screen. */
async function openLoginScreen(client = new FakeNetworkClient()) {
  const store = new MemoryStore();
  const app = renderApp(client);
  await screen.findByRole('heading', { name: 'LOGIN' });
  return { ...app, client, store, user: userEvent.setup() };
}

const userField = () => screen.getByRole('textbox', { name: 'User Name' });
/**
 * Found by label because a password input has no `textbox` role.
 */
const passwordField = () => screen.getByLabelText('Password');

describe('LoginPage', () => {
  it('shows the heading, the credit line and the login card', async () => {
    const { container } = await openLoginScreen();
    expect(screen.getByText('VELMORA')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontWeight: '700' });
    expect(screen.getByText('Registered & Designed by Quorvel')).toHaveStyle({ fontSize: '0.75rem' });
    expect(screen.getByTestId('login-header-paint')).toHaveStyle({ backgroundColor: '#2196F3', height: 'calc(100% / 3)' });
    expect(container.querySelector('.MuiCard-root')).toHaveClass('MuiPaper-elevation8');
    expect(userField()).toHaveAttribute('placeholder', 'User Name');
    expect(passwordField()).toHaveAttribute('placeholder', 'Password');
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('PersonIcon')).toBeInTheDocument();
    expect(screen.getByTestId('VpnKeyIcon')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button.textContent).toBe(' SIGN IN ');
  });

  it('signs in on the application container with the texts exactly as typed, then keeps them after a refusal', async () => {
    const held = heldReplies();
    const { client, user, firstBloc, appBloc } = await openLoginScreen(new FakeNetworkClient(held.answer));
    await user.type(userField(), ' S1003 ');
    await user.type(passwordField(), 'r&d pass ');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));

    expect(client.requests).toEqual([loginRequest('%20S1003%20', 'r%26d%20pass%20')]);
    const busy = await screen.findByRole('button', { name: 'Signing in' });
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();

    await held.release(refused);
    const snack = await screen.findByText('Invalid Credentials');
    expect(snack.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    expect(userField()).toHaveValue(' S1003 ');
    expect(passwordField()).toHaveValue('r&d pass ');
    // The splash's own container saw none of it.
    expect((firstBloc.state as UnAuthenticated).message).toBe('Need to Login to Continue');
    expect((appBloc().state as UnAuthenticated).message).toBe('Invalid Credentials');
  });

  it('sends empty texts when both fields are empty, and a refusal shows the notice', async () => {
    const { client, user } = await openLoginScreen(new FakeNetworkClient(() => refused));
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('Invalid Credentials')).toBeVisible();
    expect(client.requests).toEqual([loginRequest('', '')]);
  });

  it('signs in with the enter key too', async () => {
    const { client, user } = await openLoginScreen(new FakeNetworkClient(() => refused));
    await user.type(userField(), 'S1001');
    await user.type(passwordField(), 'demo1234{Enter}');
    await screen.findByText('Invalid Credentials');
    expect(client.requests).toEqual([loginRequest('S1001', 'demo1234')]);
  });

  it('sends two requests, one after the other, when pressed twice while the first runs', async () => {
    const held = heldReplies();
    const { client, user } = await openLoginScreen(new FakeNetworkClient(held.answer));
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await user.click(await screen.findByRole('button', { name: 'Signing in' }));
    expect(client.requests).toHaveLength(1);
    await held.release(refused);
    await waitFor(() => expect(client.requests).toHaveLength(2));
    await held.release(refused);
    await waitFor(() => expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible());
  });

  it('opens the dashboard once on success, with the session stored', async () => {
    const { user, store } = await openLoginScreen(new FakeNetworkClient(() => accepted({ id: '3', name: 'Kabir Nair' })));
    await user.type(userField(), 'S1003');
    await user.type(passwordField(), 'r&d pass');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByRole('heading', { name: 'Dashboard Kabir Nair' })).toBeVisible();
    expect(screen.getAllByRole('heading', { name: /Dashboard/, hidden: true })).toHaveLength(1);
    expect(store.values.get('TOKEN')).toBe('S1003\tr&d pass');
  });

  it('ends the app on back instead of showing the splash again', async () => {
    // Both calls are replaced by empty functions, so the test can record the exit while the
    // document and its history stay in place.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    await openLoginScreen();
    await act(async () => {
      window.history.back();
      // `history.back()` returns before the move happens, so the listener can still be attached
      // afterwards and catches the event.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    // How far back leaves the app's history is the navigator's business.
    expect(close).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith(expect.any(Number));
    // Only the direction is checked: a negative step goes back.
    expect(go.mock.calls[0]![0]).toBeLessThan(0);
    expect(screen.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  });
});
