import { replyHead } from './reply_json.js';

/**
 * What the school's service said to a relayed login: accepted (a student
 * record came back), refused ("msg" is "Error"), or failed (any other status
 * or an unreadable reply: the service's trouble, not the student's).
 */
export type LoginOutcome = 'accepted' | 'refused' | 'failed';

export interface LoginEvent {
  /** What the service said, or "throttled" when the portal did not ask it. */
  outcome: LoginOutcome | 'throttled';
  /** A keyed hash of the user id: equal for the same id within one key, and not reversible by trying ids. */
  userHash: string;
  clientAddress: string;
}

/** Whether a relayed request to the school's script is a login: only the login carries the API key. */
export function isLoginQuery(query: URLSearchParams): boolean {
  return query.has('api_key');
}

export function loginOutcome(status: number, body: Buffer): LoginOutcome {
  if (status !== 200) return 'failed';
  const reply = replyHead(body);
  if (reply === undefined) return 'failed';
  if (reply.msg === 'Error') return 'refused';
  return reply.valueIsRecord ? 'accepted' : 'failed';
}
