// Every repository, run through its container, against arbitrary stored
// sessions, dropped connections, statuses and reply bodies. The outcome is
// compared with what the module's failure table says: a loaded, empty or
// error state with the module's texts, or no state at all (a failure outside
// the module's guard, which the container hands to the observer). Nothing
// ever escapes as an unhandled rejection, and no delivered state carries
// undefined where a text belongs.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { AMBloc } from '../adminmsg/am_bloc';
import { LoadAMessages } from '../adminmsg/am_event';
import { AMRepository } from '../adminmsg/am_repository';
import { ATEmpty, ATError, ATLoaded, ATLoading } from '../adminmsg/am_state';
import { AttendenceBloc } from '../attendence/attendence_bloc';
import { LoadAttendence } from '../attendence/attendence_event';
import { AttendenceRepository } from '../attendence/attendence_repository';
import { AttendenceEmpty, AttendenceError, AttendenceLoaded } from '../attendence/attendence_state';
import { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { Check } from '../Authentication/bloc/auth_event';
import { AppLoginRepository } from '../Authentication/bloc/auth_impl';
import { Authenticated, AuthLoading, UnAuthenticated } from '../Authentication/bloc/auth_state';
import { DiaryBloc } from '../diary/diary_bloc';
import { LoadDiary } from '../diary/diary_event';
import { DiaryRepository } from '../diary/diary_repository';
import { DiaryEmpty, DiaryError, DiaryLoaded } from '../diary/diary_state';
import { DocumentBloc } from '../document/document_bloc';
import { LoadDocument } from '../document/document_event';
import { PDocumentRepository } from '../document/document_repository';
import { DocumentError, DocumentLoaded, EmptyDocument, Loading } from '../document/document_state';
import { FeeBloc } from '../fee/fee_bloc';
import { LoadFee } from '../fee/fee_event';
import { FeeRepository } from '../fee/fee_repository';
import { FeeEmpty, FeeError, FeeLoaded } from '../fee/fee_state';
import { setBlocObserver, type AnyBloc } from '../platform/bloc/bloc';
import type { Equatable } from '../platform/bloc/equality';
import type { HttpClient } from '../platform/http/http';
import { obtainPreferences, replacePreferencesStore } from '../platform/store/preferences';
import { ProfileBloc } from '../profile/profile_bloc';
import { LoadProfile } from '../profile/profile_event';
import { ProfileRepository } from '../profile/profile_repository';
import { ProfileError, ProfileLoaded, ProfileLoading } from '../profile/profile_state';
import { ResultBloc } from '../results/result_bloc';
import { LoadResult } from '../results/result_event';
import { ResultPayload } from '../results/result_payload';
import { ResultRepository } from '../results/result_repository';
import { ResultError, ResultLoaded, ResultLoading } from '../results/result_state';
import { ResultdetailBloc } from '../results/resultdetail_bloc';
import { LoadResultdetail } from '../results/resultdetail_event';
import { ResultdetailRepository } from '../results/resultdetail_repository';
import { ResultdetailError, ResultdetailLoaded, ResultdetailLoading } from '../results/resultdetail_state';
import { TMBloc } from '../teachermsg/tm_bloc';
import { LoadTMessages } from '../teachermsg/tm_event';
import { TMRepository } from '../teachermsg/tm_repository';
import { TEmpty, TError, TLoaded, TLoading } from '../teachermsg/tm_state';
import { StreamBloc } from '../videos/stream_bloc';
import { StreamRepository } from '../videos/stream_repository';
import { VideoBloc } from '../videos/video_bloc';
import { LoadVideo } from '../videos/video_event';
import { VideoStreamRepository } from '../videos/video_repository';
import { EmptyVideo, VideoError, VideoLoaded } from '../videos/video_state';
import { WeeklyBloc } from '../weekly/weekly_bloc';
import { LoadWeekly } from '../weekly/weekly_event';
import { WeeklyRepository } from '../weekly/weekly_repository';
import { WeeklyEmpty, WeeklyError, WeeklyLoaded } from '../weekly/weekly_state';
import { FakeNetworkClient } from './fake_network';
import { jsonParseMessage, storeSession } from './service';
import { load } from './bloc_runs';
import {
  checkOf,
  expectNoUndefined,
  fits,
  isFittingList,
  isObject,
  loginReply,
  moduleReply,
  offendingKeys,
  recordOf,
  replyBody,
  shapes,
  storedToken,
  transportOf,
  videoStreamCheck,
  type RecordCheck,
  type Shape,
  type Transport,
} from './reply_arbitraries';

/** What one load ends in. `own` is an error carrying the failure's own text (exactly the parser's, when given). */
type Outcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'loaded'; readonly size: number }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'own'; readonly parserText?: string };

