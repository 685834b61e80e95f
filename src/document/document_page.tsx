// Placeholder until the module is built.
import type { DocumentBloc } from './document_bloc';

export function DocumentPage(_props: { bloc: DocumentBloc }) {
  return null;
}
