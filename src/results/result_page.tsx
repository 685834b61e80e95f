import { PlainText } from '../common/views/plain_views';
import { LoadingIndicator } from '../common/views/with_scaffold';
import { useModuleState } from '../common/views/module_page';
import type { ResultBloc } from './result_bloc';
import { LoadResult } from './result_event';
import { ResultSelector } from './result_selector';
import { ResultError, ResultLoaded, ResultLoading, type ResultState } from './result_state';

/** The results page: the exam paper selector once the list has arrived. */
export function ResultPage({ bloc }: { bloc: ResultBloc }) {
  const state = useModuleState(bloc, () => new LoadResult());
  return pageBuilder(state);
}

function pageBuilder(state: ResultState) {
  if (state instanceof ResultLoading) return <LoadingIndicator />;
  if (state instanceof ResultLoaded) return <ResultSelector exams={state.exams} />;
  // Plain text at the top left, not the common error view.
  if (state instanceof ResultError) return <PlainText text={state.message} />;
  return null;
}
