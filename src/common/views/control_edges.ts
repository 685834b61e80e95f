/**
 * Around a control whose look is smaller than a finger (an icon button 40 px
 * across, a text button 37 px high), the area that answers a touch: at least
 * 44 x 44 about its middle, drawn as nothing. The control must be positioned.
 */
export const touchArea = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: 'max(100%, 44px)',
  height: 'max(100%, 44px)',
  transform: 'translate(-50%, -50%)',
} as const;

/** In forced colours fills and shadows are gone: a control or card drawn by them keeps its edge as an outline. */
export const forcedColoursEdge = { '@media (forced-colors: active)': { outline: '1px solid CanvasText', outlineOffset: '-1px' } } as const;
