import { sendAhead } from '../platform/http/http';
import type { PreferencesStore } from '../platform/store/preferences';
import { playAnimation } from '../platform/browser/animation';
import { watchResize } from '../platform/browser/size_observer';
import { EndPoints } from '../common/service/api';
import { storedUser } from '../common/service/user';
import { shownUpperCased } from '../common/views/shown_text';
import { slideKeyframes, slideTiming } from '../routes/slide_right_route';
import { headerPaintingClass, repaintHeader } from '../drawings/header_painting';
import type { Value } from '../Authentication/data/login_response';
import { acceptedRecord } from '../Authentication/bloc/login_outcome';
import { applyInterfaceStyles } from '../Main/text_faces_load';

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
  /** The place among the copy's buttons of the last one tapped. */
  tapped: number | null;
}

/** Something that holds an element once it is drawn, as a React ref does. */
interface Holder {
  readonly current: HTMLElement | null;
}

/**
 * The dashboard's copy: the build's copy of the dashboard, shown with the
 * student's name and class as soon as the stored session's login is
 * accepted, before the interface's code has arrived. In the order it runs:
 *
 * 1. Login sent ahead (`sendLoginAhead`, by the early start): with a stored
 *    session the start-up check's login request leaves at once; the check
 *    finds that reply waiting for it (`sendAhead`) and decides on the same
 *    reply as the copy, so it opens the dashboard exactly when the copy shows.
 * 2. Show: a reply that accepts the login shows the copy, sliding in as a
 *    page does; `slideStart` tells when, so the interface's dashboard slides
 *    in step beneath it. The copy is inert and hidden from assistive
 *    technology; a tap on it goes nowhere, but the button tapped is kept.
 * 3. Hand-over (`handOverTo`, by the interface's dashboard before it paints
 *    the record): the copy goes, unseen, and the dashboard's own button in
 *    the place of the one last tapped is pressed.
 * 4. End (`end`): the start went elsewhere (the check did not sign in, the
 *    interface's code could not be loaded); the copy goes, or never shows.
 *
 * States: waiting (nothing shown yet), shown, over. Waiting becomes shown on
 * an accepted login; waiting or shown becomes over on hand-over or end; over
 * stays, so a late reply shows nothing.
 */
export class EarlyDashboard {
  private copy: 'waiting' | Shown | 'over' = 'waiting';

  /** Sends the stored session's login now, and shows the copy if the reply accepts it. */
  sendLoginAhead(store: PreferencesStore): void {
    let address: string;
    try {
      const user = storedUser(store);
      address = EndPoints.loginAddress(user.userId, user.password);
    } catch {
      // No session or an unreadable one: the check leads to the login screen without a request.
      return;
    }
    const reply = sendAhead(address);
    applyInterfaceStyles();
    reply.then((answer) => {
      let record: Value | null;
      try {
        record = acceptedRecord(answer);
      } catch {
        return;
      }
      if (record) this.show(record);
    }, () => undefined);
  }

  /** When the copy's slide began, for the interface's dashboard to slide in step; undefined without a copy. */
  get slideStart(): number | undefined {
    return typeof this.copy === 'object' ? this.copy.slideStart : undefined;
  }

  /**
   * Takes the copy away as the interface's dashboard, held by `frame`, shows
   * the record; the dashboard's button in the place of the one last tapped
   * on the copy is pressed once the dashboard's drawing is done.
   */
  handOverTo(frame: Holder): void {
    const tapped = this.takeAway();
    if (tapped !== null) queueMicrotask(() => frame.current?.querySelectorAll('button')[tapped]?.click());
  }

  /** Takes the copy away, or keeps it from being shown: the start ended elsewhere. */
  end(): void {
    this.takeAway();
  }

  private show(record: Value): void {
    const template = document.getElementById(earlyDashboardId);
    const frame = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
    if (this.copy !== 'waiting' || !(frame instanceof HTMLElement)) return;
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
    this.copy = shown;
  }

  /** Ends the copy; gives the place among its buttons of the one last tapped, if any. */
  private takeAway(): number | null {
    const tapped = typeof this.copy === 'object' ? this.copy.tapped : null;
    if (typeof this.copy === 'object') {
      this.copy.stopWatching();
      this.copy.element.remove();
    }
    this.copy = 'over';
    return tapped;
  }
}

/** The page's one copy: the early start shows it, the interface ends it. */
export const earlyDashboard = new EarlyDashboard();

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
