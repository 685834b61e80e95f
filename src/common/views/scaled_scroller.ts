/**
 * Lists shorter than this are laid out at their full height in every
 * browser; only a longer one asks the browser for its own limit.
 */
const surelyLaidOut = 10_000_000;

/** Room left below the limit for what the scroll container holds beside the list. */
const besideTheList = 100_000;

let measuredLimit: number | null = null;

/**
 * The tallest list the page can lay out, in px. A browser cuts every
 * element's height at a limit of its own (about 33.5 million px in Chromium
 * and WebKit, 17.9 million in Gecko); rows placed past it could never be
 * scrolled to. The limit is read once, from a hidden element asked to be
 * taller than any browser allows.
 */
export function listHeightLimit(): number {
  if (measuredLimit === null) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;width:1px;height:1000000000px';
    document.body.append(probe);
    const limit = probe.offsetHeight - besideTheList;
    probe.remove();
    // A page without layout (the component tests' DOM) reports no height.
    measuredLimit = Math.max(limit, surelyLaidOut);
  }
  return measuredLimit;
}

/** The height to lay a list of `height` px out at: its own, or the limit when it is taller. */
export function laidOutHeight(height: number): number {
  return height <= surelyLaidOut ? height : Math.min(height, listHeightLimit());
}

/**
 * Scrolling this far from either end moves the list and the page alike: the
 * rows drawn there stand where they would without scaling, and the scaled
 * middle is always far from both ends.
 */
const evenStretch = 20_000;

/**
 * A scroll container as the virtualizer reads and moves it. For a list
 * taller than the page can lay out, the page holds the list cut to the limit
 * and scroll positions are scaled between the two: the whole travel of the
 * page covers the whole list, which moves a little faster than the page
 * under the finger away from its ends. A list that fits passes through
 * unchanged.
 *
 * It stands in for the element wherever the virtualizer reads a position or
 * a size, moves the list, or listens for scrolling; nowhere else.
 */
export class ScaledScroller {
  /** How far the page and the list scroll from top to bottom; equal for a list that fits. */
  private pageTravel = 0;
  private listTravel = 0;

  constructor(readonly element: HTMLElement) {}

  /** The travels of page and list: the page holds `listTravel - pageTravel` px less than the list. */
  scale(pageTravel: number, listTravel: number): void {
    this.pageTravel = pageTravel;
    this.listTravel = listTravel;
  }

  get scaled(): boolean {
    return this.listTravel > this.pageTravel;
  }

  /** The list's position for the page's `top`. */
  toList(top: number): number {
    return this.scaled ? stretch(top, this.pageTravel, this.listTravel) : top;
  }

  /** The page's position for the list's `top`. */
  toPage(top: number): number {
    return this.scaled ? stretch(top, this.listTravel, this.pageTravel) : top;
  }

  get scrollTop(): number {
    return this.toList(this.element.scrollTop);
  }

  set scrollTop(top: number) {
    this.element.scrollTop = this.toPage(top);
  }

  get scrollLeft(): number {
    return this.element.scrollLeft;
  }

  /** The scrolled height as the list counts it. */
  get scrollHeight(): number {
    return this.element.scrollHeight + this.listTravel - this.pageTravel;
  }

  get scrollWidth(): number {
    return this.element.scrollWidth;
  }

  get clientHeight(): number {
    return this.element.clientHeight;
  }

  get clientWidth(): number {
    return this.element.clientWidth;
  }

  get ownerDocument(): Document {
    return this.element.ownerDocument;
  }

  get style(): CSSStyleDeclaration {
    return this.element.style;
  }

  scrollTo(options: ScrollToOptions): void {
    // A page without layout (the component tests' DOM) has no scrolling.
    this.element.scrollTo?.(options.top === undefined ? options : { ...options, top: this.toPage(options.top) });
  }

  addEventListener(...listener: Parameters<HTMLElement['addEventListener']>): void {
    this.element.addEventListener(...listener);
  }

  removeEventListener(...listener: Parameters<HTMLElement['removeEventListener']>): void {
    this.element.removeEventListener(...listener);
  }
}

/**
 * `top` of a travel `from` px long, placed on one `to` px long: alike within
 * `evenStretch` of either end, evenly stretched in between.
 */
export function stretch(top: number, from: number, to: number): number {
  const even = Math.min(evenStretch, from / 4, to / 4);
  if (top <= even) return top;
  if (top >= from - even) return top + to - from;
  return even + ((top - even) * (to - 2 * even)) / (from - 2 * even);
}
