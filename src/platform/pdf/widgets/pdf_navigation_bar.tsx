/*
 * Renders a row of icon buttons that ask the owner for another page. It keeps no state: the owner
 * passes in the page now shown, a click hands an absolute page number to `onGo`, and the bar
 * changes only when it is rendered again with a new `current`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import PageviewIcon from '@mui/icons-material/Pageview';
import type { PdfViewerTooltips } from './pdf_viewer_settings';

/**
 * The icon has no text of its own, so the one string is both the tooltip and the name screen
 * readers announce.
 */
function BarButton({
  tooltip,
  disabled,
  onClick,
  children,
}: {
  tooltip: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={tooltip}>
      {/* A disabled button hears no pointer, so the tooltip sits on a wrapper. */}
      <span>
        <IconButton aria-label={tooltip} disabled={disabled} onClick={onClick} color="primary">
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** First, previous, jump (when there is a page picker), next and last page. */
export function PdfNavigationBar({
  current,
  pageCount,
  tooltips,
  onGo,
  onJump,
}: {
  current: number;
  pageCount: number;
  tooltips: PdfViewerTooltips;
  onGo: (pageNumber: number) => void;
  onJump: (() => void) | null;
}) {
  // Pages count from 1. For a `current` in range, the two flags keep `current - 1` and `current +
  // 1` between 1 and `pageCount`: on page 3 of 3, next and last are disabled, so page 4 is never
  // asked for. In a document of one page both hold.
  const atStart = current <= 1;
  const atEnd = current >= pageCount;
  return (
    <Box
      component="nav"
      aria-label="Pages"
      sx={{ display: 'flex', justifyContent: 'space-evenly', bgcolor: 'background.paper', boxShadow: 3, py: 0.5 }}
    >
      <BarButton tooltip={tooltips.first} disabled={atStart} onClick={() => onGo(1)}>
        <FirstPageIcon />
      </BarButton>
      <BarButton tooltip={tooltips.previous} disabled={atStart} onClick={() => onGo(current - 1)}>
        <NavigateBeforeIcon />
      </BarButton>
      {onJump && (
        <BarButton tooltip={tooltips.jump} disabled={pageCount <= 1} onClick={onJump}>
          <PageviewIcon />
        </BarButton>
      )}
      <BarButton tooltip={tooltips.next} disabled={atEnd} onClick={() => onGo(current + 1)}>
        <NavigateNextIcon />
      </BarButton>
      <BarButton tooltip={tooltips.last} disabled={atEnd} onClick={() => onGo(pageCount)}>
        <LastPageIcon />
      </BarButton>
    </Box>
  );
}