/**
 * Outcomes are compared by content, never by identity, so one shared value is enough for `none`
 * and `empty`. The three builders below carry the part that differs from load to load.
 */
const none: Outcome = { kind: 'none' };
const empty: Outcome = { kind: 'empty' };
const loaded = (size: number): Outcome => ({ kind: 'loaded', size });
const error = (text: string): Outcome => ({ kind: 'error', text });
/**
 * Only ever an expectation: the observed side reports `error` with its text, and `matches` decides
 * whether that text satisfies `own`. Without an argument, any text but an empty one will do.
 */
const own = (parserText?: string): Outcome => ({ kind: 'own', parserText });

/**
 * The arguments are not interchangeable, because `own` is understood only on the expected side.
 * For example, an actual `error('x')` matches `own()` and `own('x')`, but neither `own('y')` nor
 * `error('y')`.
 */
function matches(actual: Outcome, expected: Outcome): boolean {
  // Comparing JSON text depends on key order, which holds as long as both sides come from the
  // builders above: `loaded(2)` is {"kind":"loaded","size":2} on either side. An outcome written
  // by hand with its keys swapped would not match.
  if (expected.kind !== 'own') return JSON.stringify(actual) === JSON.stringify(expected);
  if (actual.kind !== 'error' || actual.text === '') return false;
  return expected.parserText === undefined || actual.text === expected.parserText;
}

/** A module's row of the failure table: what each kind of trouble ends in. */
interface Rules {
  /** No stored session, no connection, or one reset while the reply arrives. */
  readonly beforeReply: Outcome;
  /** A status other than 200; null when the status is not looked at. */
  readonly status: Outcome | null;
  /** A guarded failure: the failure's own text, or a fixed one. */
  readonly failure: 'own' | string;
  /** "msg" other than "success": a fixed text, or the whole body. */
  readonly refusal: string | 'body';
  /** Without "value" a refusal counts as a failure. */
  readonly refusalNeedsList?: boolean;
  /** A successful reply without "value". */
  readonly noList: 'failure' | Outcome;
  /** A successful reply with an empty list. */
  readonly emptyList: Outcome;
}

/**
 * Predicts a load from the inputs alone, without touching the decoders. The checks run in order of
 * precedence: session, connection, status, JSON syntax, "msg", then payload, and the first that
 * applies decides. The result is a list because one case, a refusal with a malformed payload, has
 * two acceptable endings; otherwise it holds a single outcome.
 */
