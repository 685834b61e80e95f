import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';

/** The row of one video: a tap on the row and on "WATCH" both open it. */
export function VideoTile({ title, onOpen }: { title: string; onOpen: () => void }) {
  return (
    <Card sx={{ m: '4px' }}>
      <Box onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1, cursor: 'pointer' }}>
        <Box component="img" src="assets/images/video-icon.png" alt="" sx={{ width: 48, height: 48, flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
        <Button
          variant="text"
          startIcon={<PlayArrowIcon />}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          WATCH
        </Button>
      </Box>
    </Card>
  );
}
