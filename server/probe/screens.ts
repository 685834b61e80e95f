/*
 * Drives the app's own repositories through the recording HTTP client and puts into words what
 * each screen would end up showing. A repository's state sequence is run to its end, its last
 * state is judged against the screen's loaded, empty and error classes, and the verdict is joined
 * to the exchange recorded meanwhile. Screens must be probed one after another, because that
 * exchange is found by its position in the client's shared list. The module run also hands back
 * the exams, documents and teacher videos it met, next to the rows.
 */
import { AttendenceRepository } from '../../src/attendence/attendence_repository';
import { AttendenceEmpty, AttendenceError, AttendenceLoaded } from '../../src/attendence/attendence_state';
import { AMRepository } from '../../src/adminmsg/am_repository';
import { ATEmpty, ATError, ATLoaded } from '../../src/adminmsg/am_state';
import { AppLoginRepository } from '../../src/Authentication/bloc/auth_impl';
import { Authenticated, UnAuthenticated } from '../../src/Authentication/bloc/auth_state';
import type { Value } from '../../src/Authentication/data/login_response';
import { EndPoints } from '../../src/common/service/api';
import { examFlags, mainFlags } from '../../src/common/service/protocol';
import { failureText } from '../../src/common/service/failure_text';
import { DiaryRepository } from '../../src/diary/diary_repository';
import { DiaryEmpty, DiaryError, DiaryLoaded } from '../../src/diary/diary_state';
import type { Document } from '../../src/document/document';
import { PDocumentRepository } from '../../src/document/document_repository';
import { DocumentError, DocumentLoaded, EmptyDocument } from '../../src/document/document_state';
import { FeeRepository } from '../../src/fee/fee_repository';
import { FeeEmpty, FeeError, FeeLoaded } from '../../src/fee/fee_state';
import type { Equatable } from '../../src/platform/bloc/equality';
import type { Exam } from '../../src/results/exam';
import { ResultRepository } from '../../src/results/result_repository';
import { ResultError, ResultLoaded } from '../../src/results/result_state';
import { examSession, ResultPayload } from '../../src/results/result_payload';
import { ResultdetailRepository } from '../../src/results/resultdetail_repository';
import { ResultdetailError, ResultdetailLoaded } from '../../src/results/resultdetail_state';
import { TMRepository } from '../../src/teachermsg/tm_repository';
import { TEmpty, TError, TLoaded } from '../../src/teachermsg/tm_state';
import { StreamRepository } from '../../src/videos/stream_repository';
import { VideoStreamRepository } from '../../src/videos/video_repository';
import { EmptyVideo, VideoError, VideoLoaded } from '../../src/videos/video_state';
import type { VideoStream } from '../../src/videos/video_stream';
import { WeeklyRepository } from '../../src/weekly/weekly_repository';
import { WeeklyEmpty, WeeklyError, WeeklyLoaded } from '../../src/weekly/weekly_state';
import type { Exchange, ProbeHttpClient } from './probe_http_client';
import { loadPlainList, PlainEmpty, PlainError, PlainLoaded, screenName } from './plain_screen';
import { quotedText } from './quoted_text';

/** ok: the screen shows its data or its empty view; warn: it works, with a flaw worth fixing; error: an error view, or no state at all. */
export type Level = 'ok' | 'warn' | 'error';

export interface Verdict {
  level: Level;
  /** What the screen would show, in words. */
  shows: string;
}

export interface ProbeRow extends Verdict {
  screen: string;
  /** The request, by method and flag; never its address. */
  request: string;
  /**
   * The first exchange recorded while the screen's sequence ran; absent if it ended without
   * sending anything.
   */
  exchange?: Exchange;
}

/**
 * count(1, 'day') gives "1 day" and count(0, 'day') "0 days"; the third argument is for plurals
 * that do not just add an s, such as "live classes".
 */
const count = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;
const loaded = (shows: string): Verdict => ({ level: 'ok', shows });
const emptyView: Verdict = { level: 'ok', shows: 'empty view' };
/**
 * JSON.stringify also escapes line ends, so a message of several lines stays within its table row.
 */
