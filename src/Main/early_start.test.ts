import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoWebCryptoError, type PreferencesStore } from '../platform/store/preferences';

const settings = { serviceBaseAddress: 'https://school.example', examServiceBaseAddress: 'https://exam.example', serviceApiKey: 'ABCD1234' };

let openStore: () => Promise<PreferencesStore>;
vi.mock('../platform/store/preferences', async (original) => ({
  ...(await original<typeof import('../platform/store/preferences')>()),
  obtainPreferences: () => openStore(),
}));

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
  beforeEach(() => vi.resetModules());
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
});
