// Time from a 1,000-row attendance reply arriving to the painted table (its
// rows near the visible area), beside a plain HTML table of all the rows built
// in the same page.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';

/**
 * Both figures are medians over the same number of runs, in milliseconds rounded to one decimal,
 * so they can be compared directly.
 */
export interface TableRowsTimes {
  /**
   * The clock runs from answering the held request to a painted frame after the awaited row
   * exists, so it takes in the repository, the bloc and React's rendering.
   */
  readonly portalMs: number;
  /**
   * Covers parsing the same JSON text and building every row by hand, up to the next painted
   * frame.
   */
  readonly plainHtmlMs: number;
}

const rowCount = 1000;
/**
 * An odd count, so the median is one measured run and not a value between two.
 */
const runs = 7;
const entryId = 'virtual:table-rows-bench';

/** The bench page: it exposes `benchPortal(n)` and `benchPlain(n)`, each resolving to milliseconds. */
function pageSource(src: string): string {
  // Turns a source path into a quoted import specifier; JSON.stringify also escapes backslashes,
  // so a Windows path survives inside the generated code.
  const at = (file: string) => JSON.stringify(join(src, file));
  // Only the at(...) parts are filled in here; the backticks and placeholders of the page's own
  // code are escaped so that they reach the page. benchPortal holds the fake client's reply back
  // until the app has asked for it and a frame has been painted, and only then starts the clock
  // and answers. With n = 1000, whenRows waits for a table with aria-rowcount 1001 that holds a
  // row with aria-rowindex 2, so it does not depend on how many rows are in the DOM.
  return `
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { schoolTheme } from ${at('Main/theme.ts')};
import { EndPoints } from ${at('common/service/api.ts')};
import { replacePreferencesStore } from ${at('platform/store/preferences.ts')};
import { AttendenceBloc } from ${at('attendence/attendence_bloc.ts')};
import { AttendenceRepository } from ${at('attendence/attendence_repository.ts')};
import { AttendencePage } from ${at('attendence/attendence_page.tsx')};

EndPoints.configure({ serviceBaseAddress: 'http://school.invalid', examServiceBaseAddress: 'http://exam.invalid', serviceApiKey: 'BENCH123' });
replacePreferencesStore({
  getString: (key) => (key === 'TOKEN' ? 'S1001\\tbench' : null),
  setString: async () => {},
  remove: async () => {},
  reload: async () => {},
});

function replyBody(n) {
  const value = Array.from({ length: n }, (_, i) => ({
    id: String(i + 1), enroll_no: 'E-1001', class: 'VIII', t_id: 'T-08',
    attend_val: i % 9 === 4 ? '0' : '1',
    date: new Date(Date.UTC(2024, 3, 1) + i * 86400000).toISOString().slice(0, 10),
    time: '08:10:00',
  }));
  return JSON.stringify({ msg: 'success', value });
}

/** Resolves after the next frame has been painted. */
function afterPaint() {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

function whenRows(host, n) {
  const ready = () => host.querySelector(\`table[aria-rowcount="\${n + 1}"] tr[aria-rowindex="2"]\`) !== null;
  return new Promise((done) => {
    if (ready()) return done();
    const watch = new MutationObserver(() => {
      if (ready()) {
        watch.disconnect();
        done();
      }
    });
    watch.observe(host, { childList: true, subtree: true });
  });
}

/** A phone-sized page body that scrolls, as the app's pages have. */
function freshHost() {
  const host = document.createElement('div');
  host.style.width = '390px';
  host.style.height = '788px';
  host.style.overflow = 'auto';
  document.body.append(host);
  return host;
}

window.benchPortal = async (n) => {
  const host = freshHost();
  let answer;
  const reply = new Promise((done) => (answer = done));
  let asked;
  const requested = new Promise((done) => (asked = done));
  const client = { get: () => (asked(), reply), postForm: () => Promise.reject(new Error('not used')) };
  const bloc = new AttendenceBloc(new AttendenceRepository(client));
  const root = createRoot(host);
  root.render(createElement(ThemeProvider, { theme: schoolTheme }, createElement(CssBaseline), createElement(AttendencePage, { bloc })));
  await requested;
  const body = replyBody(n);
  await afterPaint();
  const start = performance.now();
  answer({ status: 200, body });
  await whenRows(host, n);
  await afterPaint();
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  return ms;
};

const svgNs = 'http://www.w3.org/2000/svg';
function mark(colour) {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  const circle = document.createElementNS(svgNs, 'circle');
  circle.setAttribute('cx', '12');
  circle.setAttribute('cy', '12');
  circle.setAttribute('r', '10');
  circle.setAttribute('fill', colour);
  svg.append(circle);
  return svg;
}

window.benchPlain = async (n) => {
  const host = freshHost();
  const body = replyBody(n);
  await afterPaint();
  const start = performance.now();
  await Promise.resolve();
  const value = JSON.parse(body).value;
  const table = document.createElement('table');
  table.style.width = '100%';
  const head = table.createTHead().insertRow();
  for (const title of ['Date', 'Present', 'Absent']) head.append(Object.assign(document.createElement('th'), { textContent: title }));
  const rows = table.createTBody();
  for (const entry of value) {
    const row = rows.insertRow();
    row.insertCell().textContent = entry.date;
    const present = Number(entry.attend_val) === 1;
    const presentCell = row.insertCell();
    const absentCell = row.insertCell();
    (present ? presentCell : absentCell).append(mark(present ? '#4CAF50' : '#F44336'));
  }
  host.append(table);
  await afterPaint();
  const ms = performance.now() - start;
  host.remove();
  return ms;
};
`;
}

