import { createHash, timingSafeEqual } from 'node:crypto';
import type { SchoolStore, StudentRow } from '../db/school_store.js';
import { decoyHash, verifyPassword } from '../passwords.js';

/** The student whose user id and password these are, or undefined. */
export async function authenticate(store: SchoolStore, userId: string | null, password: string | null): Promise<StudentRow | undefined> {
  const student = userId ? store.findStudent(userId) : undefined;
  // An unknown user is checked against a decoy hash so that it takes as long as a wrong password.
  const matches = await verifyPassword(password ?? '', student?.password_hash ?? await decoyHash());
  return student && matches && password !== null ? student : undefined;
}

export function apiKeyMatches(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
