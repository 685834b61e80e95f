import { Equatable } from '../platform/equality';

export abstract class ResultEvent extends Equatable {}

export class LoadResult extends ResultEvent {
  readonly typeName = 'LoadResult';
}
