import type { Value } from '../Authentication/data/login_response';
import { playAnimation } from '../platform/browser/animation';
import { watchResize } from '../platform/browser/size_observer';
import { shownUpperCased } from '../common/views/shown_text';
import { slideKeyframes, slideTiming } from '../routes/slide_right_route';
import { headerPaintingClass, repaintHeader } from '../drawings/header_painting';

// The dashboard as it stands once the student record is shown, drawn by the
// build into index.html from the same components, with these texts in the
// place of the student's name and class.
export const earlyDashboardId = 'early-dashboard';
export const nameStandIn = '{{STUDENT NAME}}';
export const classStandIn = '{{STUDENT CLASS}}';

interface Shown {
  readonly element: HTMLElement;
  readonly slideStart: number | undefined;
  readonly stopWatching: () => void;
  /** The place among the copy's buttons of the last one tapped, for the interface's dashboard to act on. */
  tapped: number | null;
}

/** Not yet shown, shown, or over: once the start has moved on, a late reply shows nothing. */
let copy: 'not yet' | Shown | 'over' = 'not yet';

/**
 * Once the stored session's login is accepted, shows the build's copy of the
 * dashboard with this student's name and class, sliding in as the page
 * does, before the interface's code has arrived. The interface draws its
 * own dashboard under it, in step, and takes the copy away once its own
 * shows the record (`endEarlyDashboard`). The copy is inert and hidden from
 * assistive technology; a tap on one of its buttons is kept, and handed to
 * the interface's dashboard, which presses its own button in that place.
 */
export function showEarlyDashboard(record: Value): void {
  const template = document.getElementById(earlyDashboardId);
  const frame = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  if (copy !== 'not yet' || !(frame instanceof HTMLElement)) return;
  const element = frame.cloneNode(true) as HTMLElement;
  fillIn(element, new Map([
    [nameStandIn, shownUpperCased(record.name)],
    [classStandIn, shownUpperCased(record.class)],
  ]));
  document.body.append(element);
  // Without an animation timeline the copy simply shows, as pages then do.
  const now = document.timeline?.currentTime;
  const slideStart = typeof now === 'number' ? now : undefined;
  playAnimation(element, slideKeyframes(), slideTiming('normal'), () => {}, slideStart);
  const stopPainting = paintHeaderOnResize(element);
  const keepTap = (tap: MouseEvent) => {
    // Whatever lies beneath the inert copy is not what the student tapped.
    tap.stopPropagation();
    tap.preventDefault();
    shown.tapped = buttonAt(element, tap.clientX, tap.clientY) ?? shown.tapped;
  };
  document.addEventListener('click', keepTap, true);
  const shown: Shown = {
    element,
    slideStart,
    tapped: null,
    stopWatching: () => {
      stopPainting();
      document.removeEventListener('click', keepTap, true);
    },
  };
  copy = shown;
}

/** When the copy's slide began, for the interface's dashboard to slide in step; undefined without a copy. */
export function earlyDashboardSlideStart(): number | undefined {
  return typeof copy === 'object' ? copy.slideStart : undefined;
}

/**
 * Takes the copy away, or keeps it from being shown: the interface's own
 * dashboard is drawn beneath it, or the start ended elsewhere. Gives the
 * place among the copy's buttons of the one last tapped, if any.
 */
export function endEarlyDashboard(): number | null {
  const tapped = typeof copy === 'object' ? copy.tapped : null;
  if (typeof copy === 'object') {
    copy.stopWatching();
    copy.element.remove();
  }
  copy = 'over';
  return tapped;
}

/** The place among the buttons of `element` of the one under the point, or null. */
function buttonAt(element: HTMLElement, x: number, y: number): number | null {
  const place = [...element.querySelectorAll('button')].findIndex((button) => {
    const box = button.getBoundingClientRect();
    return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
  });
  return place < 0 ? null : place;
}

/** Puts the texts in place of their stand-ins, as text. */
function fillIn(element: HTMLElement, texts: ReadonlyMap<string, string>): void {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = texts.get(node.nodeValue ?? '');
    if (text !== undefined) node.nodeValue = text;
  }
}

/** The header's painting is sized to its box, as the page's own is. */
function paintHeaderOnResize(element: HTMLElement): () => void {
  const painting = element.querySelector(`svg.${headerPaintingClass}`);
  const box = painting?.parentElement;
  if (!(painting instanceof SVGSVGElement) || !box) return () => {};
  return watchResize(box, () => {
    const { width, height } = box.getBoundingClientRect();
    repaintHeader(painting, width, height);
  });
}
