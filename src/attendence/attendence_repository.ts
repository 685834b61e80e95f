/*
 * Describes the attendance request to the shared `loadReply`, which runs it and yields the
 * resulting states; this class supplies only the flag, the decoder and the state constructors.
 */
import { loadReply, moduleGet, moduleRows } from '../common/service/module_loader';
import { mainFlags } from '../common/service/protocol';
import type { HttpClient } from '../platform/http/http';
import { AttendenceResponse } from './attendence_response';
import { AttendenceEmpty, AttendenceError, AttendenceLoaded, type AttendenceState } from './attendence_state';

export class AttendenceRepository {
  constructor(readonly client: HttpClient) {}

  /** One attendance request. */
  fetch(): AsyncGenerator<AttendenceState, void, undefined> {
    return loadReply(moduleRows.attendance, this.client, {
      request: moduleGet(mainFlags.attendance),
      decode: AttendenceResponse.fromJson,
      // Null for a refusal and for a success without "value"; an empty array is a separate case
      // and becomes `AttendenceEmpty`.
      list: (reply) => reply.value,
      loaded: (list) => new AttendenceLoaded(list),
      empty: () => new AttendenceEmpty(),
      error: (text) => new AttendenceError(text),
    });
  }
}
