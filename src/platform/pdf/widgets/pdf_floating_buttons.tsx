import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SearchIcon from '@mui/icons-material/Search';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { findName } from './pdf_find_bar';
import { maxZoom, minZoom } from '../pdf_layout';

interface FloatingButton {
  readonly name: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly icon: ReactNode;
}

/**
 * Raised round buttons one over the other at the bottom right of the
 * document, out of the way of the page indicator: the search (while it is
 * closed), "Zoom in" and "Zoom out".
 */
export function PdfFloatingButtons({ zoom, onStep, onFind }: { zoom: number; onStep: (direction: 1 | -1) => void; onFind: (() => void) | null }) {
  const buttons: FloatingButton[] = [
    ...(onFind ? [{ name: findName, disabled: false, onClick: onFind, icon: <SearchIcon /> }] : []),
    { name: 'Zoom in', disabled: zoom >= maxZoom, onClick: () => onStep(1), icon: <ZoomInIcon /> },
    { name: 'Zoom out', disabled: zoom <= minZoom, onClick: () => onStep(-1), icon: <ZoomOutIcon /> },
  ];
  return (
    <Box sx={{ position: 'absolute', right: 12, bottom: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {buttons.map(({ name, disabled, onClick, icon }) => (
        <Tooltip key={name} title={name} placement="left">
          {/* A disabled button hears no pointer, so the tooltip sits on a wrapper. */}
          <span>
            <IconButton
              aria-label={name}
              disabled={disabled}
              onClick={onClick}
              color="primary"
              sx={{
                bgcolor: 'rgb(255 255 255 / 0.9)',
                boxShadow: 2,
                '&:hover': { bgcolor: 'grey.100' },
                '&.Mui-disabled': { bgcolor: 'rgb(255 255 255 / 0.6)' },
              }}
            >
              {icon}
            </IconButton>
          </span>
        </Tooltip>
      ))}
    </Box>
  );
}