function outcomeOf(rules: Rules, record: RecordCheck, topLevel: Shape, token: string | null, transport: Transport): Outcome[] {
  // A stored text without a tab, such as 'S1001 pa55', counts the same as no session. The test for
  // `fault` also narrows the type, so status and body can be read below.
  if (token === null || !token.includes('\t') || 'fault' in transport) return [rules.beforeReply];
  const { status, body } = transport;
  // With a null `rules.status` the check falls through and the body decides alone: for the item
  // lists, a 503 carrying {"msg":"success","value":[]} is still expected to end in `empty`.
  if (status !== 200 && rules.status) return [rules.status];
  // The parser's text matters only to modules that show the failure's own text; a module with a
  // fixed text drops it.
  const failure = (parserText?: string) => (rules.failure === 'own' ? own(parserText) : error(rules.failure));
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // Bodies such as '' or '{"msg":' land here. This is the one failure whose exact wording is
    // predicted; the later ones call `failure()` without a text.
    return [failure(jsonParseMessage(body))];
  }
  // Valid JSON can still be a list, a number or null, and those are failures rather than refusals.
  // A missing or null "msg" does fit, so it gets past this line and is treated as a refusal below.
  if (!isObject(json) || !fits('text', json.msg)) return [failure()];
  const value = json.value;
  // A missing "value" counts as fitting here, because what it means depends on "msg" and the
  // module's rules. Top-level fields count too: for fees, a "submitted_fee" of "5" spoils the
  // payload even when the list is fine, since an integer is required.
  const payloadFits = (value == null || isFittingList(value, record)) && offendingKeys(topLevel, json).length === 0;
  // The comparison is exact, so 'Success' and 'success ' with a trailing space are refusals as
  // well.
  if (json.msg !== 'success') {
    // Has to come before the refusal text is chosen. For exam results, {"msg":"error"} gives
    // 'Cannot start Request', while {"msg":"error","value":[]} gives 'API Error'.
    if (rules.refusalNeedsList && value == null) return [failure()];
    // The word 'body' is a marker, not a message: the expected text is then the raw reply body,
    // character for character, not a re-serialised form of the parsed JSON.
    const refusal = error(rules.refusal === 'body' ? body : rules.refusal);
    // Whether a refusal's payload is read at all is each module's choice: a malformed one may fail instead.
    return payloadFits ? [refusal] : [refusal, failure()];
  }
  if (!payloadFits) return [failure()];
  if (value == null) return [rules.noList === 'failure' ? failure() : rules.noList];
  // The casts hold because `payloadFits` with a non-null value means `isFittingList` accepted it.
  // Three records give `loaded(3)`; none gives whatever the module's rules say for an empty list.
  return [(value as unknown[]).length === 0 ? rules.emptyList : loaded((value as unknown[]).length)];
}

/**
 * Taking `never[]` as arguments lets a class with any constructor parameters fit, abstract ones
 * included. These classes are only used with instanceof and are not constructed through this type.
 */
type StateClass = abstract new (...args: never[]) => Equatable;

/**
 * One row of the table that drives the property below. The optional `check` replaces the one
 * derived from `record`, for modules where plain key-by-key checking is not enough, and a missing
 * `topLevel` means no typed fields beside the list.
 */
interface ModuleCase {
  readonly name: string;
  readonly record: Shape;
  readonly check?: RecordCheck;
  readonly topLevel?: Shape;
  /**
   * A factory rather than an instance, so that each generated case gets a new container around its
   * own client and no state leaks from one case to the next.
   */
  readonly container: (client: HttpClient) => AnyBloc;
  readonly event: () => Equatable;
  readonly loading: readonly StateClass[];
  /**
   * The state class paired with a reader for its items. The `never` parameter lets each row
   * annotate the reader with its own state type; the caller must therefore confirm the class
   * before calling it.
   */
  readonly loaded: readonly [StateClass, (state: never) => readonly unknown[]];
  /**
   * Null for modules without a separate empty state; their rules must then describe an empty list
   * as something else, such as `loaded(0)`.
   */
  readonly empty: StateClass | null;
  readonly error: StateClass;
  readonly rules: Rules;
}

/** The four modules that check the status and guard only the reply. */
const afterReply = (status: string, refusal: string): Rules => ({
  beforeReply: none,
  status: error(status),
  failure: 'own',
  refusal,
  noList: 'failure',
  emptyList: empty,
});

/** The messages boards: only a status 200 reply is decoded. */
const boardRules: Rules = { beforeReply: none, status: none, failure: 'own', refusal: 'API Error', noList: 'failure', emptyList: empty };

/** The item lists: everything is guarded and the status is not looked at. */
const itemListRules = (refusal: string): Rules => ({ beforeReply: own(), status: null, failure: 'own', refusal, noList: empty, emptyList: empty });

