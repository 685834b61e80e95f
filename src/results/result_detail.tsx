/*
 * Connects a result detail container to its views. Opening the page sends a load for the given
 * payload through useModuleState, and the state that comes back selects the spinner, the marks
 * table or the common error view.
 */
import { Error, LoadingIndicator } from '../common/views/with_scaffold';
import { useModuleState } from '../common/views/module_page';
import { DetailsPage } from './details_page';
import type { ResultPayload } from './result_payload';
import type { ResultdetailBloc } from './resultdetail_bloc';
import { LoadResultdetail } from './resultdetail_event';
import { ResultdetailError, ResultdetailLoaded, ResultdetailLoading, type ResultdetailState } from './resultdetail_state';

/** The body of a result detail page; every opening requests the marks again. */
export function ResultDetail({ bloc, payload }: { bloc: ResultdetailBloc; payload: ResultPayload }) {
  const state = useModuleState(bloc, () => new LoadResultdetail(payload));
  return pageBuilder(state);
}

function pageBuilder(state: ResultdetailState) {
  if (state instanceof ResultdetailLoading) return <LoadingIndicator />;
  if (state instanceof ResultdetailLoaded) return <DetailsPage subjects={state.subjects} />;
  if (state instanceof ResultdetailError) return <Error message={state.message} />;
  // A state other than these three, such as one before loading starts, draws nothing.
  return null;
}
