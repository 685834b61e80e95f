import { createServer, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { listen, shownAddress } from '../../src/http/listen.js';

const lines = (line: string, count = 100) => `${line}\n`.repeat(count);

/** A small build of the app: a page naming a script and a style sheet, a face in the style sheet, a worker keeping the files. */
const APP: Record<string, string> = {
  'index.html': `<!doctype html><title>Student portal</title>
<script async type="module" crossorigin src="./assets/index-B3xk9_aQ.js"></script>
<link rel="preload" as="style" crossorigin href="./assets/interface-Cw1lMzZ0.css">
${lines('<p>the splash</p>')}`,
  'assets/index-B3xk9_aQ.js': lines('console.log("the first script");'),
  'assets/interface-Cw1lMzZ0.css': `@font-face{font-family:Roboto;src:url(./roboto-latin-400-normal-BAb3pK7Q.woff2) format("woff2")}\n${lines('body{margin:0}')}`,
  'assets/roboto-latin-400-normal-BAb3pK7Q.woff2': 'wOF2 font bytes',
  'assets/pdf.worker.min-FHbmGBN0.mjs': lines('postMessage("the pdf worker");'),
  'sw.js': `self.precache([{url:"assets/index-B3xk9_aQ.js",revision:null},{url:"assets/pdf.worker.min-FHbmGBN0.mjs",revision:null},{url:"index.html",revision:"3f"}]);\n${lines('// the worker')}`,
  'settings.json': JSON.stringify({ serviceBaseAddress: 'https://erp.school.example', examServiceBaseAddress: 'https://erp.school.example/exam', serviceApiKey: 'ABCD1234' }),
};

/** Writes the small build into a new folder, under `folder` inside it when given. */
export function writeSmallApp(folder = ''): string {
  const root = mkdtempSync(join(tmpdir(), 'probe-app-'));
  for (const [name, body] of Object.entries(APP)) {
    mkdirSync(join(root, folder, name, '..'), { recursive: true });
    writeFileSync(join(root, folder, name), body);
  }
  return root;
}

/** The types of a stock host: it knows no .mjs. */
const STOCK_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'application/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2' };

export interface PlainHost {
  url: string;
  close(): Promise<void>;
}

/**
 * A host that sends files as they are: no compression, no Cache-Control, no
 * policy, the types of a stock host, and a folder's index.html at the
 * folder's address with or without its "/".
 */
export async function startPlainHost(root: string): Promise<PlainHost> {
  const server: Server = createServer((req, res) => {
    let path = join(root, decodeURIComponent(new URL(req.url!, 'http://host').pathname));
    if (statSync(path, { throwIfNoEntry: false })?.isDirectory()) path = join(path, 'index.html');
    if (!statSync(path, { throwIfNoEntry: false })?.isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    const body = readFileSync(path);
    res.setHeader('Content-Type', STOCK_TYPES[extname(path)] ?? 'application/octet-stream');
    res.setHeader('Content-Length', body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  const url = shownAddress('http', '127.0.0.1', (await listen(server, 0, '127.0.0.1')).port);
  return {
    url,
    close: () => new Promise((done) => {
      server.close(() => done());
      server.closeAllConnections();
    }),
  };
}