const modules: ModuleCase[] = [
  {
    name: 'principal messages',
    record: shapes.adMessage,
    container: (client) => new AMBloc(new AMRepository(client)),
    event: () => new LoadAMessages(),
    loading: [ATLoading],
    loaded: [ATLoaded, (s: ATLoaded) => s.list],
    empty: ATEmpty,
    error: ATError,
    rules: boardRules,
  },
  {
    name: 'teacher messages',
    record: shapes.tmessage,
    container: (client) => new TMBloc(new TMRepository(client)),
    event: () => new LoadTMessages(),
    loading: [TLoading],
    loaded: [TLoaded, (s: TLoaded) => s.list],
    empty: TEmpty,
    error: TError,
    rules: boardRules,
  },
  {
    name: 'attendance',
    record: shapes.attendence,
    container: (client) => new AttendenceBloc(new AttendenceRepository(client)),
    event: () => new LoadAttendence(),
    loading: [],
    loaded: [AttendenceLoaded, (s: AttendenceLoaded) => s.list],
    empty: AttendenceEmpty,
    error: AttendenceError,
    rules: afterReply('Parsing Error', 'API Error'),
  },
  {
    name: 'fees',
    record: shapes.feedetail,
    topLevel: shapes.feeAmounts,
    container: (client) => new FeeBloc(new FeeRepository(client)),
    event: () => new LoadFee(),
    loading: [],
    loaded: [FeeLoaded, (s: FeeLoaded) => s.response.value ?? []],
    empty: FeeEmpty,
    error: FeeError,
    rules: afterReply('Parsing Error', 'API Error'),
  },
  {
    name: 'weekly test reports',
    record: shapes.weeklyRecord,
    container: (client) => new WeeklyBloc(new WeeklyRepository(client)),
    event: () => new LoadWeekly(),
    loading: [],
    loaded: [WeeklyLoaded, (s: WeeklyLoaded) => s.list],
    empty: WeeklyEmpty,
    error: WeeklyError,
    rules: afterReply('Parsing Error', 'APU Error'),
  },
  {
    name: 'daily diary',
    record: shapes.note,
    container: (client) => new DiaryBloc(new DiaryRepository(client)),
    event: () => new LoadDiary(),
    loading: [],
    loaded: [DiaryLoaded, (s: DiaryLoaded) => s.notes],
    empty: DiaryEmpty,
    error: DiaryError,
    rules: afterReply('Parsing Error', 'APU Error'),
  },
  {
    name: 'exam results',
    record: shapes.exam,
    container: (client) => new ResultBloc(new ResultRepository(client)),
    event: () => new LoadResult(),
    loading: [ResultLoading],
    loaded: [ResultLoaded, (s: ResultLoaded) => s.exams],
    empty: null,
    error: ResultError,
    rules: {
      beforeReply: error('Cannot start Request'),
      status: error('HTTP  Error'),
      failure: 'Cannot start Request',
      refusal: 'API Error',
      refusalNeedsList: true,
      noList: 'failure',
      emptyList: loaded(0),
    },
  },
  {
    name: 'result detail',
    record: shapes.subject,
    container: (client) => new ResultdetailBloc(new ResultdetailRepository(client)),
    // The year and term are arbitrary fixed arguments: the client answers every request with the
    // generated transport, so the expected outcome does not depend on them.
    event: () => new LoadResultdetail(new ResultPayload('2019-2020', 'TERM001')),
    loading: [ResultdetailLoading],
    loaded: [ResultdetailLoaded, (s: ResultdetailLoaded) => s.subjects],
    empty: null,
    error: ResultdetailError,
    rules: {
      beforeReply: error('Cannot start Request'),
      status: error('HTTP Error'),
      failure: 'Cannot start Request',
      refusal: 'API Error',
      // Left open by the module's description; this app shows an empty marks table.
      noList: loaded(0),
      emptyList: loaded(0),
    },
  },
  {
    name: 'documents',
    record: shapes.document,
    container: (client) => new DocumentBloc(new PDocumentRepository(client)),
    event: () => new LoadDocument(),
    loading: [Loading],
    loaded: [DocumentLoaded, (s: DocumentLoaded) => s.documents],
    empty: EmptyDocument,
    error: DocumentError,
    rules: itemListRules('Session TimeOut .. relogin again'),
  },
  {
    name: 'teacher videos',
    record: shapes.videoStream,
    check: videoStreamCheck,
    container: (client) => new VideoBloc(new VideoStreamRepository(client)),
    event: () => new LoadVideo(),
    loading: [],
    loaded: [VideoLoaded, (s: VideoLoaded) => s.videos],
    empty: EmptyVideo,
    error: VideoError,
    rules: itemListRules('body'),
  },
  {
    name: 'live classes',
    record: shapes.videoStream,
    check: videoStreamCheck,
    container: (client) => new StreamBloc(new StreamRepository(client)),
    // Live classes share the event and the state classes with teacher videos; the rows differ in
    // container, repository and refusal text.
    event: () => new LoadVideo(),
    loading: [],
    loaded: [VideoLoaded, (s: VideoLoaded) => s.videos],
    empty: EmptyVideo,
    error: VideoError,
    rules: itemListRules('Session TimeOut .. relogin again'),
  },
];

