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

export const headerBlue = '#2196F3';

/** Marks the painting's drawing, which is sized after the page is laid out. */
export const headerPaintingClass = 'dash-header-painting';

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

/**
 * The attributes of the header's painting at a size: the drawing, its blue
 * ground and the white cap. Both the page and the copy of the dashboard the
 * start draws before the interface is ready paint from these.
 */
export function headerPainting(width: number, height: number) {
  return {
    svg: { width, height, viewBox: `0 0 ${width} ${height}` },
    ground: { width, height },
    cap: { d: headerCapPath(width, height) },
  } as const;
}

/** Sets a drawn painting's attributes for a new size. */
export function repaintHeader(svg: SVGSVGElement, width: number, height: number): void {
  const painting = headerPainting(width, height);
  const parts: [Element | null, Record<string, string | number>][] = [
    [svg, painting.svg],
    [svg.querySelector('rect'), painting.ground],
    [svg.querySelector('path'), painting.cap],
  ];
  for (const [element, attributes] of parts) {
    for (const [name, value] of Object.entries(attributes)) element?.setAttribute(name, String(value));
  }
}
