import { createHmac, createSecretKey, randomBytes } from 'node:crypto';
import { logTime, type Log } from '../http/log_lines.js';
import type { RefusalReason } from './guess_throttle.js';

/**
 * What a password check came to: accepted, refused, throttled (not made:
 * too many failures), busy (not made: too many checks waiting), or failed
 * (a relayed check the school's service gave no usable answer to).
 */
export type SignInOutcome = 'accepted' | 'refused' | 'throttled' | 'busy' | 'failed';

/**
 * The hash of user ids in the log: an HMAC under a key of this process (or
 * a configured one, so that several instances agree), so equal ids can be
 * followed through the log while a bare hash could be reversed by hashing
 * every likely id.
 */
export function userIdHasher(key?: string): (userId: string) => string {
  // A key object made once: importing a raw key for each hash costs a third more.
  const secret = createSecretKey(key === undefined ? randomBytes(32) : Buffer.from(key, 'utf8'));
  // Every request of a signed-in student carries its id, so the hashes of recent ids are kept:
  // a look-up costs a fraction of an HMAC. Only ids of a real id's length, and a bounded number of them.
  const known = new Map<string, string>();
  return (userId) => {
    let hash = known.get(userId);
    if (hash === undefined) {
      hash = createHmac('sha256', secret).update(userId, 'utf8').digest('hex').slice(0, 16);
      if (userId.length <= KEPT_ID_LENGTH) {
        if (known.size >= KEPT_HASHES) known.clear();
        known.set(userId, hash);
      }
    }
    return hash;
  };
}

const KEPT_HASHES = 10_000;
const KEPT_ID_LENGTH = 64;

/**
 * A password check's own log entry: "login" for a login, "check" for the
 * check a module request makes; a throttled one says which limit refused it.
 */
export function logSignIn(log: Log, address: string, what: 'login' | 'check', outcome: SignInOutcome, userHash: string, reason?: RefusalReason): void {
  const line = log.takes === 'fields' ? '' : `${logTime()} ${address} ${what} ${outcome} user=${userHash}${reason ? ` reason=${reason}` : ''}`;
  log(line, log.takes === 'line' ? undefined : {
    level: outcome === 'accepted' || outcome === 'refused' ? 'info' : 'warn',
    msg: what,
    client: address,
    outcome,
    user: userHash,
    reason,
  });
}
