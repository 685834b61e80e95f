import { debugLog, debugLogStack } from '../../platform/log/debug_log';
import { nextTask } from '../../platform/browser/next_task';
import { bodyForLog, largeBody, type FormFields, type HttpClient, type HttpResponse } from '../../platform/http/http';
import { EndPoints } from './api';
import { failureText } from './failure_text';
import { decodeObject, type JsonObject } from './json';
import type { User } from './user';
import { Utils } from './utils';

/**
 * Every data module loads the same way: read the stored session, send one
 * request, decode the reply into the module's record and turn it into one
 * state. Where the modules differ is data, one row each in `moduleRows`, and
 * `loadReply` turns a row, a request and a decoder into the module's states.
 */

/** The error state's text is the failure's own. */
export const ownText = Symbol('the failure’s own text');

/** A guarded failure: the error state's text, and what goes to the debug log (and when). */
export interface FailureRule {
  readonly error: typeof ownText | string;
  readonly log: 'stack trace, then the state' | 'the state, then the stack trace' | 'its text, then the state' | 'nothing';
}

/** How one module that asks the service departs from the reference sequence. */
export interface ReplyRow {
  /** Whether its loading state comes first (the documents' container sends it itself). */
  readonly loading: 'first' | 'none' | 'sent by the container';
  /**
   * What one failure guard covers: everything after the reply arrived, or
   * everything, the session and the request included. A failure outside it
   * ends the sequence without a state.
   */
  readonly guard: 'the reply' | 'everything';
  /** A status other than 200: an error with this text, the end without a state, or not looked at. */
  readonly status: string | 'no state' | 'not inspected';
  /** The error flag set ("msg" not "success"): an error with this text, or with the whole body. */
  readonly refusal: string | 'the whole body';
  /** A reply without a "value" list: a failure with this text, or the same as an empty list. */
  readonly noList: { readonly fails: string } | 'as an empty list';
  /** An empty list: the empty state, or the loaded state with no items. */
  readonly emptyList: 'empty state' | 'loaded';
  readonly failure: FailureRule;
  /** When the reply body goes to the debug log. */
  readonly body: 'always, before the status' | 'for status 200' | 'when not refused' | 'never';
  /** The decoded list goes to the debug log before the loaded state. */
  readonly logsList: boolean;
}

/**
 * A module whose request gives its record at once (the stored student
 * record, a PDF document): its loading state comes first, then everything is
 * guarded.
 */
export interface RecordRow {
  readonly failure: FailureRule;
}

/**
 * The row a new module starts from, each field at its plainest effect; the
 * rows below say only where they depart from it.
 */
export const plainRow: ReplyRow = {
  // The page shows its loading view as soon as the load starts.
  loading: 'first',
  // Any failure, a missing session or a lost connection included, ends in the error state.
  guard: 'everything',
  // A reply whose status is not 200 shows the error state with this text.
  status: 'HTTP Error',
  // A reply whose "msg" is not "success" shows the error state with this text.
  refusal: 'API Error',
  // A reply without a "value" list shows the empty view.
  noList: 'as an empty list',
  emptyList: 'empty state',
  // The error state carries the failure's own text; its stack trace goes to the debug log after it.
  failure: { error: ownText, log: 'stack trace, then the state' },
  // Reply bodies carry the student's records: none goes to the debug log.
  body: 'never',
  logsList: false,
};

/** Both message boards: only a status-200 reply is read, so only its decoding is guarded. */
const board = {
  ...plainRow,
  guard: 'the reply',
  status: 'no state',
  noList: { fails: 'The reply holds no "value" list' },
} as const satisfies ReplyRow;

/** The three item lists: the status not looked at, a failure not logged. */
const itemList = {
  ...plainRow,
  status: 'not inspected',
  failure: { error: ownText, log: 'nothing' },
} as const satisfies ReplyRow;

/** The four academic registers: no loading state, everything after the reply guarded. */
const register = {
  ...plainRow,
  loading: 'none',
  guard: 'the reply',
  status: 'Parsing Error',
  failure: { error: ownText, log: 'the state, then the stack trace' },
} as const satisfies ReplyRow;

/** Exam papers and their marks: one fixed failure text, no empty state, the reply and the list logged. */
const exam = {
  ...plainRow,
  emptyList: 'loaded',
  failure: { error: 'Cannot start Request', log: 'its text, then the state' },
  body: 'for status 200',
  logsList: true,
} as const satisfies ReplyRow;

export const moduleRows = {
  principalMessages: { ...board, body: 'always, before the status' },
  teacherMessages: { ...board, body: 'never' },
  attendance: { ...register, noList: { fails: 'The reply holds no attendance list ("value" is missing)' } },
  fees: { ...register, noList: { fails: 'The reply holds no fee transactions ("value" is missing)' }, body: 'for status 200' },
  weeklyReports: { ...register, refusal: 'APU Error', noList: { fails: 'The reply holds no weekly test results ("value" is missing)' } },
  diary: { ...register, refusal: 'APU Error', noList: { fails: 'The diary reply has no "value" list' } },
  // Without "value" the error flag has no value either: the reply fails before its "msg" counts.
  examResults: { ...exam, status: 'HTTP  Error', noList: { fails: 'The exam list reply has no "value"' } },
  // A successful reply without "value" has no marks to show: an empty table.
  resultDetail: { ...exam, status: 'HTTP Error', noList: 'as an empty list' },
  documents: { ...itemList, loading: 'sent by the container', refusal: 'Session TimeOut .. relogin again', body: 'never' },
  teacherVideos: { ...itemList, loading: 'none', refusal: 'the whole body', body: 'when not refused' },
  liveClasses: { ...itemList, loading: 'none', refusal: 'Session TimeOut .. relogin again', body: 'never' },
} as const satisfies Record<string, ReplyRow>;

