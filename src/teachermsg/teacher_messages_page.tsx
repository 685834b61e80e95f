import type { ReactNode } from 'react';
import { BoardPreparation } from '../messages/message_board';
import { useModuleLoad } from '../common/views/module_page';
import { usePageContext, type PageContext } from '../common/views/page_context';
import { EmptyPage, Error, LoadingIndicator } from '../common/views/with_scaffold';
import type { TMBloc } from './tm_bloc';
import { LoadTMessages } from './tm_event';
import { TEmpty, TError, TLoaded, TLoading, type TMState } from './tm_state';
import { TWidget } from './t_widget';

/** The teachers' messages; every visit loads them anew. */
export function TMessagesPage({ bloc }: { bloc: TMBloc }) {
  const context = usePageContext();
  const { state, notice } = useModuleLoad(bloc, () => new LoadTMessages());
  return (
    <>
      <BoardPreparation />
      {pageBuilder(context, state)}
      {notice}
    </>
  );
}

/**
 * No state class extends another, so the order of these checks is free. A state of a further class
 * ends at the plain text.
 */
export function pageBuilder(_context: PageContext, state: TMState): ReactNode {
  if (state instanceof TLoading) return <LoadingIndicator />;
  if (state instanceof TLoaded) return <TWidget list={state.list} />;
  if (state instanceof TEmpty) return <EmptyPage />;
  // `Error` is the imported view here and hides the global class of that name.
  if (state instanceof TError) return <Error message={state.message} />;
  return 'Initializing';
}
