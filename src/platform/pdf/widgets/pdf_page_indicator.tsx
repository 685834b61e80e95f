/*
 * Lays the page position over the document as a small label, styled alike whether it is plain text
 * or a button.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import type { PdfIndicatorCorner, PdfViewerSettings } from './pdf_viewer_settings';

const corners: Record<PdfIndicatorCorner, object> = {
  topLeft: { top: 8, left: 8 },
  topRight: { top: 8, right: 8 },
  bottomLeft: { bottom: 8, left: 8 },
  bottomRight: { bottom: 8, right: 8 },
};

/** "current/count" in its corner of the document; it opens the page picker when there is one. */
export function PdfPageIndicator({
  current,
  pageCount,
  settings,
  onPick,
}: {
  current: number;
  pageCount: number;
  settings: PdfViewerSettings;
  onPick: (() => void) | null;
}) {
  const text = `${current}/${pageCount}`;
  // `as const` keeps 'absolute' a literal type, which `sx` needs; a plain string would not
  // type-check.
  const style = {
    position: 'absolute',
    ...corners[settings.indicatorCorner],
    px: 1.5,
    py: 0.5,
    borderRadius: 1,
    color: settings.indicatorText,
    bgcolor: settings.indicatorBackground,
    typography: 'body2',
  } as const;
  if (!onPick) return <Box sx={style}>{text}</Box>;
  // The `aria-label` replaces the visible text for screen readers, so it repeats the position:
  // "Pick" on page 3 of 12 gives "Pick, page 3/12".
  return (
    <Tooltip title={settings.tooltips.pick}>
      <ButtonBase aria-label={`${settings.tooltips.pick}, page ${text}`} onClick={onPick} sx={style}>
        {text}
      </ButtonBase>
    </Tooltip>
  );
}
