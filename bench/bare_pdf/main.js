/* global document, window, location, requestAnimationFrame, devicePixelRatio */
// pdf.js alone: on "Start", load the module and its worker, open the PDF
// named in the query and draw page 1 fitted to the width at the device pixel
// ratio, as the app's viewer does. Times go to window.benchPdfTimes.
const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));

document.getElementById('start').addEventListener('click', async () => {
  const times = { start: performance.now() };
  window.benchPdfTimes = times;
  const pdfjs = await import('./pdf.min.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', import.meta.url).href;
  const address = new URLSearchParams(location.search).get('pdf');
  const pdf = await pdfjs.getDocument({ url: address, isEvalSupported: false }).promise;
  const page = await pdf.getPage(1);
  const canvas = document.getElementById('page');
  const width = Math.floor(document.documentElement.clientWidth - 8);
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (width / natural.width) * devicePixelRatio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  await page.render({ canvas, viewport }).promise;
  times.painted = await afterPaint();
});
