import type { HttpResponse } from '../../platform/http/http';
import { decodeObject } from '../../common/service/json';
import { LoginResponse, type Value } from '../data/login_response';
import { UnusableLoginReply } from './auth_repository';

/**
 * What a login reply says: the student record when it accepts the login,
 * null when it refuses it (a status other than 200, or "msg": "Error").
 * Fails with UnusableLoginReply when it can be read neither way.
 */
export function acceptedRecord(reply: HttpResponse): Value | null {
  if (reply.status !== 200) return null;
  let response: LoginResponse;
  try {
    response = LoginResponse.fromJson(decodeObject(reply.body));
  } catch (failure) {
    throw new UnusableLoginReply('The login reply cannot be read', { cause: failure });
  }
  if (response.error) return null;
  if (!response.value) throw new UnusableLoginReply('The login reply carries no student record');
  return response.value;
}
