/*
 * Checks the header painting at two levels: the cap's geometry as plain numbers and path text,
 * then the SVG that DashHeader renders from a measured size. The geometry cases need no DOM. The
 * rendering case replaces the measurement, since the component takes its size from the laid-out
 * box.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashHeader } from './dash_header';
import { headerCap, headerCapPath } from './header_painting';

/** The quadratic curve of the cap at parameter t. */
function capCurveAt(w: number, h: number, t: number) {
  const { leftEdge: p0, control: c, rightEdge: p1 } = headerCap(w, h);
  // Quadratic Bézier weights: the curve passes through a and b at t = 0 and 1, but is only pulled
  // towards the control value m.
  const at = (a: number, b: number, m: number) => (1 - t) ** 2 * a + 2 * (1 - t) * t * m + t ** 2 * b;
  return { x: at(p0.x, p1.x, c.x), y: at(p0.y, p1.y, c.y) };
}

describe('DashHeader painting', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [390, 220],
    [1024, 400],
  ])('caps a %i x %i header: top quarter at both edges, control point (w/2, h/2 + 40)', (w, h) => {
    expect(headerCap(w, h)).toEqual({
      start: { x: 0, y: 0 },
      leftEdge: { x: 0, y: h / 4 },
      control: { x: w / 2, y: h / 2 + 40 },
      rightEdge: { x: w, y: h / 4 },
      topRight: { x: w, y: 0 },
    });
    // At t = 0.5 the weights are 1/4, 1/2, 1/4, so y = h/8 + (h/2 + 40)/2 = 3h/8 + 20. For h = 220
    // that is 102.5, well above the control point at 150.
    expect(capCurveAt(w, h, 0.5)).toEqual({ x: w / 2, y: (3 * h) / 8 + 20 });
  });

  it('writes the cap as one closed path: line, quadratic curve, line', () => {
    expect(headerCapPath(400, 200)).toBe('M 0 0 L 0 50 Q 200 140 400 50 L 400 0 Z');
  });

  it('paints a blue rectangle and the white cap at the measured size, behind the content', () => {
    // The stub sits on the prototype and so answers for every HTML element until afterEach
    // restores it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 220));
    render(
      <DashHeader>
        <p>content</p>
      </DashHeader>,
    );
    const painting = screen.getByTestId('dash-header-painting');
    expect(painting.querySelector('rect')).toHaveAttribute('fill', '#2196F3');
    expect(painting.querySelector('rect')).toHaveAttribute('width', '390');
    expect(painting.querySelector('path')).toHaveAttribute('d', headerCapPath(390, 220));
    expect(painting.querySelector('path')).toHaveAttribute('fill', '#FFFFFF');
    // Following in document order puts the content above the painting, as both are positioned
    // without a z-index.
    expect(painting.compareDocumentPosition(screen.getByText('content'))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });
});
