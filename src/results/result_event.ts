/*
 * Declares the event that asks for the exam list.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class ResultEvent extends Equatable {}

export class LoadResult extends ResultEvent {
  readonly typeName = 'LoadResult';
}
