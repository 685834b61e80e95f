/*
 * Shows the state of a DocumentBloc: the page hands useModuleState a factory for LoadDocument and
 * maps the state it gets back to one view. A loaded list goes on to the subject list, while an
 * empty reply and an error become plain text.
 */
import { useModuleState } from '../common/views/module_page';
import { CentredText, PlainText, TopProgressBar } from '../common/views/plain_views';
import { LoadingIndicator } from '../common/views/with_scaffold';
import type { DocumentBloc } from './document_bloc';
import { LoadDocument } from './document_event';
import { DocumentError, DocumentLoaded, EmptyDocument, Loading, type DocumentState } from './document_state';
import { DocumentSubjectList } from './document_subject_list';

export function DocumentPage({ bloc }: { bloc: DocumentBloc }) {
  const state = useModuleState(bloc, () => new LoadDocument());
  return pageBuilder(state);
}

function pageBuilder(state: DocumentState) {
  if (state instanceof Loading) return <LoadingIndicator />;
  if (state instanceof DocumentLoaded) return <DocumentSubjectList documents={state.documents} />;
  if (state instanceof EmptyDocument) return <CentredText text="No Content found" />;
  if (state instanceof DocumentError) return <PlainText text={state.message} />;
  // Reached with DocInitial, the state before the first Loading, which matches none of the checks
  // above.
  return <TopProgressBar />;
}