/** A client whose network answers every request with `transport`. */
function clientFor(transport: Transport): FakeNetworkClient {
  return new FakeNetworkClient(transport);
}

/** Loads once on a new container; the failures handed to the observer are counted. */
async function run(container: AnyBloc, event: Equatable) {
  const failures: unknown[] = [];
  // The observer must be in place before the load starts, or a failure that produces no state
  // would go unrecorded.
  setBlocObserver({ onEvent() {}, onTransition() {}, onError: (_bloc, failure) => failures.push(failure) });
  try {
    const { states } = await load(container, event);
    return { states: states as Equatable[], failures };
  } finally {
    // Runs even when the load throws, so that a later run or test does not report into this run's
    // list.
    setBlocObserver(null);
  }
}

function isA(state: Equatable, kind: StateClass): boolean {
  return state instanceof kind;
}

/** The loading states first, then at most one outcome state. */
function actualOutcome(module: Pick<ModuleCase, 'loading' | 'loaded' | 'empty' | 'error'>, states: readonly Equatable[]): Outcome {
  // Works on a copy, because the loop removes the leading loading states and the caller's list is
  // read-only. [ATLoading, ATLoaded] leaves [ATLoaded]; with an empty `loading` list nothing is
  // removed.
  const rest = [...states];
  while (rest.length > 0 && module.loading.some((kind) => isA(rest[0], kind))) rest.shift();
  expect(rest.length, `states ${states.join(', ')}`).toBeLessThanOrEqual(1);
  const [last] = rest;
  // Nothing left means the load never got beyond its loading states, which is how a failure
  // outside the module's guard looks from here.
  if (last === undefined) return none;
  expectNoUndefined(last, String(last));
  const [loadedClass, itemsOf] = module.loaded;
  if (isA(last, loadedClass)) return loaded(itemsOf(last as never).length);
  if (module.empty && isA(last, module.empty)) return empty;
  if (isA(last, module.error)) {
    // `StateClass` promises no more than `Equatable`, so the message is read through a cast and
    // its type is checked at run time before it is used as text.
    const message = (last as unknown as { message: unknown }).message;
    expect(typeof message).toBe('string');
    return error(message as string);
  }
  // Reached by a state of a foreign class, or by a loading state the row does not list. Throwing
  // makes fast-check treat the case as a counterexample instead of passing it over.
  throw new Error(`${last} is not a state of this module`);
}

// Runs once per test, not once per generated case, so every property has to call `storeSession`
// itself at the start of each case.
afterEach(() => replacePreferencesStore(null));

describe.each(modules)('the $name repository', (module) => {
  const check = module.check ?? checkOf(module.record);
  const topLevel = module.topLevel ?? {};

  it('ends every load in the state its failure table gives, or in no state', async () => {
    // The property is asynchronous, so the assertion must be awaited; otherwise the test would
    // finish before any case had failed.
    await fc.assert(
      fc.asyncProperty(storedToken, transportOf(moduleReply(module.record, { topLevel })), async (token, transport) => {
        storeSession(token);
        const { states, failures } = await run(module.container(clientFor(transport)), module.event());
        const actual = actualOutcome(module, states);
        const expected = outcomeOf(module.rules, check, topLevel, token, transport);
        expect(
          expected.some((outcome) => matches(actual, outcome)),
          `${JSON.stringify(actual)} is one of ${JSON.stringify(expected)}`,
        ).toBe(true);
        // Only a load that produced no outcome may have ended in a failure.
        if (actual.kind !== 'none') expect(failures).toEqual([]);
      }),
    );
  });
});

