import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { maxZoom, minZoom } from './pdf_layout';

/** The raised round buttons that float over the document. */
export const floatingButton = {
  bgcolor: 'background.paper',
  boxShadow: 2,
  '&:hover': { bgcolor: 'grey.100' },
  '&.Mui-disabled': { bgcolor: 'background.paper', opacity: 0.6 },
} as const;

/** "Zoom in" and "Zoom out", one over the other at the bottom right of the document. */
export function PdfZoomButtons({ zoom, onStep }: { zoom: number; onStep: (direction: 1 | -1) => void }) {
  const buttons = [
    { name: 'Zoom in', direction: 1, disabled: zoom >= maxZoom, icon: <ZoomInIcon /> },
    { name: 'Zoom out', direction: -1, disabled: zoom <= minZoom, icon: <ZoomOutIcon /> },
  ] as const;
  return (
    <Box sx={{ position: 'absolute', right: 12, bottom: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {buttons.map(({ name, direction, disabled, icon }) => (
        <Tooltip key={name} title={name} placement="left">
          {/* A disabled button hears no pointer, so the tooltip sits on a wrapper. */}
          <span>
            <IconButton aria-label={name} disabled={disabled} onClick={() => onStep(direction)} color="primary" sx={floatingButton}>
              {icon}
            </IconButton>
          </span>
        </Tooltip>
      ))}
    </Box>
  );
}
