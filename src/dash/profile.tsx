import Box from '@mui/material/Box';
import { placeholderPicture } from './student_photo';

/** The drawer's picture: always the placeholder, centred at the top of its band. */
export function ProfileImage() {
  return (
    <Box sx={{ height: 120, width: 'calc(50vw + 50px)', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', flexShrink: 0 }}>
      <Box
        component="img"
        src={placeholderPicture}
        alt="Profile picture"
        sx={{ width: 120, height: 120, borderRadius: '50%', objectFit: 'cover' }}
      />
    </Box>
  );
}
