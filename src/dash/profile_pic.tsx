import Box from '@mui/material/Box';
import { StudentPhoto } from './student_photo';

/** The dashboard's round photo: 100 x 100 with 16 px around it. */
export function ProfilePic({ img }: { img: string | null }) {
  return (
    <Box sx={{ m: 2 }}>
      <StudentPhoto img={img} size={100} radius={50} />
    </Box>
  );
}
