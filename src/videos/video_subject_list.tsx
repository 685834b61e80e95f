import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useMemo } from 'react';
import { openTitledPage, usePageContext } from '../common/views/page_context';
import { shown } from '../common/views/shown_text';
import { distinctSubjects, ItemDetail, itemsOfSubject, SubjectList } from '../common/views/item_detail';
import type { VideoStream } from './video_stream';
import { videoTileSpacing } from './video_tile';

/**
 * One row per subject, in order of first appearance; the chevron opens the
 * subject's videos. Live classes sit each in a card.
 */
export function VideoSubjectList({ videos, live }: { videos: readonly VideoStream[]; live: boolean }) {
  const context = usePageContext();
  const subjects = useMemo(() => distinctSubjects(videos), [videos]);
  return (
    <SubjectList
      list={false}
      subjects={subjects}
      rowHeight={live ? 82 : 66}
      row={(subject, i) => {
        const open = () =>
          openTitledPage(context, <ItemDetail items={itemsOfSubject(videos, subject)} live={live} spacing={videoTileSpacing} />, shown(subject));
        // The chevron ends at the screen's edge: its touch area, wider than it is drawn, is cut there rather than widening the page.
        const row = (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: '12px', px: 0, overflowX: 'clip' }}>
            <Box component="img" src="assets/images/faculty-icon.png" alt="" sx={{ width: 40, height: 40, flexShrink: 0 }} />
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: '1rem', fontWeight: 700, overflowWrap: 'break-word' }}>{shown(subject)}</Typography>
            <IconButton aria-label={`Open ${shown(subject)}`} onClick={open}>
              <ChevronRightIcon />
            </IconButton>
          </Box>
        );
        return (
          <>
            {i > 0 && <Divider sx={{ borderBottomWidth: 2, borderColor: '#9E9E9E' }} />}
            {live ? <Card sx={{ m: '8px' }}>{row}</Card> : row}
          </>
        );
      }}
    />
  );
}
