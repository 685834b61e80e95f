import { createHmac, createSecretKey, randomBytes } from 'node:crypto';

/**
 * A keyed hash of a user id and password, to tell whether a later request
 * carries the password that signed in, without keeping the password: under
 * a key of this process, or a configured one so that several instances
 * agree. A short hash is enough to tell two passwords apart; it is never
 * written anywhere.
 */
export function passwordProver(key?: string): (userId: string, password: string) => string {
  const secret = createSecretKey(key === undefined ? randomBytes(32) : Buffer.from(`password proof\0${key}`, 'utf8'));
  return (userId, password) => createHmac('sha256', secret).update(`${userId}\0${password}`, 'utf8').digest('hex').slice(0, 16);
}
