import { Equatable } from '../platform/equality';

export abstract class DocumentEvent extends Equatable {}

export class LoadDocument extends DocumentEvent {
  readonly typeName = 'LoadDocument';
}
