/*
 * Draws the student's profile from the state of the shared container. The page gives
 * useModuleState a way to make the load event and gets the current state back, from which
 * pageBuilder picks the record, the spinner, the error or a waiting text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBloc } from '../platform/bloc/bloc_react';
import { useModuleState } from '../common/views/module_page';
import { Error, LoadingIndicator } from '../common/views/with_scaffold';
import { profileData } from '../Authentication/data/value_profile';
import { ProfileBloc } from './profile_bloc';
import { LoadProfile } from './profile_event';
import { ProfileError, ProfileLoaded, ProfileLoading, type ProfileState } from './profile_state';

/** The student's personal data; each opening reads the stored record again. */
export function ProfilePage() {
  const state = useModuleState(useBloc(ProfileBloc), () => new LoadProfile());
  return pageBuilder(state);
}

function pageBuilder(state: ProfileState) {
  // The record scrolls inside its own full-height box.
  if (state instanceof ProfileLoaded) return <Box sx={{ height: '100%', overflowY: 'auto' }}>{profileData(state.value)}</Box>;
  if (state instanceof ProfileLoading) return <LoadingIndicator />;
  if (state instanceof ProfileError) return <Error message={state.message} />;
  // Only ProfileInitial gets this far, since the other three states have returned above.
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="body2">Loading ...</Typography>
    </Box>
  );
}
