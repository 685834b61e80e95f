import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { watchResize } from '../platform/browser/size_observer';

const headerBlue = '#2196F3';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The white cap over the blue header of width w and height h, in drawing order. */
export interface HeaderCap {
  readonly start: Point;
  readonly leftEdge: Point;
  readonly control: Point;
  readonly rightEdge: Point;
  readonly topRight: Point;
}

/**
 * Down the left edge to a quarter of the height, a quadratic curve bulging
 * down to the right edge at the same height, up the right edge, and closed
 * along the top.
 */
export function headerCap(w: number, h: number): HeaderCap {
  return {
    start: { x: 0, y: 0 },
    leftEdge: { x: 0, y: h / 4 },
    control: { x: w / 2, y: h / 2 + 40 },
    rightEdge: { x: w, y: h / 4 },
    topRight: { x: w, y: 0 },
  };
}

export function headerCapPath(w: number, h: number): string {
  const { start, leftEdge, control, rightEdge, topRight } = headerCap(w, h);
  return (
    `M ${start.x} ${start.y} L ${leftEdge.x} ${leftEdge.y} ` +
    `Q ${control.x} ${control.y} ${rightEdge.x} ${rightEdge.y} L ${topRight.x} ${topRight.y} Z`
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The painting depends only on the size, so it is drawn again only when the size changes. */
const HeaderPainting = memo(function HeaderPainting({ width, height }: Size) {
  return (
    <svg
      aria-hidden
      data-testid="dash-header-painting"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <rect x={0} y={0} width={width} height={height} fill={headerBlue} />
      <path d={headerCapPath(width, height)} fill="#FFFFFF" />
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
    return watchResize(element, () => {
      const { width, height } = element.getBoundingClientRect();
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
