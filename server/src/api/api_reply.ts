/** A reply of the service script: HTTP status and JSON body. */
export interface ApiReply {
  status: number;
  body: unknown;
}

export const ok = (body: unknown): ApiReply => ({ status: 200, body });

/** A request the script cannot take. The text never repeats what was sent. */
export const badRequest = (text: string): ApiReply => ({ status: 400, body: { msg: 'Bad Request', value: text } });

/** The reply to a module request whose user id and password do not match. */
export const INVALID_USER: ApiReply = ok({ msg: 'Invalid user', value: [] });

export const success = (value: unknown, extra: Record<string, unknown> = {}): ApiReply => ok({ msg: 'success', value, ...extra });
