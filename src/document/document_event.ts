/*
 * Declares the events of the document list; LoadDocument carries no data.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class DocumentEvent extends Equatable {}

export class LoadDocument extends DocumentEvent {
  readonly typeName = 'LoadDocument';
}
