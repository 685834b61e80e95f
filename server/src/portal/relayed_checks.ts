import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { AddressOf } from '../guard/client_address.js';
import type { CheckOutcome, GuessThrottle } from '../guard/guess_throttle.js';
import { logSignIn } from '../guard/sign_in_log.js';
import type { Log } from '../http/log_lines.js';
import { isLoginQuery, loginOutcome, type LoginEvent, type LoginOutcome } from './login_outcome.js';
import type { Upstream } from './relay_routes.js';

/** A relayed call of the service script that carries a password: the login, or the check a module request makes. */
export interface RelayedCheck {
  kind: 'login' | 'check';
  userId: string;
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

/**
 * The password a script call carries, if any: a POST carries the user id and
 * password in its form, the other calls in their query. Only the main
 * service's GET with an API key is the login.
 */
export function relayedCheck(upstream: Upstream, method: string, query: URLSearchParams, form: URLSearchParams | undefined): RelayedCheck | undefined {
  const fields = form?.has('password') ? form : query;
  if (!fields.has('password')) return undefined;
  const kind = upstream === 'school' && method === 'GET' && isLoginQuery(query) ? 'login' : 'check';
  return { kind, userId: fields.get('user_id') ?? '' };
}

/**
 * What a module reply says of its password: "success" shows it was right.
 * Any other "msg" counts as a wrong password unless the user id has signed
 * in from this address (a module's own trouble then); a reply that is not a
 * service answer at all says nothing.
 */
export function moduleOutcome(reply: ScriptReply, signedInHere: boolean): CheckOutcome {
  if (reply.status !== 200) return 'unchecked';
  let msg: unknown;
  try {
    msg = (JSON.parse(reply.body.toString('utf8')) as { msg?: unknown } | null)?.msg;
  } catch {
    return 'unchecked';
  }
  if (msg === 'success') return 'accepted';
  return typeof msg === 'string' && !signedInHere ? 'refused' : 'unchecked';
}

export interface CheckGuardParts {
  throttle: GuessThrottle;
  hashUserId: (userId: string) => string;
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
export function createCheckGuard({ throttle, hashUserId, addressOf, log, onLogin }: CheckGuardParts): CheckGuard {
  return async (req, check, call) => {
    const address = addressOf(req);
    const userHash = hashUserId(check.userId);
    const signedInHere = throttle.hasSignedIn(userHash, address);
    // The reply is judged once, for the throttle and the log alike: reading it is the guard's largest cost.
    let judged = 'unchecked' as LoginOutcome | CheckOutcome;
    const run = await throttle.run(userHash, address, call, (reply) => {
      judged = check.kind === 'login' ? loginOutcome(reply.status, reply.body) : moduleOutcome(reply, signedInHere);
      return judged === 'failed' ? 'unchecked' : judged;
    });
    const outcome = run.admitted ? judged : 'throttled';
    if (check.kind === 'login' && outcome !== 'unchecked') {
      logSignIn(log, address, 'login', outcome, userHash);
      onLogin?.({ outcome, userHash, clientAddress: address });
    } else if (outcome === 'refused' || outcome === 'throttled') {
      logSignIn(log, address, 'check', outcome, userHash);
    }
    return run.admitted ? { admitted: true, reply: run.result } : run;
  };
}