const errorView = (message: string): Verdict => ({ level: 'error', shows: `error view: ${JSON.stringify(message)}` });

/** A state that is none of the screen's outcomes: a page left loading, or showing its first state. */
function stuckAt(state: Equatable): Verdict {
  // The state's name changes only the wording; both cases are errors.
  return { level: 'error', shows: /Loading/.test(state.typeName) ? `stays on the loading indicator (${state.typeName})` : `stays at ${state.typeName}` };
}

/**
 * Runs one operation of a repository to its end, as its state container
 * would, and judges the last state the page would show. A failure that ends
 * the sequence leaves the page as it was.
 */
async function lastState<S extends Equatable>(sequence: AsyncGenerator<S>): Promise<{ state?: S; failure?: string }> {
  // Stays undefined when the sequence ends without yielding, which probeScreen reports as no
  // state.
  let state: S | undefined;
  try {
    for await (const next of sequence) state = next;
  } catch (error) {
    // The state reached before the failure goes back too, though probeScreen lets the failure
    // decide the verdict.
    return { state, failure: failureText(error) };
  }
  return { state };
}

/** A reply's "msg" in words, as text cut to a length, whatever type the service gave it. */
function msgInWords(msg: unknown): string {
  if (msg === undefined) return 'the reply has no "msg"';
  if (typeof msg === 'string') return `the reply's "msg" is ${quotedText(msg)}`;
  // null and lists are tested before typeof, which calls both "object". A number or boolean is
  // shown with its type: 0 becomes the number "0".
  const kind = msg === null ? 'null' : Array.isArray(msg) ? 'a list' : typeof msg === 'object' ? 'an object' : `the ${typeof msg} ${quotedText(String(msg))}`;
  return `the reply's "msg" is ${kind}`;
}

/**
 * What the reply behind an error view says of its cause: the network's
 * reason when none came, or, for a module, the "msg" that was not "success".
 */
function causeOf(exchange: Exchange | undefined, readsMsg: boolean): string {
  // A recorded failure wins, as there is then no reply whose "msg" could explain anything.
  if (exchange?.failure !== undefined) return ` (no reply: ${exchange.failure})`;
  const msg = exchange?.envelope?.msg;
  // Nothing is added when the body was not a JSON object, since no envelope was recorded. With a
  // "msg" of "no data" the row gains: the reply's "msg" is "no data". The login passes false for
  // readsMsg, so it only ever gains a network reason.
  return readsMsg && exchange?.envelope && msg !== 'success' ? `; ${msgInWords(msg)}` : '';
}

async function probeScreen<S extends Equatable>(
  client: ProbeHttpClient,
  screen: string,
  request: string,
  sequence: AsyncGenerator<S>,
  judge: (state: S) => Verdict | undefined,
  readsMsg = true,
): Promise<{ row: ProbeRow; state?: S }> {
  // Taken before the sequence is run: with 4 exchanges recorded so far, this screen's first one
  // will be at index 4. Another request running on the same client at the same time could land
  // there instead.
  const before = client.exchanges.length;
  const { state, failure } = await lastState(sequence);
  const exchange = client.exchanges[before];
  let verdict: Verdict;
  if (failure !== undefined) {
    // The recorded failure is preferred because the client throws one fixed text for any lost
    // reply and keeps the actual reason, such as a time-out, in the exchange.
    verdict = { level: 'error', shows: `no state: the page keeps its loading view (${exchange?.failure ?? failure})` };
  } else if (state === undefined) {
    verdict = { level: 'error', shows: 'no state: the page keeps its loading view' };
  } else {
    // A judge returns undefined for a state it does not know, which makes the screen count as
    // stuck.
    verdict = judge(state) ?? stuckAt(state);
    // Only errors get a cause, those from stuckAt included; a good or flawed screen keeps its
    // words as they are.
    if (verdict.level === 'error') verdict = { ...verdict, shows: verdict.shows + causeOf(exchange, readsMsg) };
  }
  return { row: { screen, request, exchange, ...verdict }, state };
}

