import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { AddressOf } from '../guard/client_address.js';
import type { CheckOutcome, GuessThrottle } from '../guard/guess_throttle.js';
import { logSignIn } from '../guard/sign_in_log.js';
import { RequestError } from '../http/form_body.js';
import type { Log } from '../http/log_lines.js';
import { isLoginQuery, loginOutcome, type LoginEvent, type LoginOutcome } from './login_outcome.js';
import type { Upstream } from './relay_routes.js';
import { replyHead } from './reply_json.js';

/** A relayed call of the service script that carries a password: the login, or the check a module request makes. */
export interface RelayedCheck {
  kind: 'login' | 'check';
  userId: string;
  /** Held only while the call is judged; never logged. */
  password: string;
}

/** The school service's reply to a relayed script call, read whole. */
export interface ScriptReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type GuardedReply =
  | { admitted: true; reply: ScriptReply }
  | { admitted: false; retryAfterSeconds: number };

/** Runs a relayed password check under the guessing throttle, and logs what came of it. */
export type CheckGuard = (req: IncomingMessage, check: RelayedCheck, call: () => Promise<ScriptReply>) => Promise<GuardedReply>;

/** The fields that carry credentials: a call may hold each once, all in its query or all in its form. */
const CREDENTIALS = new Set(['user_id', 'password', 'api_key']);

/**
 * A field's name as a PHP script reads it: leading spaces dropped, an
 * array's "[…]" cut off, spaces and dots (and an unclosed "[") turned into
 * "_", so that "user.id" and "user_id[]" are both "user_id".
 */
function scriptName(name: string): string {
  let base = name.trimStart();
  const bracket = base.indexOf('[');
  if (bracket !== -1) base = base.includes(']', bracket) ? base.slice(0, bracket) : `${base.slice(0, bracket)}_${base.slice(bracket + 1)}`;
  return base.includes(' ') || base.includes('.') ? base.replace(/[ .]/g, '_') : base;
}

/**
 * Where a call's credentials are, refusing (400) a call the service could
 * read otherwise than the throttle does: a credential repeated (a service
 * may take the last), written under another spelling of its name, or split
 * between the query and the form.
 */
function credentialFields(query: URLSearchParams, form: URLSearchParams | undefined): URLSearchParams | undefined {
  const seen = new Set<string>();
  let holder: URLSearchParams | undefined;
  for (const fields of form ? [query, form] : [query]) {
    for (const name of fields.keys()) {
      const read = scriptName(name);
      if (!CREDENTIALS.has(read)) continue;
      if (read !== name) throw new RequestError(400, `a field is read as ${read}`);
      if (seen.has(read)) throw new RequestError(400, `${read} is given more than once`);
      if (holder && holder !== fields) throw new RequestError(400, 'the credentials are split between the query and the form');
      seen.add(read);
      holder = fields;
    }
  }
  return holder;
}

/**
 * The password a script call carries, if any: a POST carries the user id and
 * password in its form, the other calls in their query. Only the main
 * service's GET with an API key is the login. Throws a RequestError (400)
 * for a call whose credentials are ambiguous.
 */
export function relayedCheck(upstream: Upstream, method: string, query: URLSearchParams, form: URLSearchParams | undefined): RelayedCheck | undefined {
  const fields = credentialFields(query, form);
  if (!fields?.has('password')) return undefined;
  const kind = upstream === 'school' && method === 'GET' && isLoginQuery(query) ? 'login' : 'check';
  return { kind, userId: fields.get('user_id') ?? '', password: fields.get('password')! };
}

/** Statuses by which a service says it did not take the request up (busy, down, behind a failing gateway): no check was made. */
const NOT_TAKEN_UP = new Set([429, 502, 503, 504]);

/**
 * What a module reply says of its password: "success" shows it was right.
 * Any other answer, one that cannot be read included, counts as a wrong
 * password unless the user id has signed in from this address with this
 * very password (a module's own trouble then).
 */
export function moduleOutcome(reply: ScriptReply, signedInWithIt: boolean): CheckOutcome {
  if (NOT_TAKEN_UP.has(reply.status)) return 'unchecked';
  if (reply.status === 200 && replyHead(reply.body)?.msg === 'success') return 'accepted';
  return signedInWithIt ? 'unchecked' : 'refused';
}

/** What a login reply counts as: a reply that cannot be read is a failure, unless the service did not take the login up. */
function loginCheckOutcome(outcome: LoginOutcome, status: number): CheckOutcome {
  if (outcome !== 'failed') return outcome;
  return NOT_TAKEN_UP.has(status) ? 'unchecked' : 'refused';
}

export interface CheckGuardParts {
  throttle: GuessThrottle;
  hashUserId: (userId: string) => string;
  /** A keyed hash of a user id and password, remembered with a sign-in. */
  proveKnown: (userId: string, password: string) => string;
  addressOf: AddressOf;
  log: Log;
  /** Told of every relayed login besides the log. */
  onLogin?: (event: LoginEvent) => void;
}

/**
 * The portal's guard of the school's passwords: every relayed call that
 * carries one waits its turn with the throttle, counted by the outcome the
 * service's reply shows. Logins are logged with their outcome; module
 * requests only when refused or throttled.
 */
export function createCheckGuard({ throttle, hashUserId, proveKnown, addressOf, log, onLogin }: CheckGuardParts): CheckGuard {
  return async (req, check, call) => {
    const address = addressOf(req);
    const userHash = hashUserId(check.userId);
    // The keyed hash of the password is made only where a sign-in or a module check needs it, after the reply.
    let proof: string | undefined;
    const proofOfPassword = () => (proof ??= proveKnown(check.userId, check.password));
    // The reply is judged once, for the throttle and the log alike: reading it is the guard's largest cost.
    let judged = 'unchecked' as LoginOutcome | CheckOutcome;
    const run = await throttle.run(userHash, address, call, (reply, signIn) => {
      // Someone else behind the same address (a school's Wi-Fi) may send the id with other passwords: those count.
      if (check.kind === 'check') return (judged = moduleOutcome(reply, signIn?.proof !== undefined && signIn.proof === proofOfPassword()));
      judged = loginOutcome(reply.status, reply.body);
      return loginCheckOutcome(judged, reply.status);
    }, proofOfPassword);
    const outcome = run.admitted ? judged : 'throttled';
    if (check.kind === 'login' && outcome !== 'unchecked') {
      logSignIn(log, address, 'login', outcome, userHash, run.admitted ? undefined : run.reason);
      onLogin?.({ outcome, userHash, clientAddress: address });
    } else if (outcome === 'refused' || outcome === 'throttled') {
      logSignIn(log, address, 'check', outcome, userHash, run.admitted ? undefined : run.reason);
    }
    return run.admitted ? { admitted: true, reply: run.result } : run;
  };
}
