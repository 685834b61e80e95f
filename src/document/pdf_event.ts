/*
 * Declares the events of the PDF container; PDFOpen carries the address to load.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class PDFEvent extends Equatable {}

export class PDFOpen extends PDFEvent {
  readonly typeName = 'PDFOpen';
  constructor(readonly address: string) {
    super(address);
  }
}