/** The login and the dashboard it leads to; the record is what the dashboard and the profile show. */
export async function probeLogin(client: ProbeHttpClient, userId: string, password: string): Promise<{ row: ProbeRow; record?: Value }> {
  // The password goes to the repository alone; the row names the request as "GET login". A state
  // that is neither signed in nor refused falls through to stuckAt.
  const { row, state } = await probeScreen(client, 'Login', 'GET login', new AppLoginRepository(client).authenticate(userId, password), (state) => {
    if (state instanceof UnAuthenticated) return { level: 'error', shows: `login screen: ${JSON.stringify(state.message)}` };
    if (!(state instanceof Authenticated)) return undefined;
    const record = state.result.value;
    // Null, absent and empty all count as missing and lower the verdict to warn. A missing photo
    // is only mentioned.
    const missing = (['name', 'class'] as const).filter((key) => !record[key]);
    return missing.length > 0
      ? { level: 'warn', shows: `signed in; the dashboard shows "null" for ${missing.join(' and ')}` }
      : loaded(`signed in; the dashboard shows the student's name and class${record.img ? ' and photo' : ', no photo'}`);
  }, false);
  // Without a record the sign-in did not succeed, whatever other state was reached.
  return { row, record: state instanceof Authenticated ? state.result.value : undefined };
}

/**
 * A list here is empty both when the screen loaded nothing and when it never reached its loaded
 * state; the rows tell the two apart.
 */
export interface ModuleFindings {
  rows: ProbeRow[];
  exams: readonly Exam[];
  documents: readonly Document[];
  teacherVideos: readonly VideoStream[];
}

/**
 * Items without a subject count together as one: "Maths", "Maths" and null make 2.
 */
const subjects = (items: readonly { subject: string | null }[]) => new Set(items.map((item) => item.subject)).size;

/**
 * Parameters of type never[] let a class with any constructor fit, as the classes serve only for
 * instanceof.
 */
type StateClass<T> = abstract new (...args: never[]) => T;

/** Judges a screen by its loaded state (told by `describe`), its empty state (if it has one) and its error state. */
function judgeBy<L extends Equatable>(
  loadedState: StateClass<L>,
  describe: (state: L) => string,
  emptyState: StateClass<Equatable> | null,
  errorState: StateClass<Equatable & { readonly message: string }>,
): (state: Equatable) => Verdict | undefined {
  return (state) => {
    if (state instanceof loadedState) return loaded(describe(state));
    // Screens without an empty view pass null and skip this test.
    if (emptyState && state instanceof emptyState) return emptyView;
    // Undefined leaves the wording to stuckAt in probeScreen.
    return state instanceof errorState ? errorView(state.message) : undefined;
  };
}

const inSubjects = (items: readonly { subject: string | null }[], one: string, many: string) =>
  `${count(items.length, one, many)} in ${count(subjects(items), 'subject')}`;

