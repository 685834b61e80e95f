import { EndPoints } from '../common/service/api';
import { decodeObject } from '../common/service/json';
import { guardedReply } from '../common/service/reply_guard';
import { Utils } from '../common/service/utils';
import type { HttpClient, HttpResponse } from '../platform/http/http';
import { DiaryResponse } from './diary_response';
import { DiaryEmpty, DiaryError, DiaryLoaded, type DiaryState } from './diary_state';

/** The class's diary notes, from the "st_diary" request. */
export class DiaryRepository {
  constructor(readonly client: HttpClient) {}

  /** Only the handling of the reply is guarded; a failure before it ends the sequence without a state. */
  async *fetch(): AsyncGenerator<DiaryState> {
    const user = await Utils.fromDisk();
    const reply = await this.client.get(EndPoints.moduleAddress('st_diary', user.userId, user.password));
    yield* guardedReply(
      () => stateOf(reply),
      (text) => new DiaryError(text),
    );
  }
}

function stateOf(reply: HttpResponse): DiaryState {
  if (reply.status !== 200) return new DiaryError('Parsing Error');
  const response = new DiaryResponse().fromJson(decodeObject(reply.body));
  if (response.error) return new DiaryError('APU Error');
  if (response.note === null) throw new Error('The diary reply has no "value" list');
  return response.note.length > 0 ? new DiaryLoaded(response.note) : new DiaryEmpty();
}
