/*
 * Draws the documents grouped by subject, one shaded row for each distinct subject. A press on a
 * row's chevron picks that subject's documents out of the list already loaded and opens them as a
 * titled page, so no request is made here. The page context is taken during rendering, because a
 * hook cannot be called from the click handler.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FolderIcon from '@mui/icons-material/Folder';
import { useMemo } from 'react';
import { openTitledPage, usePageContext } from '../common/views/page_context';
import { rowShade } from '../common/views/row_shade';
import { shown } from '../common/views/shown_text';
import { distinctSubjects, ItemDetail, itemsOfSubject, SubjectList } from '../common/views/item_detail';
import type { Document } from './document';
import { documentTileSpacing } from './document_tile';

/** One row per subject; the chevron opens that subject's documents. The row itself does not react. */
export function DocumentSubjectList({ documents }: { documents: readonly Document[] }) {
  const context = usePageContext();
  // Worked out again only when the documents array is another object, so a list changed in place
  // would keep its old subjects.
  const subjects = useMemo(() => distinctSubjects(documents), [documents]);
  // The subject goes to the selection as it is, null included, and only the title passes through
  // shown().
  const open = (subject: string | null) =>
    openTitledPage(context, <ItemDetail items={itemsOfSubject(documents, subject)} live={false} spacing={documentTileSpacing} />, shown(subject));
  return (
    <SubjectList
      subjects={subjects}
      rowHeight={56}
      row={(subject, index) => (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 56,
            pr: 1,
            bgcolor: rowShade(index),
            borderTop: index > 0 ? '2px solid #9E9E9E' : undefined,
          }}
        >
          <FolderIcon sx={{ m: 1, color: 'text.secondary' }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: '1rem', fontWeight: 700, overflowWrap: 'break-word' }}>{shown(subject)}</Typography>
          <IconButton aria-label={`Open ${shown(subject)}`} onClick={() => open(subject)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
      )}
    />
  );
}
