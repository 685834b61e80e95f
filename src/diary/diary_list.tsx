/*
 * Draws the subject rows and, on a tap, picks out that subject's notes and opens them in a titled
 * page. The filtering runs at the tap, on the notes of the latest render.
 */
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FolderIcon from '@mui/icons-material/Folder';
import { openTitledPage, usePageContext, type PageContext } from '../common/views/page_context';
import { rowShade } from '../common/views/row_shade';
import { shown } from '../common/views/shown_text';
import { ItemDetail, itemsOfSubject, SubjectList } from '../common/views/item_detail';
import type { Note } from './note';
import { noteCardSpacing } from './note_card';

/** One row per subject; tapping a row opens that subject's notes. */
export function DiaryList({ subjects, notes }: { subjects: readonly (string | null)[]; notes: readonly Note[] }) {
  // Read during render because a hook cannot be called inside the click handler, which then uses
  // the captured value. The handler filters by the raw subject, which may be null, and passes the
  // shown text only as the title.
  const context = usePageContext();
  return (
    <SubjectList
      subjects={subjects}
      rowHeight={56}
      row={(subject, index) => (
        <ListItemButton
          onClick={() => DiaryList.gotoTarget(itemsOfSubject(notes, subject), context, shown(subject))}
          sx={{ bgcolor: rowShade(index), gap: 2, minHeight: 56, '&:hover': { bgcolor: rowShade(index) } }}
        >
          <FolderIcon sx={{ color: 'text.secondary' }} />
          <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{shown(subject)}</Typography>
          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
        </ListItemButton>
      )}
    />
  );
}

/** Opens the notes of one subject in a page titled with it; the page keeps the notes it was given. */
DiaryList.gotoTarget = function gotoTarget(notes: readonly Note[], context: PageContext, title: string): void {
  // The list is passed with live set to false; note cards ignore that flag.
  openTitledPage(context, <ItemDetail items={notes} live={false} spacing={noteCardSpacing} />, title);
};
