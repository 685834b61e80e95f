/** A reply of the service script: HTTP status, JSON body and any headers of its own. */
export interface ApiReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export const ok = (body: unknown): ApiReply => ({ status: 200, body });

/** A request the script cannot take. The text never repeats what was sent. */
export const badRequest = (text: string): ApiReply => ({ status: 400, body: { msg: 'Bad Request', value: text } });

/** The reply to a module request whose user id and password do not match. */
export const INVALID_USER: ApiReply = ok({ msg: 'Invalid user', value: [] });

export const success = (value: unknown, extra: Record<string, unknown> = {}): ApiReply => ok({ msg: 'success', value, ...extra });

/** Too many wrong passwords for this user id or from this address: the check was not made. */
export const tooManyAttempts = (retryAfterSeconds: number): ApiReply => ({
  status: 429,
  body: { msg: 'Error', value: 'Too many attempts; try again later' },
  headers: { 'Retry-After': String(retryAfterSeconds) },
});

/** Too many password checks are waiting already. */
export const BUSY: ApiReply = { status: 503, body: { msg: 'Error', value: 'The service is busy; try again shortly' }, headers: { 'Retry-After': '1' } };
