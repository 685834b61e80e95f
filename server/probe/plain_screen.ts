import { loadReply, moduleGet, plainRow } from '../../src/common/service/module_loader';
import { listAt, textAt, type JsonObject } from '../../src/common/service/json';
import type { HttpClient } from '../../src/platform/http/http';
import { Equatable } from '../../src/platform/bloc/equality';

/**
 * The screen of a list module the probe has no words of its own for: the
 * request sent as such a module sends it, its reply read by the plain row
 * every new module starts from, the records counted but not looked into.
 */

abstract class PlainState extends Equatable {}

export class PlainLoading extends PlainState {
  readonly typeName = 'PlainLoading';
}

export class PlainLoaded extends PlainState {
  readonly typeName = 'PlainLoaded';
  constructor(readonly records: number) {
    super(records);
  }
}

export class PlainEmpty extends PlainState {
  readonly typeName = 'PlainEmpty';
}

export class PlainError extends PlainState {
  readonly typeName = 'PlainError';
  constructor(readonly message: string) {
    super(message);
  }
}

/** A record of the list, kept as it came. */
class PlainRecord {
  constructor(private readonly json: JsonObject) {}

  toJson(): JsonObject {
    return this.json;
  }
}

function plainReply(json: JsonObject) {
  const error = textAt(json.msg, 'msg') !== 'success';
  return { error, records: error ? null : listAt(json.value, 'value', (record) => new PlainRecord(record)) };
}

export function loadPlainList(client: HttpClient, flag: string): AsyncGenerator<PlainState, void, undefined> {
  return loadReply(plainRow, client, {
    request: moduleGet(flag),
    decode: plainReply,
    list: (reply) => reply.records,
    loading: () => new PlainLoading(),
    loaded: (list) => new PlainLoaded(list.length),
    empty: () => new PlainEmpty(),
    error: (text) => new PlainError(text),
  });
}

/** "weeklyReports" → "Weekly reports": a protocol name as a screen's. */
export function screenName(protocolName: string): string {
  const words = protocolName.replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`);
  return words.charAt(0).toUpperCase() + words.slice(1);
}
