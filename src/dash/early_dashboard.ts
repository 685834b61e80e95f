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
}

/** Not yet shown, shown, or over: once the start has moved on, a late reply shows nothing. */
let copy: 'not yet' | Shown | 'over' = 'not yet';

/**
 * Once the stored session's login is accepted, shows the build's copy of the
 * dashboard with this student's name and class, sliding in as the page
 * does, before the interface's code has arrived. The interface draws its
 * own dashboard under it, in step, and takes the copy away once its own
 * shows the record (`endEarlyDashboard`). The copy is not for interaction:
 * it is inert and hidden from assistive technology.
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
  copy = { element, slideStart, stopWatching: paintHeaderOnResize(element) };
}

/** When the copy's slide began, for the interface's dashboard to slide in step; undefined without a copy. */
export function earlyDashboardSlideStart(): number | undefined {
  return typeof copy === 'object' ? copy.slideStart : undefined;
}

/**
 * Takes the copy away, or keeps it from being shown: the interface's own
 * dashboard is drawn beneath it, or the start ended elsewhere.
 */
export function endEarlyDashboard(): void {
  if (typeof copy === 'object') {
    copy.stopWatching();
    copy.element.remove();
  }
  copy = 'over';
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
