import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoWebCryptoError, type PreferencesStore } from '../platform/store/preferences';

const settings = { serviceBaseAddress: 'https://school.example', examServiceBaseAddress: 'https://exam.example', serviceApiKey: 'ABCD1234' };

let openStore: () => Promise<PreferencesStore>;
vi.mock('../platform/store/preferences', async (original) => ({
  ...(await original<typeof import('../platform/store/preferences')>()),
  obtainPreferences: () => openStore(),
}));

const showEarlyDashboard = vi.fn();
vi.mock('../dash/early_dashboard', () => ({ showEarlyDashboard: (record: unknown) => showEarlyDashboard(record) }));

function storeWith(token: string | null): PreferencesStore {
  return { getString: (key) => (key === 'TOKEN' ? token : null), setString: vi.fn(), remove: vi.fn(), reload: vi.fn() };
}

/** Starts as the page's first script does, with `settingsReply` for settings.json and `loginReply` for the login. */
async function start(settingsReply: () => Response, loginReply = () => new Response('{"msg":"Success"}')) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => (String(input) === 'settings.json' ? settingsReply() : loginReply()));
  vi.stubGlobal('fetch', fetchMock);
  const { startEarly } = await import('./early_start');
  const addresses = () => fetchMock.mock.calls.map(([input]) => String(input));
  return { earlyStart: startEarly(), addresses };
}

describe('early start', () => {
  beforeEach(() => {
    vi.resetModules();
    showEarlyDashboard.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends the stored session login ahead, before the interface starts', async () => {
    openStore = async () => storeWith('S1002\tgrüße#1+2=3');
    const { earlyStart, addresses } = await start(() => new Response(JSON.stringify(settings)));
    await earlyStart.loginSent;
    expect(addresses()).toEqual([
      'settings.json',
      'https://school.example/api/student_api.php?api_key=ABCD1234&user_id=S1002&password=gr%C3%BC%C3%9Fe%231%2B2%3D3',
    ]);
  });

  it.each([
    ['no stored session', () => Promise.resolve(storeWith(null))],
    ['an unreadable session', () => Promise.resolve(storeWith('no tab'))],
    ['a store that cannot be opened', () => Promise.reject(new Error('no IndexedDB'))],
  ])('sends nothing with %s', async (_name, store) => {
    openStore = store;
    const { earlyStart, addresses } = await start(() => new Response(JSON.stringify(settings)));
    await earlyStart.loginSent;
    await earlyStart.ready;
    expect(addresses()).toEqual(['settings.json']);
  });

  it('does not let a store that never opens hold the interface back', async () => {
    vi.useFakeTimers();
    openStore = () => new Promise(() => {});
    const { earlyStart } = await start(() => new Response(JSON.stringify(settings)));
    const sent = vi.fn();
    const ready = vi.fn();
    void earlyStart.loginSent.then(sent);
    void earlyStart.ready.then(ready);
    await vi.advanceTimersByTimeAsync(299);
    expect(sent).not.toHaveBeenCalled();
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveBeenCalled();
    expect(ready).toHaveBeenCalled();
  });

  it('fails where no session can be kept safely, sending nothing', async () => {
    openStore = () => Promise.reject(new NoWebCryptoError());
    const { earlyStart, addresses } = await start(() => new Response(JSON.stringify(settings)));
    await expect(earlyStart.ready).rejects.toBeInstanceOf(NoWebCryptoError);
    await earlyStart.loginSent;
    expect(addresses()).toEqual(['settings.json']);
  });

  it('fails with the settings problem', async () => {
    openStore = async () => storeWith('S1002\tpw');
    const { earlyStart, addresses } = await start(() => new Response('{oops'));
    await expect(earlyStart.ready).rejects.toThrow('not valid JSON');
    await earlyStart.loginSent;
    expect(addresses()).toEqual(['settings.json']);
  });

  it.each([
    ['accepts the login', 200, '{"msg":"success","value":{"name":"Zoë","class":"VIII"}}', true],
    ['refuses it', 200, '{"msg":"Error","value":"Invalid user id or password"}', false],
    ['answers another status', 403, '{"msg":"success","value":{"name":"Zoë"}}', false],
    ['cannot be read', 200, '{"msg":"success","value":', false],
    ['accepts without a record', 200, '{"msg":"success"}', false],
  ])('shows the dashboard\'s copy exactly when the login reply %s', async (_name, status, body, shown) => {
    openStore = async () => storeWith('S1002\tpw');
    const { earlyStart } = await start(() => new Response(JSON.stringify(settings)), () => new Response(body, { status }));
    await earlyStart.loginSent;
    // The start-up check's turn at the same reply comes after the copy's.
    const { FetchHttpClient } = await import('../platform/http/http');
    await new FetchHttpClient().get('https://school.example/api/student_api.php?api_key=ABCD1234&user_id=S1002&password=pw');
    expect(showEarlyDashboard.mock.calls.map(([record]) => (record as { name: string }).name)).toEqual(shown ? ['Zoë'] : []);
  });
});
