/*
 * Carries the wish to load one exam paper's marks to the bloc, with the payload as its compared
 * value.
 */
import { Equatable } from '../platform/bloc/equality';
import type { ResultPayload } from './result_payload';

export abstract class ResultdetailEvent extends Equatable {}

export class LoadResultdetail extends ResultdetailEvent {
  readonly typeName = 'LoadResultdetail';

  constructor(readonly payload: ResultPayload) {
    super(payload);
  }
}