export const recordRows = {
  profile: { failure: { error: 'Cannot load profile', log: 'nothing' } },
  pdfViewer: { failure: { error: ownText, log: 'nothing' } },
} as const satisfies Record<string, RecordRow>;

export interface ModuleRequest {
  readonly address: string;
  /** Sent as a URL-encoded POST; without it the request is a GET. */
  readonly form?: FormFields;
}

/** The module request of a flag: a GET carrying the stored credentials. */
export function moduleGet(flag: string): (user: User) => ModuleRequest {
  return (user) => ({ address: EndPoints.moduleAddress(flag, user.userId, user.password) });
}

/** An item of a module's list; every item record writes its JSON form. */
interface Item {
  toJson(): JsonObject;
}

/** What the loader reads of a reply record: its error flag (null when the reply leaves it unset). */
interface ModuleReply {
  readonly error: boolean | null;
}

/** The module's own part: its request, its reply record and its states. */
export interface ReplyModule<T extends Item, R extends ModuleReply, S> {
  /** The stored session; `Utils.fromDisk` when not given. */
  readonly session?: () => Promise<User>;
  readonly request: (user: User) => ModuleRequest;
  readonly decode: (json: JsonObject) => R;
  /** The reply's list; null when it has none. */
  readonly list: (reply: R) => readonly T[] | null;
  // The states are of the module's state base, which the caller's return type names.
  /** Given when the row's loading comes first. */
  readonly loading?: () => NoInfer<S>;
  readonly loaded: (list: readonly T[], reply: R) => NoInfer<S>;
  /** Given when the row has an empty state. */
  readonly empty?: () => NoInfer<S>;
  readonly error: (text: string) => NoInfer<S>;
}

/** The states of one load of a module that asks the service, as its row says. */
export async function* loadReply<T extends Item, R extends ModuleReply, S extends object>(
  row: ReplyRow,
  client: HttpClient,
  module: ReplyModule<T, R, S>,
): AsyncGenerator<S, void, undefined> {
  if (row.loading === 'first') yield module.loading!();
  // A GET's address carries the credentials, and some failures (a malformed address) quote it.
  let getAddress = '';
  const receive = async (): Promise<HttpResponse> => {
    const request = module.request(await (module.session ?? Utils.fromDisk)());
    if (!request.form) getAddress = request.address;
    const reply = request.form ? await client.postForm(request.address, request.form) : await client.get(request.address);
    if (row.body === 'always, before the status') debugLog(bodyForLog(reply));
    return reply;
  };
  const hide = (text: string) => (getAddress ? text.replaceAll(getAddress, '<request address>') : text);
  if (row.guard === 'everything') {
    yield* guarded(row.failure, module.error, hide, async () => stateOf(row, module, await receive()));
  } else {
    const reply = await receive();
    yield* guarded(row.failure, module.error, hide, async () => stateOf(row, module, reply));
  }
}

/** The state a reply leads to; null when the sequence ends without one. */
async function stateOf<T extends Item, R extends ModuleReply, S>(row: ReplyRow, module: ReplyModule<T, R, S>, reply: HttpResponse): Promise<S | null> {
  if (reply.status !== 200 && row.status !== 'not inspected') {
    return row.status === 'no state' ? null : module.error(row.status);
  }
  if (row.body === 'for status 200') debugLog(reply.body);
  const json = decodeObject(reply.body);
  // Parsing a long reply and decoding its records are each a long task.
  if (reply.body.length >= largeBody) await nextTask();
  const record = module.decode(json);
  if (record.error) return module.error(row.refusal === 'the whole body' ? reply.body : row.refusal);
  let list = record.error === null ? null : module.list(record);
  if (list === null) {
    if (row.noList !== 'as an empty list') throw new Error(row.noList.fails);
    list = [];
  }
  if (row.body === 'when not refused') debugLog(reply.body);
  if (row.logsList) debugLog(JSON.stringify(list.map((item) => item.toJson())));
  return list.length === 0 && row.emptyList === 'empty state' ? module.empty!() : module.loaded(list, record);
}

export interface RecordModule<R, S> {
  readonly read: () => Promise<R>;
  readonly loading: () => NoInfer<S>;
  readonly loaded: (record: R) => NoInfer<S>;
  readonly error: (text: string) => NoInfer<S>;
}

/** Loading, then the record `read` gives, or the error its failure leads to. */
export async function* loadRecord<R, S extends object>(row: RecordRow, module: RecordModule<R, S>): AsyncGenerator<S, void, undefined> {
  yield module.loading();
  yield* guarded(row.failure, module.error, (text) => text, async () => module.loaded(await module.read()));
}

/**
 * The state `work` gives (none when it gives null), or the error state its
 * failure leads to, logged as the rule says: a stack trace written after the
 * state is written once that state has been delivered.
 */
async function* guarded<S>(
  rule: FailureRule,
  error: (text: string) => S,
  hide: (text: string) => string,
  work: () => Promise<S | null>,
): AsyncGenerator<S, void, undefined> {
  let state: S | null;
  let failure: { readonly error: unknown } | null = null;
  try {
    state = await work();
  } catch (caught) {
    failure = { error: caught };
    if (rule.log === 'stack trace, then the state') debugLogStack(caught);
    if (rule.log === 'its text, then the state') debugLog(hide(failureText(caught)));
    state = error(rule.error === ownText ? failureText(caught) : rule.error);
  }
  if (state !== null) yield state;
  if (failure && rule.log === 'the state, then the stack trace') debugLogStack(failure.error);
}
