import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { watchResize } from '../../platform/browser/size_observer';

const shade = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  width: 24,
  pointerEvents: 'none',
  background: 'linear-gradient(to right, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.2))',
} as const;

/**
 * Around a box that scrolls sideways (its first child), as tall as the box it
 * stands in: while more of it lies past the right edge, a shade along that
 * edge says so.
 */
export function SidewaysCue({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const scroller = frame.current?.firstElementChild;
    if (!scroller) return;
    const check = () => setMore(scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1);
    scroller.addEventListener('scroll', check, { passive: true });
    const unwatch = [scroller, scroller.firstElementChild].map((element) => (element ? watchResize(element, check) : () => {}));
    return () => {
      scroller.removeEventListener('scroll', check);
      for (const stop of unwatch) stop();
    };
  }, []);
  return (
    <Box ref={frame} sx={{ position: 'relative', height: '100%' }}>
      {children}
      {more && <Box data-sideways-cue aria-hidden sx={shade} />}
    </Box>
  );
}
