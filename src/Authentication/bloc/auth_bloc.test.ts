/*
 * Runs the sign-in bloc with its real repository against a fake network client and an in-memory
 * store, and checks the states it delivers, the requests it sends and what stays stored. Each test
 * builds its own set through setUp, queues events with run and compares state names. Authenticate
 * is tested first, then Check, which signs in from the stored session, and finally what reaches
 * the debug log and what other modules read back. The preferences store and the bloc observer are
 * shared by the whole module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBlocObserver } from '../../platform/bloc/bloc';
import { redirectDebugLog } from '../../platform/log/debug_log';
import { replacePreferencesStore } from '../../platform/store/preferences';
import { SimpleBlocDeligate } from '../../deligate/simple_bloc_deligate';
import { Utils } from '../../common/service/utils';
import { FakeNetworkClient, fault, type Answer } from '../../testing/fake_network';
import { configureTestEndPoints } from '../../testing/service';
import { MemoryStore } from '../../testing/memory_store';
import { refused, accepted, loginRequest } from '../../testing/login_replies';
import { Authenticate, Check, type AuthEvent } from './auth_event';
import { AuthBloc } from './auth_bloc';
import { AppLoginRepository } from './auth_impl';
import { UnusableLoginReply } from './auth_repository';
import { Authenticated, AuthInitial, AuthLoading, UnAuthenticated, type AuthState } from './auth_state';

/**
 * TOKEN is the user id, a tab and the password. The values differ from the ones the tests sign in
 * with, so an overwritten session shows up in a comparison.
 */
const previousSession = { TOKEN: 'S0999\told-pass', PROFILE: '{"id":"9","name":"Previous Student"}' };

/**
 * The bloc is given just the client; the store reaches the code under test through the shared
 * preferences, which is why afterEach resets them. Tests may change client.answer or the store's
 * fail switches after this returns.
 */
function setUp(answer: (address: string) => Promise<Answer> | Answer, entries: Record<string, string> = {}) {
  const client = new FakeNetworkClient(answer);
  const store = new MemoryStore(entries);
  const bloc = new AuthBloc(new AppLoginRepository(client));
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Queues every event before waiting, so a test can check how waiting events are handled. The
  // result lists all states delivered since setUp, not just those of this call.
  const run = async (...events: AuthEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settled();
    return states.map(String);
  };
  return { client, store, bloc, states, run };
}

beforeEach(configureTestEndPoints);
afterEach(() => {
  replacePreferencesStore(null);
  setBlocObserver(null);
});

