/*
 * Draws the search row purely from the find control it is given and keeps no state of its own.
 * Typed text goes to the control and comes back as the field's value, while keys and buttons ask
 * it to submit or step. Closing is left to the caller through `onClose`.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import type { FindControl } from './pdf_find_control';

/**
 * Names both the search region and its input for assistive technology, so the two labels stay the
 * same.
 */
export const findName = 'Find in document';

/** The search row above the pages: the query, where the current match stands, next, previous and close. */
export function PdfFindBar({ find, onClose }: { find: FindControl; onClose: () => void }) {
  // `find.progress` is a fraction scaled to percent, so 0.5 shows as 50. When it is null the bar
  // is hidden but keeps its 2 px, so the row's height doesn't change as a search starts or ends.
  return (
    <Box role="search" aria-label={findName} sx={{ bgcolor: 'background.paper', boxShadow: 2, zIndex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, p: 1 }}>
        <TextField
          autoFocus
          size="small"
          fullWidth
          placeholder="Find"
          value={find.query}
          onChange={(event) => find.setQuery(event.target.value)}
          onKeyDown={(event) => {
            // Enter submits the query and Shift+Enter goes to the previous match; keys other than
            // Enter and Escape keep their normal effect in the field.
            if (event.key === 'Enter') {
              event.preventDefault();
              if (event.shiftKey) find.step(-1);
              else find.submit();
            } else if (event.key === 'Escape') {
              // Escape takes the same path as the close button.
              onClose();
            }
          }}
          slotProps={{
            htmlInput: { 'aria-label': findName, enterKeyHint: 'search', type: 'search' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <span role="status">{find.count}</span>
                </InputAdornment>
              ),
            },
          }}
        />
        <IconButton aria-label="Previous match" disabled={!find.canStep} onClick={() => find.step(-1)}>
          <KeyboardArrowUpIcon />
        </IconButton>
        <IconButton aria-label="Next match" disabled={!find.canStep} onClick={() => find.step(1)}>
          <KeyboardArrowDownIcon />
        </IconButton>
        <IconButton aria-label="Close find" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography role="status" variant="body2" sx={{ px: 1.5, pb: find.message ? 1 : 0 }}>
        {find.message}
      </Typography>
      <LinearProgress
        aria-label="Searching"
        variant="determinate"
        value={(find.progress ?? 0) * 100}
        sx={{ height: 2, visibility: find.progress === null ? 'hidden' : 'visible' }}
      />
    </Box>
  );
}
