import type { Locator } from '@playwright/test';

/**
 * What does not fit on the page shown in `top`, one line per fault:
 * - a box that scrolls sideways, unless it is a table that says so
 *   (`data-scrolls-sideways`) with its cue in sight while there is more to see;
 * - a text or picture cut off by a box that does not scroll, by the screen's
 *   edge, or covered by something drawn over it;
 * - a text broken into lines inside a word, a date or a number (unless the
 *   word is wider than half the screen);
 * - with `smallestFontPx`, a text set smaller than that.
 * Texts that are not the app's own (a PDF's text layer, the YouTube player)
 * are left out, as is the dashboard while it is moved aside for the drawer.
 */
export function fitFaults(top: Locator, { smallestFontPx = 0 } = {}): Promise<string[]> {
  return top.evaluate((layer, smallest) => {
    const faults: string[] = [];
    const named = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
      const label = element.getAttribute('aria-label') ?? element.getAttribute('alt');
      return `<${element.tagName.toLowerCase()}> "${(text || label || '').slice(0, 40)}"`;
    };
    const elements = [layer, ...layer.querySelectorAll('*')];
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const notOurs = '.textLayer, [data-video-id]';
    const movedAside = (element: Element) => {
      const dashboard = element.closest('[data-testid="dashboard-layer"]');
      return dashboard !== null && dashboard.getBoundingClientRect().left !== layer.getBoundingClientRect().left;
    };

    for (const element of elements) {
      const style = getComputedStyle(element);
      const over = element.scrollWidth - element.clientWidth;
      if (!scrolls(style.overflowX) || over <= 1) continue;
      if (!element.matches('[data-scrolls-sideways]')) faults.push(`scrolls sideways by ${over} px: ${named(element)}`);
      else {
        const cue = element.parentElement?.querySelector('[data-sideways-cue]');
        const atEnd = element.scrollLeft >= over - 1;
        if (!atEnd && !cue?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) faults.push(`scrolls sideways without a cue: ${named(element)}`);
      }
    }

    /**
     * Cut off by a box that does not scroll (the page's own frame included):
     * past a box that scrolls in one direction, only the other one is checked.
     */
    const cutOff = (element: Element, box: DOMRect): string | null => {
      let across = true;
      let down = true;
      for (let parent = element.parentElement; parent && (across || down); parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const frame = parent.getBoundingClientRect();
        if (across && clips(style.overflowX) && (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)) return `cut off across by ${named(parent).slice(0, 30)}`;
        if (down && clips(style.overflowY) && (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5)) return `cut off down by ${named(parent).slice(0, 30)}`;
        if (scrolls(style.overflowX)) across = false;
        if (scrolls(style.overflowY)) down = false;
      }
      return null;
    };

    const paints = (element: Element) => {
      const style = getComputedStyle(element);
      return element.matches('img, svg, canvas, video') || style.backgroundImage !== 'none' || !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor);
    };

    /** Drawn over by something that paints at the point (x, y), where that point is in sight. */
    const coveredAt = (element: Element, x: number, y: number): string | null => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const frame = parent.getBoundingClientRect();
        if (x < frame.left || x >= frame.right || y < frame.top || y >= frame.bottom) return null;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit.contains(element) || element.contains(hit)) return null;
      for (let over: Element | null = hit; over && !over.contains(element); over = over.parentElement) {
        if (paints(over)) return `covered by ${named(over)}`;
      }
      return null;
    };

    const wordPart = /[\p{L}\p{N}]/u;
    const digit = /\p{N}/u;
    /** A line break before `at` that splits a word, or a date or number at its "-", "/", "." or ":". */
    const splits = (text: string, at: number) =>
      (wordPart.test(text[at - 1]) && wordPart.test(text[at])) ||
      ('-/.:'.includes(text[at - 1]) && digit.test(text[at - 2] ?? '') && digit.test(text[at]));

    /** Whether the word around the `i`th box is wider than half the screen: only such a word may have to be broken in a column. */
    const widerThanThePage = (boxes: { at: number; box: DOMRect }[], i: number) => {
      let first = i;
      let last = i;
      while (first > 0 && boxes[first - 1].at === boxes[first].at - 1) first--;
      while (last < boxes.length - 1 && boxes[last + 1].at === boxes[last].at + 1) last++;
      const width = boxes.slice(first, last + 1).reduce((sum, { box }) => sum + box.width, 0);
      return width > innerWidth / 2;
    };

    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement!;
      if (!text.trim() || parent.closest(notOurs) || movedAside(parent)) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const quoted = `"${text.trim().slice(0, 40)}"`;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < smallest) faults.push(`set at ${size} px: ${quoted}`);

      // Each character's box, in order; a new line starts where a box sits below the one before.
      const boxes: { at: number; box: DOMRect }[] = [];
      for (let at = 0; at < text.length; at++) {
        if (/\s/.test(text[at])) continue;
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getClientRects()[0];
        if (box && box.width > 0) boxes.push({ at, box });
      }
      if (boxes.length === 0) continue;
      for (let i = 1; i < boxes.length; i++) {
        const before = boxes[i - 1];
        const next = boxes[i];
        const newLine = next.box.top >= before.box.top + before.box.height / 2;
        if (newLine && before.at + 1 === next.at && splits(text, next.at) && !widerThanThePage(boxes, i)) {
          faults.push(`broken inside a word: ${quoted} after "${text.slice(0, next.at)}"`);
          break;
        }
      }
      range.selectNodeContents(node);
      const cut = cutOff(parent, range.getBoundingClientRect());
      if (cut) faults.push(`${cut}: ${quoted}`);
      for (const { box } of [boxes[0], boxes[boxes.length - 1]]) {
        const covered = coveredAt(parent, box.left + box.width / 2, box.top + box.height / 2);
        if (covered) {
          faults.push(`${covered}: ${quoted}`);
          break;
        }
      }
    }

    for (const picture of layer.querySelectorAll('img, svg')) {
      if (picture.closest(notOurs) || movedAside(picture) || picture.parentElement?.closest('svg')) continue;
      if (!picture.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = picture.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cut = cutOff(picture, box);
      if (cut) faults.push(`${cut}: ${named(picture)}`);
    }
    return faults;
  }, smallestFontPx);
}
