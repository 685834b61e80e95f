/*
 * Loads the principal's messages through the bloc when the page is visited and draws whichever
 * state the bloc is in. The Error imported here is a view that hides JavaScript's global Error
 * throughout the module.
 */
import type { ReactNode } from 'react';
import { BoardPreparation } from '../messages/message_board';
import { useModuleLoad } from '../common/views/module_page';
import { usePageContext, type PageContext } from '../common/views/page_context';
import { EmptyPage, Error, LoadingIndicator } from '../common/views/with_scaffold';
import type { AMBloc } from './am_bloc';
import { LoadAMessages } from './am_event';
import { ATEmpty, ATError, ATLoaded, ATLoading, type AMState } from './am_state';
import { ATWidget } from './at_widget';

/** The principal's messages; every visit loads them anew. */
export function ADMessagePage({ bloc }: { bloc: AMBloc }) {
  const context = usePageContext();
  const { state, notice } = useModuleLoad(bloc, () => new LoadAMessages());
  // The notice sits beside the state's view, so it can appear without replacing the board.
  return (
    <>
      <BoardPreparation />
      {pageBuilder(context, state)}
      {notice}
    </>
  );
}

export function pageBuilder(_context: PageContext, state: AMState): ReactNode {
  if (state instanceof ATLoading) return <LoadingIndicator />;
  if (state instanceof ATLoaded) return <ATWidget list={state.list} />;
  if (state instanceof ATEmpty) return <EmptyPage />;
  if (state instanceof ATError) return <Error message={state.message} />;
  // Reached for a state that is none of the four above, such as one held before loading begins.
  return 'Initializing';
}
