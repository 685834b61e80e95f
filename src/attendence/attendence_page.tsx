/*
 * Turns the state of the attendance bloc into the page's content. `useModuleLoad` starts the load
 * and supplies both the current state and a notice, which is placed beneath the view instead of
 * replacing it, so a failed request leaves the last view standing.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { DrawnAhead } from '../common/views/drawn_ahead';
import { useModuleLoad } from '../common/views/module_page';
import { EmptyPage, Error } from '../common/views/with_scaffold';
import type { AttendenceBloc } from './attendence_bloc';
import { LoadAttendence } from './attendence_event';
import { AttendenceEmpty, AttendenceError, AttendenceInitial, AttendenceLoaded, type AttendenceState } from './attendence_state';
import { AttendenceTable } from './attendence_table';

export function AttendencePage({ bloc }: { bloc: AttendenceBloc }) {
  const { state, notice } = useModuleLoad(bloc, () => new LoadAttendence());
  return (
    <>
      <Box sx={{ height: '100%' }}>{pageBuilder(state)}</Box>
      {notice}
    </>
  );
}

/**
 * While the first reply is awaited, an empty table is already mounted out of sight under the
 * progress bar.
 */
function pageBuilder(state: AttendenceState) {
  if (state instanceof AttendenceInitial) {
    return (
      <>
        <LinearProgress aria-label="Loading attendance" />
        <DrawnAhead>
          <AttendenceTable list={[]} />
        </DrawnAhead>
      </>
    );
  }
  if (state instanceof AttendenceEmpty) return <EmptyPage />;
  // `Error` is the view imported above, which hides the global `Error` in this module.
  if (state instanceof AttendenceError) return <Error message={state.message} />;
  if (state instanceof AttendenceLoaded) return <AttendenceTable list={state.list} />;
  return <Typography>Initializing</Typography>;
}
