import { styled } from '@mui/material/styles';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { FlatButton } from '../common/views/flat_button';

/** A list of video rows: 4 px between the cards and around them. */
export const videoTileSpacing = { rowHeight: 64, gap: 4 } as const;

// Plain elements styled once, so a subject with many videos stays light.
// Where the title's longest word and the button do not fit beside each other
// (large text), the button goes below, at the end.
const CardRow = styled('div')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 16,
  margin: '0 4px',
  padding: 8,
  borderRadius: 4,
  backgroundColor: theme.palette.background.paper,
  boxShadow: theme.shadows[1],
  cursor: 'pointer',
}));

const Icon = styled('img')({ width: 48, height: 48, flexShrink: 0 });

const Title = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  flex: '1 1 min-content',
  minWidth: 0,
  fontWeight: 700,
  overflowWrap: 'break-word',
}));

const Watch = styled(FlatButton)({ marginLeft: 'auto' });

/** The row of one video, a card: a tap on the row and on "WATCH" both open it. */
export function VideoTile({ title, onOpen }: { title: string; onOpen: () => void }) {
  return (
    <CardRow onClick={onOpen}>
      <Icon src="assets/images/video-icon.png" alt="" />
      <Title>{title}</Title>
      <Watch
        type="button"
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
      >
        <PlayArrowIcon fontSize="small" />
        WATCH
      </Watch>
    </CardRow>
  );
}
