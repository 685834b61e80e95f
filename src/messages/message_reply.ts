import { decodeObject, type JsonObject } from '../common/service/json';
import { failureText } from '../common/service/failure_text';
import { debugLogStack } from '../platform/log/debug_log';
import type { HttpResponse } from '../platform/http/http';

/** What a message board's reply record says: its error flag and its list, when it has one. */
interface MessageReply<M> {
  readonly error: boolean;
  readonly value: M[] | null;
}

/** The states of one board that a reply can lead to. */
export interface MessageReplyStates<M, S> {
  loaded(list: M[]): S;
  empty(): S;
  error(text: string): S;
}

/**
 * The state a status-200 reply of a message board leads to, decided inside
 * one guard: not "success" is "API Error", and a reply without a list, or
 * one too large to read, fails.
 * A failure's stack trace is logged before its error state.
 */
export function messageReplyState<M, S>(
  reply: HttpResponse,
  fromJson: (json: JsonObject) => MessageReply<M>,
  states: MessageReplyStates<M, S>,
): S {
  try {
    const response = fromJson(decodeObject(reply.body));
    if (response.error) return states.error('API Error');
    if (response.value === null) throw new Error('The reply holds no "value" list');
    return response.value.length > 0 ? states.loaded(response.value) : states.empty();
  } catch (error) {
    debugLogStack(error);
    return states.error(failureText(error));
  }
}