describe('the start-up check', () => {
  it('signs in, refuses, asks for a login, or stays loading, as the login rules say', async () => {
    // `Authenticated` holds no list to count, so the reader returns a one-element list and a
    // sign-in shows up as `loaded(1)`. `UnAuthenticated` plays the part of the error state, its
    // message being the text compared.
    const module = { loading: [AuthLoading], loaded: [Authenticated, () => [1]], empty: null, error: UnAuthenticated } as const;
    await fc.assert(
      fc.asyncProperty(storedToken, transportOf(loginReply()), async (token, transport) => {
        storeSession(token);
        const { states } = await run(new AuthBloc(new AppLoginRepository(clientFor(transport))), new Check());
        expect(actualOutcome(module, states)).toEqual(expectedCheck(token, transport));
      }),
    );
  });
});

/**
 * The start-up counterpart of `outcomeOf`, returning exactly one outcome. Here `none` means the
 * load stays in `AuthLoading`: dropped connections and undecodable replies end that way, while a
 * missing session or another status gives a definite refusal.
 */
function expectedCheck(token: string | null, transport: Transport): Outcome {
  if (token === null || !token.includes('\t')) return error('Need to Login to Continue');
  if ('fault' in transport) return none;
  if (transport.status !== 200) return error('Invalid Credentials');
  let json: unknown;
  try {
    json = JSON.parse(transport.body);
  } catch {
    return none;
  }
  if (!isObject(json) || !fits('text', json.msg)) return none;
  const record = json.value;
  // A text in "value" is legitimate and means there is no student record, just like null or an
  // absent key.
  const noRecord = record == null || typeof record === 'string';
  // Comes before the look at "msg", so a malformed value wins over a refusal:
  // {"msg":"Error","value":5} gives no state, whereas {"msg":"Error","value":"x"} gives 'Invalid
  // Credentials'.
  if (!noRecord && !(isObject(record) && offendingKeys(shapes.value, record).length === 0)) return none;
  if (json.msg === 'Error') return error('Invalid Credentials');
  // Only the exact text 'Error' refuses. With any other "msg", even 'error' or none at all, a
  // fitting record signs in.
  return noRecord ? none : loaded(1);
}

describe('the profile repository', () => {
  it('gives the stored record when it is one, and "Cannot load profile" for anything else', async () => {
    const module = { loading: [ProfileLoading], loaded: [ProfileLoaded, () => [1]], empty: null, error: ProfileError } as const;
    // Reuses the reply generator for the stored text, so the profile may be cut short, wrapped in
    // a list or no JSON at all; null stands for a profile that is not written.
    const stored = fc.option(replyBody(recordOf(shapes.value)), { nil: null });
    await fc.assert(
      fc.asyncProperty(stored, async (profile) => {
        storeSession();
        // Must be finished before the load, since this repository is built without a client and
        // the generated text can reach it only through the preferences.
        if (profile !== null) await (await obtainPreferences()).setString('PROFILE', profile);
        const { states } = await run(new ProfileBloc(new ProfileRepository()), new LoadProfile());
        expect(actualOutcome(module, states)).toEqual(isStoredRecord(profile) ? loaded(1) : error('Cannot load profile'));
      }),
    );
  });
});

/**
 * Absent and null keys fit the shape, so even '{}' counts as a record. 'null', a list around a
 * record, a text that does not parse or a single field of the wrong type does not.
 */
function isStoredRecord(profile: string | null): boolean {
  if (profile === null) return false;
  try {
    const json: unknown = JSON.parse(profile);
    return isObject(json) && offendingKeys(shapes.value, json).length === 0;
  } catch {
    return false;
  }
}
