import { useEffect } from 'react';
import { useModuleLoad } from '../common/views/module_page';
import { prepareDateFormats } from '../platform/dates/dates';
import { EmptyPage, Error } from '../common/views/with_scaffold';
import { distinctSubjects } from '../common/views/item_detail';
import type { DiaryBloc } from './diary_bloc';
import { DiaryList } from './diary_list';
import { LoadDiary } from './diary_event';
import { DiaryEmpty, DiaryError, DiaryLoaded, type DiaryState } from './diary_state';

export function DiaryPage({ bloc }: { bloc: DiaryBloc }) {
  const { state, notice } = useModuleLoad(bloc, () => new LoadDiary());
  // The cards show dates: their formats are made while the reply is on its way.
  useEffect(prepareDateFormats, []);
  return (
    <>
      {pageBuilder(state)}
      {notice}
    </>
  );
}

/**
 * DiaryInitial matches no branch and ends at null, so the page body stays empty until a reply
 * produces a state. Subjects are derived from the loaded notes on each call, not stored in the
 * state.
 */
function pageBuilder(state: DiaryState) {
  if (state instanceof DiaryLoaded) return <DiaryList subjects={distinctSubjects(state.notes)} notes={state.notes} />;
  if (state instanceof DiaryEmpty) return <EmptyPage />;
  if (state instanceof DiaryError) return <Error message={state.message} />;
  return null;
}
