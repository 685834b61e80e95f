import type { IncomingMessage } from 'node:http';
import type { StudentRow } from '../db/school_store.js';
import { logSignIn, type SignInOutcome } from '../guard/sign_in_log.js';
import type { GuessThrottle, RefusalReason } from '../guard/guess_throttle.js';
import { clientAddress } from '../guard/client_address.js';
import { QueueFullError } from '../guard/work_queue.js';
import type { Log } from '../http/log_lines.js';
import type { CredentialChecker } from './credentials.js';

export type CheckResult =
  | { outcome: 'accepted'; student: StudentRow }
  | { outcome: 'refused' }
  | { outcome: 'throttled'; retryAfterSeconds: number; reason: RefusalReason }
  | { outcome: 'busy' };

export interface CredentialGateParts {
  checker: CredentialChecker;
  throttle: GuessThrottle;
  /** The keyed hash that stands for a user id in the log and in the throttle's memory. */
  hashUserId: (userId: string) => string;
  log: Log;
}

/**
 * Every password check of the service, the login's and each module
 * request's: it waits its turn with the guessing throttle, runs on the
 * bounded hashing queue, and leaves a log entry without the user id.
 * Module requests log only what was not accepted: the app sends one with
 * every screen it opens.
 */
export class CredentialGate {
  constructor(private readonly parts: CredentialGateParts) {}

  async check(req: IncomingMessage, what: 'login' | 'check', userId: string | null, password: string | null): Promise<CheckResult> {
    const { checker, hashUserId, log } = this.parts;
    const userHash = hashUserId(userId ?? '');
    const address = clientAddress(req);
    const result = await this.throttled(userHash, address, () => checker.authenticate(userId, password));
    const outcome: SignInOutcome = result.outcome;
    if (what === 'login' || outcome !== 'accepted') logSignIn(log, address, what, outcome, userHash, result.outcome === 'throttled' ? result.reason : undefined);
    return result;
  }

  private async throttled(userHash: string, address: string, authenticate: () => Promise<StudentRow | undefined>): Promise<CheckResult> {
    try {
      const run = await this.parts.throttle.run(userHash, address, authenticate, (student) => (student ? 'accepted' : 'refused'));
      if (!run.admitted) return { outcome: 'throttled', retryAfterSeconds: run.retryAfterSeconds, reason: run.reason };
      return run.result ? { outcome: 'accepted', student: run.result } : { outcome: 'refused' };
    } catch (error) {
      if (error instanceof QueueFullError) return { outcome: 'busy' };
      throw error;
    }
  }
}
