import { forcedColoursEdge, touchArea } from '../common/views/control_edges';

/**
 * Rules for every page, with the component library's base styles (so the
 * build draws them into the first screen too).
 */
export const pageRules = {
  // A keyboard's focus is marked; a tap or a click marks none. Text fields show theirs by their underline.
  ':root :focus-visible:not(input)': { outline: '2px solid #000', outlineOffset: '-2px' },
  // A page's title takes the focus when the page opens, for screen readers; it is no control.
  ':root h1:focus-visible': { outline: 'none' },
  '.MuiIconButton-root::after, .MuiButton-root::after': touchArea,
  // Outranks the component library's own `outline: 0` on buttons and menus.
  ':root .MuiButton-contained, :root .MuiCard-root, :root .MuiMenu-paper': forcedColoursEdge,
  // With less motion asked for, spinners and progress bars pulse in place rather than turn or run.
  '@media (prefers-reduced-motion: reduce)': {
    ':root .MuiCircularProgress-indeterminate, :root .MuiLinearProgress-bar': { animation: 'reduced-motion-pulse 1s ease-in-out infinite alternate' },
    ':root .MuiCircularProgress-indeterminate .MuiCircularProgress-circle': { animation: 'none', strokeDasharray: '80px, 200px', strokeDashoffset: 0 },
    ':root .MuiLinearProgress-bar': { left: 0, right: 0, width: 'auto', transform: 'none' },
  },
  '@keyframes reduced-motion-pulse': { to: { opacity: 0.3 } },
} as const;
