// Timing of one navigation until a given text is painted, reported by the
// page through a binding so that nothing polls the page meanwhile.
import type { BrowserContext, Page } from 'playwright-core';

export interface TextTiming {
  /** Navigation start to the first frame painted with the text. */
  readonly shown: number;
  /** Navigation start to the text at its place: the end of its page's slide-in, or the text itself when it comes later. */
  readonly settled: number;
  /** When the login request left, and how long its round trip took (NaN without one). */
  readonly loginSent: number;
  readonly loginRoundTrip: number;
}

/**
 * Runs in every page before its own scripts: records when the text is first
 * painted, and when the page layer that holds it has finished sliding in.
 * Kept as source text: the page gets it verbatim, untouched by the Node-side compiler.
 */
function textWatcher(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
  const times = {};
  window.benchTextTimes = times;
  const found = async (node) => {
    const element = node instanceof Element ? node : node.parentElement;
    const slides = element?.closest('.route-layer, .early-dashboard')?.getAnimations() ?? [];
    times.shown = await afterPaint();
    await Promise.all(slides.map((slide) => slide.finished));
    times.settled = slides.length > 0 ? await afterPaint() : times.shown;
    window.benchTextSettled();
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      const hit = nodes.find((node) => node.textContent?.includes(text));
      if (hit) {
        observer.disconnect();
        void found(hit);
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

/** A browser context whose pages report when `text` is painted; `time` opens a page and times one navigation. */
export async function textTimer(context: BrowserContext, text: string) {
  let settled = (): void => {};
  await context.exposeBinding('benchTextSettled', () => settled());
  await context.addInitScript({ content: textWatcher(text) });

  return async function time(address: string, prepare?: (page: Page) => Promise<void>): Promise<TextTiming> {
    const page = await context.newPage();
    try {
      await prepare?.(page);
      const done = new Promise<void>((resolve) => {
        settled = resolve;
      });
      await page.goto(address, { waitUntil: 'commit' });
      let timer: NodeJS.Timeout | undefined;
      const timedOut = new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`"${text}" did not appear within 30 s at ${address}`)), 30_000);
      });
      try {
        await Promise.race([done, timedOut]);
      } finally {
        clearTimeout(timer);
      }
      return await page.evaluate(() => {
        const times = (window as unknown as { benchTextTimes: { shown: number; settled: number } }).benchTextTimes;
        // Only the timing is read: the entry's name is the login address, which carries the password.
        const login = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
          entry.name.includes('/api/student_api.php?'),
        );
        return {
          shown: times.shown,
          settled: times.settled,
          loginSent: login?.startTime ?? Number.NaN,
          loginRoundTrip: login ? login.responseEnd - login.startTime : Number.NaN,
        };
      });
    } finally {
      await page.close();
    }
  };
}
