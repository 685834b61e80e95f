/*
 * Draws the fee card according to the state of its bloc, which the shared loading hook feeds with
 * a load event. The state's class picks one view. The notice from the hook is drawn beside that
 * view, so it never takes its place.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useModuleLoad } from '../common/views/module_page';
import { EmptyPage, Error } from '../common/views/with_scaffold';
import type { FeeBloc } from './fee_bloc';
import { LoadFee } from './fee_event';
import { FeeEmpty, FeeError, FeeInitial, FeeLoaded, type FeeState } from './fee_state';
import { FeeWidget } from './fee_widget';

export function FeePage({ bloc }: { bloc: FeeBloc }) {
  const { state, notice } = useModuleLoad(bloc, () => new LoadFee());
  return (
    <>
      <Box sx={{ height: '100%' }}>{pageBuilder(state)}</Box>
      {notice}
    </>
  );
}

function pageBuilder(state: FeeState) {
  if (state instanceof FeeInitial) return <LinearProgress aria-label="Loading the fee card" />;
  if (state instanceof FeeEmpty) return <EmptyPage />;
  // `Error` is the imported view here and hides the built-in class throughout this module.
  if (state instanceof FeeError) return <Error message={state.message} />;
  if (state instanceof FeeLoaded) return <FeeWidget response={state.response} />;
  return <Typography>Initializing</Typography>;
}