/** Every module screen, one request each, in the order of the dashboard. */
export async function probeModules(client: ProbeHttpClient): Promise<ModuleFindings> {
  const rows: ProbeRow[] = [];
  // Appends the row and returns the last state, so that a later step can use what a screen loaded.
  // Each call is awaited before the next, which keeps the rows in order and the exchanges matched
  // to their screens.
  const add = async <S extends Equatable>(screen: string, request: string, sequence: AsyncGenerator<S>, judge: (state: S) => Verdict | undefined) => {
    const { row, state } = await probeScreen(client, screen, request, sequence, judge);
    rows.push(row);
    return state;
  };

  await add('Attendance', `GET ${mainFlags.attendance}`, new AttendenceRepository(client).fetch(),
    judgeBy(AttendenceLoaded, (state) => count(state.list.length, 'day'), AttendenceEmpty, AttendenceError));
  await add('Diary', `GET ${mainFlags.diary}`, new DiaryRepository(client).fetch(),
    judgeBy(DiaryLoaded, (state) => count(state.notes.length, 'note'), DiaryEmpty, DiaryError));
  const documentState = await add('Documents', `GET ${mainFlags.documents}`, new PDocumentRepository(client).loadDocuments(),
    judgeBy(DocumentLoaded, (state) => inSubjects(state.documents, 'document', 'documents'), EmptyDocument, DocumentError));
  // A reply without transactions still counts as a loaded card, told with "0 transactions".
  await add('Fee', `GET ${mainFlags.fees}`, new FeeRepository(client).fetch(), judgeBy(FeeLoaded, ({ response }) =>
    `fee card (total ${response.total_fee}, submitted ${response.submitted_fee}, due ${response.due_fee}) with ${count(response.value?.length ?? 0, 'transaction')}`,
  FeeEmpty, FeeError));
  // With no empty state to match, a loaded list without exams is still ok and reads "selector with
  // 0 exams".
  const examState = await add('Results', `GET ${examFlags.examResults}`, new ResultRepository(client).fetch(),
    judgeBy(ResultLoaded, (state) => `selector with ${count(state.exams.length, 'exam')}`, null, ResultError));
  // Unless the selector loaded there are no exams, and the loop below adds no rows.
  const exams = examState instanceof ResultLoaded ? examState.exams : [];
  for (const exam of exams) {
    // The detail request needs a paper id from the exam list, so it can only follow Results; a
    // null id is sent as an empty string.
    const payload = new ResultPayload(examSession, exam.paperid ?? '');
    await add(`Result "${exam.paper ?? exam.paperid}"`, `POST ${mainFlags.resultDetail}`, new ResultdetailRepository(client).fetch(payload),
      judgeBy(ResultdetailLoaded, (state) => (state.subjects.length > 0 ? `marks of ${count(state.subjects.length, 'subject')}` : 'an empty marks table'), null, ResultdetailError));
  }
  await add('Weekly tests', `GET ${mainFlags.weeklyReports}`, new WeeklyRepository(client).fetch(),
    judgeBy(WeeklyLoaded, (state) => count(state.list.length, 'test result'), WeeklyEmpty, WeeklyError));
  await add('Teacher messages', `GET ${mainFlags.teacherMessages}`, new TMRepository(client).fetch(),
    judgeBy(TLoaded, (state) => count(state.list.length, 'message'), TEmpty, TError));
  await add('Principal messages', `GET ${mainFlags.principalMessages}`, new AMRepository(client).fetch(),
    judgeBy(ATLoaded, (state) => count(state.list.length, 'message'), ATEmpty, ATError));
  // Unlike the other repositories here, this one is handed its address. It shares its state
  // classes with Live classes below.
  const videoState = await add('Teacher videos', `POST ${mainFlags.teacherVideos}`, new VideoStreamRepository(client).loadVideoStreams(EndPoints.teacherVideoAddress()),
    judgeBy(VideoLoaded, (state) => inSubjects(state.videos, 'video', 'videos'), EmptyVideo, VideoError));
  await add('Live classes', `GET ${mainFlags.liveClasses}`, new StreamRepository(client).loadVideoStreams(),
    judgeBy(VideoLoaded, (state) => inSubjects(state.videos, 'live class', 'live classes'), EmptyVideo, VideoError));
  // Every other request of the service script is a list module's that the probe knows only by its flag.
  const asked = new Set([mainFlags.resultDetail, ...rows.map((row) => row.request.split(' ')[1])]);
  // The flags already asked are read back from the rows, as the second word of "GET flag". The
  // result detail is put in by hand: with no exams it has no row, and it would otherwise be
  // requested here as a plain list. A flag newly added to mainFlags gets its row from this loop
  // without further code.
  for (const [name, flag] of Object.entries(mainFlags)) {
    if (asked.has(flag)) continue;
    await add(screenName(name), `GET ${flag}`, loadPlainList(client, flag),
      judgeBy(PlainLoaded, (state) => count(state.records, 'record'), PlainEmpty, PlainError));
  }

  // The instanceof tests are needed because the last state may be an empty or error state, or
  // undefined, none of which has a list to pass on.
  return {
    rows,
    exams,
    documents: documentState instanceof DocumentLoaded ? documentState.documents : [],
    teacherVideos: videoState instanceof VideoLoaded ? videoState.videos : [],
  };
}
