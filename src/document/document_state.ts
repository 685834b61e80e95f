/*
 * Holds the states a document load passes through. Each concrete state names itself in typeName;
 * the loaded and the failed one also carry data.
 */
import { Equatable } from '../platform/bloc/equality';
import type { Document } from './document';

export abstract class DocumentState extends Equatable {}

export class DocInitial extends DocumentState {
  readonly typeName = 'DocInitial';
}

export class Loading extends DocumentState {
  readonly typeName = 'Loading';
}

export class DocumentLoaded extends DocumentState {
  readonly typeName = 'DocumentLoaded';
  constructor(readonly documents: readonly Document[]) {
    // Handed to the base class as well, so that the list can count when states are compared.
    super(documents);
  }
}

export class EmptyDocument extends DocumentState {
  readonly typeName = 'EmptyDocument';
}

export class DocumentError extends DocumentState {
  readonly typeName = 'DocumentError';
  constructor(readonly message: string) {
    super(message);
  }
}