describe('AuthBloc', () => {
  it('starts in AuthInitial', () => {
    expect(setUp(() => refused).bloc.state).toBeInstanceOf(AuthInitial);
  });

  describe('Authenticate', () => {
    it('signs in with the texts exactly as typed, stores the session before Authenticated, and carries the result', async () => {
      const record = { id: '17', name: 'Aarav Sharma', pass: 'x' };
      const { client, store, bloc, states, run } = setUp(() => accepted(record));
      // Filled by a second subscriber at the moment Authenticated is delivered. Reading the store
      // after run would not show whether the write came before the state.
      const storedWhenSignedIn: (string | undefined)[] = [];
      bloc.subscribe((state) => {
        if (state instanceof Authenticated) storedWhenSignedIn.push(store.values.get('TOKEN'), store.values.get('PROFILE'));
      });

      expect(await run(new Authenticate(' S1003 ', 'r&d pass'))).toEqual(['AuthLoading', 'Authenticated']);

      // Spaces around the user id are sent as %20 instead of being trimmed, and the "&" becomes
      // %26 so that it cannot end the password parameter early.
      expect(client.requests).toEqual([loginRequest('%20S1003%20', 'r%26d%20pass')]);
      expect(storedWhenSignedIn[0]).toBe(' S1003 \tr&d pass');
      expect(JSON.parse(storedWhenSignedIn[1]!)).toMatchObject({ id: '17', name: 'Aarav Sharma', concession_fee: '' });
      const { result } = states[1] as Authenticated;
      // userId is the login text as typed, while id comes from the record the service returned.
      expect([result.token, result.userId, result.id, result.value.name]).toEqual([' S1003 \tr&d pass', ' S1003 ', '17', 'Aarav Sharma']);
    });

    // The last row shows that the status decides before the body: a 500 is a refusal even when its
    // body accepts the login.
    it.each([
      ['the service refuses ("msg" is "Error")', refused],
      ['the status is 503', { status: 503, body: 'Service Unavailable' }],
      ['the status is 429 (too many attempts)', { status: 429, body: '{"msg":"Error","value":"Too many attempts; try again later"}' }],
      ['the status is 500 with an accepting body', { ...accepted(), status: 500 }],
    ])('gives "Invalid Credentials" when %s and leaves a stored session as it was', async (_, reply) => {
      const { store, states, run } = setUp(() => reply, previousSession);
      expect(await run(new Authenticate('S1001', 'wrong'))).toEqual(['AuthLoading', 'UnAuthenticated']);
      expect((states[1] as UnAuthenticated).message).toBe('Invalid Credentials');
      expect(Object.fromEntries(store.values)).toEqual(previousSession);
    });

    // The third column says whether a reply arrived at all. It selects the error class expected in
    // endedBy: UnusableLoginReply for a reply that cannot be used, TypeError for a failed request.
    it.each<[string, Answer, answered: boolean]>([
      ['the request fails', fault('no connection'), false],
      ['the body is not JSON', { status: 200, body: '<html>Bad gateway</html>' }, true],
      ['the body is a JSON list', { status: 200, body: '[]' }, true],
      ['an accepting reply carries no record', { status: 200, body: '{"msg":"success"}' }, true],
      ['an accepting reply carries a text for its record', { status: 200, body: '{"msg":"success","value":"none"}' }, true],
      ['a record member has a wrong type', accepted({ id: 17 }), true],
    ])('stays in AuthLoading when %s, storing nothing, and keeps whether the service answered', async (_, answer, answered) => {
      const { client, bloc, store, run } = setUp(() => answer, previousSession);
      expect(await run(new Authenticate('S1001', 'demo1234'))).toEqual(['AuthLoading']);
      expect(bloc.state).toBeInstanceOf(AuthLoading);
      expect(Object.fromEntries(store.values)).toEqual(previousSession);
      expect(bloc.endedBy).toBeInstanceOf(answered ? UnusableLoginReply : TypeError);
      // The next login that ends with a state clears it.
      client.answer = () => refused;
      await run(new Authenticate('S1001', 'demo1234'));
      // The refusal ends in UnAuthenticated, a proper state, so the error kept from the earlier
      // login must be gone.
      expect(bloc.endedBy).toBeNull();
    });

    it('stays in AuthLoading when the session cannot be stored', async () => {
      const { bloc, store, run } = setUp(() => accepted());
      // The service accepts the login here, so the failed write alone keeps Authenticated from
      // being delivered.
      store.failWrites = true;
      expect(await run(new Authenticate('S1001', 'demo1234'))).toEqual(['AuthLoading']);
      expect(bloc.state).toBeInstanceOf(AuthLoading);
    });

    it('sends two requests for two identical events, one after the other', async () => {
      let inFlight = 0;
      let overlapped = false;
      // Holds each request open for 5 ms. If the second event were handled at the same time, its
      // request would find inFlight at 1 and set overlapped.
      const { client, run } = setUp(async () => {
        overlapped ||= inFlight > 0;
        inFlight++;
        await new Promise((resolve) => setTimeout(resolve, 5));
        inFlight--;
        return refused;
      });
      const twice = await run(new Authenticate('S1001', 'x'), new Authenticate('S1001', 'x'));
      // AuthLoading appears twice because UnAuthenticated lies between the two.
      expect(twice).toEqual(['AuthLoading', 'UnAuthenticated', 'AuthLoading', 'UnAuthenticated']);
      expect(client.requests).toHaveLength(2);
      expect(overlapped).toBe(false);
    });
  });

  describe('Check', () => {
    // The second row has a space where the tab belongs, so the token cannot be split into user id
    // and password.
    it.each([
      ['there is no TOKEN', {}],
      ['the TOKEN has no tab', { TOKEN: 'S1001 demo1234', PROFILE: '{}' }],
    ])('gives "Need to Login to Continue" without a request when %s', async (_, entries) => {
      // The service would accept a login, so a request sent by mistake would also show as
      // Authenticated.
      const { client, states, run } = setUp(() => accepted(), entries);
      expect(await run(new Check())).toEqual(['AuthLoading', 'UnAuthenticated']);
      expect((states[1] as UnAuthenticated).message).toBe('Need to Login to Continue');
      expect(client.requests).toEqual([]);
    });

    it('gives "Need to Login to Continue" when the store cannot be read', async () => {
      const { store, states, run } = setUp(() => accepted());
      store.failReads = true;
      expect(await run(new Check())).toEqual(['AuthLoading', 'UnAuthenticated']);
      expect((states[1] as UnAuthenticated).message).toBe('Need to Login to Continue');
    });

    // Check has already moved the bloc to AuthLoading when the sign-in it leads to enters the same
    // state, so subscribers hear of it once.
    it('signs in again with the stored credentials, the second AuthLoading not delivered', async () => {
      const { client, store, run } = setUp(() => accepted(), { TOKEN: 'S1002\tpass\twith tab' });
      expect(await run(new Check())).toEqual(['AuthLoading', 'Authenticated']);
      // Everything after the first tab is the password.
      expect(client.requests).toEqual([loginRequest('S1002', 'pass%09with%20tab')]);
      expect(store.values.get('TOKEN')).toBe('S1002\tpass\twith tab');
    });

    it('leads to "Invalid Credentials" when the stored password is now refused, keeping the session', async () => {
      // A refusal does not erase the session: TOKEN and PROFILE must both be unchanged afterwards.
      const { store, states, run } = setUp(() => refused, previousSession);
      expect(await run(new Check())).toEqual(['AuthLoading', 'UnAuthenticated']);
      expect((states[1] as UnAuthenticated).message).toBe('Invalid Credentials');
      expect(Object.fromEntries(store.values)).toEqual(previousSession);
    });

    it('stays in AuthLoading when the service cannot be reached, and a second Check asks again', async () => {
      const { client, bloc, run } = setUp(() => fault('no connection'), previousSession);
      expect(await run(new Check())).toEqual(['AuthLoading']);
      expect(bloc.state).toBeInstanceOf(AuthLoading);
      client.answer = () => accepted();
      // The list still includes the first Check. Its AuthLoading is the one shown, since the bloc
      // never left that state and the second Check adds just Authenticated.
      expect(await run(new Check())).toEqual(['AuthLoading', 'Authenticated']);
      expect(client.requests).toHaveLength(2);
    });
  });

  it('never writes the login address or a credential to the debug log', async () => {
    const lines: string[] = [];
    const restore = redirectDebugLog((line) => lines.push(line));
    setBlocObserver(new SimpleBlocDeligate());
    try {
      const answers: Answer[] = [accepted(), refused, fault('no connection'), { status: 200, body: 'oops' }];
      // Each login takes the next answer, so the order of the events below decides which outcome
      // each one meets.
      const { run } = setUp(() => answers.shift()!);
      await run(new Authenticate('S1001', 'SeCrEt-42'), new Authenticate('S1001', 'SeCrEt-42'));
      // Authenticate meets the failed connection. Check then signs in with the session stored by
      // the first accepted login and gets the body that is not JSON; without that session it would
      // send no request.
      await run(new Authenticate('S1001', 'SeCrEt-42'), new Check());
    } finally {
      restore();
    }
    // Proves that the log was captured. With no lines, the loop below would pass without checking
    // anything.
    expect(lines).toContain('Transition { currentState: AuthInitial, event: Authenticate, nextState: AuthLoading }');
    for (const line of lines) {
      expect(line).not.toMatch(/SeCrEt|S1001|student_api|KEY12345/);
    }
  });

  it('keeps the stored credentials readable by the modules after a sign-in', async () => {
    const { run } = setUp(() => accepted());
    // The password ends in a tab, the character that also separates the two parts of TOKEN.
    // Splitting at the first tab alone gives it back whole.
    await run(new Authenticate('S1002', 'grüße#1+2=3\t'));
    expect(await Utils.fromDisk()).toEqual({ userId: 'S1002', password: 'grüße#1+2=3\t' });
    expect((await Utils.getDetails()).name).toBe('Aarav Sharma');
  });
});
