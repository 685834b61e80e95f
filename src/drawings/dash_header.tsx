/*
 * Paints the dashboard header's background as an SVG that matches the box around its content. The
 * content gives the box its height; a layout effect measures the box and stores the size, and the
 * memoized painting is drawn from that. Measurement therefore has to follow the first render,
 * which paints at 0 x 0 over the box's own blue.
 */
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { watchResize } from '../platform/browser/size_observer';
import { headerBlue, headerPainting, headerPaintingClass } from './header_painting';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The painting depends only on the size, so it is drawn again only when the size changes. */
const HeaderPainting = memo(function HeaderPainting({ width, height }: Size) {
  const { svg, ground, cap } = headerPainting(width, height);
  return (
    <svg aria-hidden className={headerPaintingClass} data-testid="dash-header-painting" {...svg} style={{ position: 'absolute', inset: 0, display: 'block' }}>
      <rect x={0} y={0} {...ground} fill={headerBlue} />
      <path {...cap} fill="#FFFFFF" />
    </svg>
  );
});

/** The dashboard header background, painted behind its content and sized to it. */
export function DashHeader({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // What watchResize returns becomes the effect's cleanup.
    return watchResize(element, () => {
      const { width, height } = element.getBoundingClientRect();
      // Keeping the old object when nothing changed lets React skip the update; an equal but new
      // object would render the header again.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
  }, []);

  return (
    <Box ref={box} sx={{ position: 'relative', bgcolor: headerBlue, overflow: 'hidden' }}>
      <HeaderPainting width={size.width} height={size.height} />
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}
