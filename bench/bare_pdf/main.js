/* global document, window, location, requestAnimationFrame, devicePixelRatio, IntersectionObserver */
// pdf.js alone, doing what the app's viewer does for each benchmark. The
// query names the PDF and the mode:
// - first: on "Start", load the module and its worker, open the PDF and
//   draw page 1 fitted to the width at the device pixel ratio; times go to
//   window.benchPdfTimes.
// - zoom: window.benchZoom(zoom) draws page 1 whole at that zoom on a new
//   canvas and resolves to the milliseconds until it is painted.
// - scroll: every page as a canvas at the query's zoom in a scrolling box
//   (#pages), drawn when it comes within a screen of the view and released
//   when it moves farther away.
// - find: window.benchFind(word) reads every page's text in order and
//   resolves to the milliseconds until the first page holding the word and
//   until the last page was read.
const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
const query = new URLSearchParams(location.search);
const fitWidth = () => Math.floor(document.documentElement.clientWidth - 8);

async function openDocument() {
  const pdfjs = await import('./pdf.min.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', import.meta.url).href;
  return pdfjs.getDocument({ url: query.get('pdf'), isEvalSupported: false }).promise;
}

function newCanvas(parent = document.body) {
  const canvas = document.createElement('canvas');
  parent.append(canvas);
  return canvas;
}

/** Draws the page `width` CSS pixels wide at the device pixel ratio. */
async function draw(page, canvas, width) {
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (width / natural.width) * devicePixelRatio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${(width * natural.height) / natural.width}px`;
  await page.render({ canvas, viewport }).promise;
}

function free(canvas) {
  canvas.width = 0;
  canvas.height = 0;
}

const modes = {
  first() {
    document.getElementById('start').addEventListener('click', async () => {
      const times = { start: performance.now() };
      window.benchPdfTimes = times;
      const pdf = await openDocument();
      await draw(await pdf.getPage(1), newCanvas(), fitWidth());
      times.painted = await afterPaint();
    });
  },

  async zoom() {
    const page = await (await openDocument()).getPage(1);
    let shown = null;
    window.benchZoom = async (zoom) => {
      const canvas = newCanvas();
      const start = performance.now();
      await draw(page, canvas, fitWidth() * zoom);
      const painted = await afterPaint();
      if (shown) {
        free(shown);
        shown.remove();
      }
      shown = canvas;
      return painted - start;
    };
  },

  async scroll() {
    const pdf = await openDocument();
    const width = fitWidth() * Number(query.get('zoom') ?? 1);
    const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
    const drawing = new Map();
    const pages = document.getElementById('pages');
    const observer = new IntersectionObserver(
      (entries) => {
        for (const { target, isIntersecting } of entries) {
          const number = Number(target.dataset.page);
          if (isIntersecting && !drawing.has(number)) {
            drawing.set(number, pdf.getPage(number).then((page) => draw(page, target, width)).catch(() => undefined));
          } else if (!isIntersecting && drawing.has(number)) {
            drawing.delete(number);
            free(target);
          }
        }
      },
      { root: pages, rootMargin: '100% 0px' },
    );
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const canvas = newCanvas(pages);
      canvas.dataset.page = String(number);
      canvas.width = 0;
      canvas.height = 0;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${(width * first.height) / first.width}px`;
      observer.observe(canvas);
    }
    await drawing.get(1);
    window.benchReady = true;
  },

  async find() {
    const pdf = await openDocument();
    window.benchFind = async (word) => {
      const start = performance.now();
      let firstMatch = null;
      for (let number = 1; number <= pdf.numPages; number += 1) {
        const content = await (await pdf.getPage(number)).getTextContent();
        const text = content.items.map((item) => item.str ?? '').join(' ').toLowerCase();
        if (firstMatch === null && text.includes(word.toLowerCase())) firstMatch = performance.now() - start;
      }
      return { firstMatchMs: firstMatch, allPagesMs: performance.now() - start };
    };
  },
};

modes[query.get('mode') ?? 'first']();
