/*
 * Shows the weekly test results page: useModuleLoad is given the bloc and a LoadWeekly event, and
 * the state it returns picks the view. The notice it returns is drawn beside that view, whatever
 * the state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useModuleLoad } from '../common/views/module_page';
import { EmptyPage, Error, LoadingIndicator } from '../common/views/with_scaffold';
import type { WeeklyBloc } from './weekly_bloc';
import { LoadWeekly } from './weekly_event';
import { WeeklyEmpty, WeeklyError, WeeklyInitial, WeeklyLoaded, type WeeklyState } from './weekly_state';
import { WeeklyTable } from './weekly_table';

export function WeeklyPage({ bloc }: { bloc: WeeklyBloc }) {
  const { state, notice } = useModuleLoad(bloc, () => new LoadWeekly());
  return (
    <>
      <Box sx={{ width: '100%', height: '100%' }}>{pageBuilder(state)}</Box>
      {notice}
    </>
  );
}

/**
 * `Error` here is the imported view, which hides the built-in class of that name throughout this
 * module.
 */
function pageBuilder(state: WeeklyState) {
  if (state instanceof WeeklyInitial) return <LoadingIndicator />;
  if (state instanceof WeeklyEmpty) return <EmptyPage />;
  if (state instanceof WeeklyError) return <Error message={state.message} />;
  if (state instanceof WeeklyLoaded) return <WeeklyTable list={state.list} />;
  // Reached only by a state that is none of the four classes above.
  return <Typography>Initializing</Typography>;
}
