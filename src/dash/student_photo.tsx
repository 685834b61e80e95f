import { useState } from 'react';
import Box from '@mui/material/Box';
import { EndPoints } from '../common/service/api';

export const placeholderPicture = 'assets/images/circle-user.png';

/** The photo's address, or null when the record has none (empty or absent "img"). */
function photoAddress(img: string | null): string | null {
  return img ? EndPoints.fileAddress(EndPoints.imgURL, img) : null;
}

const filling = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * The student's photo cropped to fill a box; the placeholder picture stands
 * in while it loads, when it cannot be fetched, and when there is none.
 */
export function StudentPhoto({ img, size, radius }: { img: string | null; size: number; radius: number }) {
  const address = photoAddress(img);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = address !== null && failed !== address;
  const photoReady = showPhoto && loaded === address;
  return (
    <Box
      role="img"
      aria-label="Student photo"
      sx={{ position: 'relative', width: size, height: size, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0 }}
    >
      {!photoReady && <Box component="img" src={placeholderPicture} alt="" data-photo="placeholder" sx={filling} />}
      {showPhoto && (
        <Box
          component="img"
          key={address}
          src={address}
          alt=""
          data-photo="student"
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
          sx={{ ...filling, opacity: photoReady ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