/**
 * Feeds the generated page source to Vite as a module that has no file on disk: resolveId claims
 * the entry id and load returns its text.
 */
function benchEntry(src: string): Plugin {
  return {
    name: 'table-rows-bench-entry',
    // The leading null character is Rollup's convention for virtual modules and keeps other
    // plugins from treating the id as a path. Returning null passes every other id on to the next
    // resolver.
    resolveId: (id) => (id === entryId ? `\0${entryId}` : null),
    load: (id) => (id === `\0${entryId}` ? pageSource(src) : null),
  };
}

/**
 * The build's input is a script, not an HTML page, so the page that loads it is written by hand
 * afterwards. The order matters: emptyOutDir clears the folder when the build writes, which would
 * delete an index.html put there earlier.
 */
async function buildPage(outDir: string): Promise<void> {
  await build({
    root: resolve('.'),
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), benchEntry(resolve('src'))],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      cssCodeSplit: false,
      modulePreload: false,
      rollupOptions: { input: entryId, output: { entryFileNames: 'bench.js' } },
    },
  });
  // The stylesheet names are chosen by the build, so they are looked up in its output, subfolders
  // included.
  const styles = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.css'));
  const links = styles.map((file) => `<link rel="stylesheet" href="./${file}">`).join('');
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${links}</head>` +
      '<body><script type="module" src="./bench.js"></script></body></html>',
  );
}

/**
 * Browsers refuse to run a module script served without a JavaScript type, so the .js entry is
 * required for the bench to start.
 */
const contentTypes: Readonly<{ [extension: string]: string }> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves the built page on a free loopback port. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // Parsing against a dummy base drops any query string and leaves the path alone.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = resolve(dir, '.' + (path === '/' ? '/index.html' : decodeURIComponent(path)));
    if (!file.startsWith(dir)) {
      response.writeHead(404).end();
      return;
    }
    // A path with no readable file behind it ends in the catch as a 404 and does not stop the
    // server.
    try {
      const bytes = readFileSync(file);
      response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' }).end(bytes);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // promise therefore resolves inside this callback.
    server.listen(0, '127.0.0.1', () => {
      // The type of address() also allows a string or null, so the port is read only after
      // narrowing to an object.
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

/**
 * Sorts a copy, with a numeric comparator because the default order compares as text. Seven values
 * give index 3, the fourth smallest; 12.34 becomes 123.4, then 123, then 12.3. The list must not
 * be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] * 10) / 10;
}

/**
 * Builds the page, serves it, then measures both tables in one browser page, so they share the
 * same loaded code and styles.
 */
export async function benchTableRows(): Promise<TableRowsTimes> {
  const outDir = mkdtempSync(join(tmpdir(), 'portal-bench-rows-'));
  await buildPage(outDir);
  const { server, url } = await serve(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // Uncaught page errors arrive as events, apart from the evaluate calls, so they are gathered
    // here and checked after the runs.
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(url);
    // The page's script sets both functions while it runs; calling one before that would fail.
    await page.waitForFunction(() => 'benchPortal' in window && 'benchPlain' in window);
    type Bench = (n: number) => Promise<number>;
    // Playwright passes a single argument into the page, hence the pair, and waits for the
    // returned promise, so the result is the measured number.
    const time = (name: 'benchPortal' | 'benchPlain') =>
      page.evaluate(
        ([fn, n]) => (window as unknown as { [key: string]: Bench })[fn](n),
        [name, rowCount] as const,
      );
    // One warm-up each, then alternate so both see the same machine load.
    await time('benchPortal');
    await time('benchPlain');
    const portal: number[] = [];
    const plain: number[] = [];
    // Each call is awaited before the next, so two measurements never overlap in the page.
    for (let i = 0; i < runs; i += 1) {
      portal.push(await time('benchPortal'));
      plain.push(await time('benchPlain'));
    }
    // Medians from a page that threw errors are not reported; the finally block still cleans up.
    if (failures.length > 0) throw new Error(`The bench page failed: ${failures.join('; ')}`);
    return { portalMs: median(portal), plainHtmlMs: median(plain) };
  } finally {
    // The browser goes first so that its open connections do not keep the server alive, and the
    // folder last because the server reads from it.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
