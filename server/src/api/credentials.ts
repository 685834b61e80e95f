import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SchoolStore, StudentRow } from '../db/school_store.js';
import { WorkQueue } from '../guard/work_queue.js';
import { decoyHash, verifyPassword } from '../passwords.js';

export interface PasswordCheckLimits {
  /** Password hashes computed at the same time. */
  hashesAtOnce: number;
  /** Hashes that may wait their turn; a check beyond them is answered "busy". */
  hashesWaiting: number;
  /** Checked user id and password pairs remembered, so that their next requests skip the hash. */
  rememberedLogins: number;
}

/**
 * Password hashes run on Node's thread pool of four, which file reads and
 * compression share. Two at a time leave the other two free; sixteen waiting
 * are eight rounds of two, a second at most, and a check beyond that is
 * answered "busy" at once rather than left to wait. 10,000 remembered logins
 * hold every student of a large school (about 150 bytes each).
 */
export const PASSWORD_CHECK_LIMITS: PasswordCheckLimits = { hashesAtOnce: 2, hashesWaiting: 16, rememberedLogins: 10_000 };

/**
 * Checks the user id and password that every request carries. The app sends
 * them with each request, so a pair that passed the scrypt check is
 * remembered, as an HMAC under a key that lives only in this process, and
 * its next requests skip the slow hash. A wrong password always pays it.
 */
export class CredentialChecker {
  private readonly secret = randomBytes(32);
  private readonly verified = new Map<string, { hash: string; proof: Buffer }>();
  private readonly hashing: WorkQueue;

  constructor(private readonly store: SchoolStore, private readonly limits: PasswordCheckLimits = PASSWORD_CHECK_LIMITS) {
    this.hashing = new WorkQueue(limits.hashesAtOnce, limits.hashesWaiting);
  }

  /**
   * The student whose user id and password these are, or undefined. Throws
   * QueueFullError when too many hashes are waiting already.
   */
  async authenticate(userId: string | null, password: string | null): Promise<StudentRow | undefined> {
    const student = userId ? this.store.findStudent(userId) : undefined;
    if (password === null) return undefined;
    const proof = createHmac('sha256', this.secret).update(`${userId}\0${password}`, 'utf8').digest();
    const known = student ? this.verified.get(student.login_id!) : undefined;
    if (student && known && known.hash === student.password_hash && timingSafeEqual(known.proof, proof)) return student;

    // An unknown user is checked against a decoy hash so that it takes as long as a wrong password.
    const stored = student?.password_hash ?? await decoyHash();
    const matches = await this.hashing.run(() => verifyPassword(password, stored));
    if (!student || !matches) return undefined;
    if (this.verified.size >= this.limits.rememberedLogins) this.verified.delete(this.verified.keys().next().value!);
    this.verified.set(student.login_id!, { hash: student.password_hash, proof });
    return student;
  }
}

export function apiKeyMatches(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
