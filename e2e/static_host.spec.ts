/*
 * Checks the built app as nginx sends it: first the files on disk and the deployment texts, then
 * single HTTP replies, then a student's journey in a browser. The app folder, APP_DIR or else
 * dist, is listed once while the module loads, because the asset paths in the test table are
 * worked out from it before a test runs. One service and one nginx are started ahead of the tests
 * and shared by them. That nginx serves a copy of the folder, so a reply's bytes can be held
 * against the build's own file.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { headerContentSecurityPolicy } from '../server/src/content_security_policy';
import { isCompressible } from '../server/src/http/compressed_file';
import { contentTypeFor } from '../server/src/http/content_types';
import { PERMISSIONS_POLICY } from '../server/src/http/security_headers';
import { probeAppHost } from '../server/probe/app_host';
import { startFreshService, test, expect } from './fixtures';
import { startStaticHost, type StaticHost } from './static_host';
import { documentRow, pageCanvas, paintedSharply } from './pdf_viewer_page';
import { pageTitled, signIn, topPage } from './student';

/**
 * Way (a) of docs/deployment.md: the built app on the school's own host, here nginx
 * with the lines of deploy/nginx, beside the service it reaches there.
 */
const appDir = resolve(process.env.APP_DIR ?? 'dist');
/**
 * The recursive listing also names folders, which the file check drops. Names stay relative to the
 * app folder, and a folder that does not exist throws here, before a test is registered.
 */
const built = (readdirSync(appDir, { recursive: true }) as string[]).filter((name) => statSync(join(appDir, name)).isFile());
/**
 * Patterns see the name without its assets/ prefix, so `^index-` finds assets/index-abc.js and the
 * prefix is put back. With no match the result is assets/undefined, which shows up later as a
 * failed request rather than an error here.
 */
const asset = (pattern: RegExp) => `assets/${built.map((name) => name.replace(/^assets\//, '')).find((name) => pattern.test(name))}`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

let service: Awaited<ReturnType<typeof startFreshService>>;
let host: StaticHost;
test.beforeAll(async () => {
  // The service has to come first: its address goes into the nginx configuration as the target of
  // the proxied routes.
  service = await startFreshService();
  host = await startStaticHost({ appDir, kind: 'deployment lines', serviceUrl: service.url });
});
test.afterAll(async () => {
  // Either start may have failed and left its variable unset, hence the optional calls; a service
  // that did start is still stopped.
  await host?.stop();
  await service?.stop();
});

/** A GET as Chromium sends it, its body as it came over the wire. */
function get(path: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer; status: number }> {
  return new Promise((done, fail) => {
    // Node's plain request leaves a compressed body as it is, where fetch would unpack it. The
    // app's address ends in a slash, so sw.js resolves to /portal/sw.js and an empty path to the
    // folder itself.
    request(new URL(path, host.appUrl), { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail).end();
  });
}

test('the build leaves a .br and a .gz beside every text file worth it, and the service worker keeps none of them', () => {
  // settings.json is left out because it is rewritten per host, as startStaticHost does, and a
  // compressed copy from the build would then hold old values.
  const text = built.filter((name) => name !== 'settings.json' && isCompressible(contentTypeFor(name), statSync(join(appDir, name)).size));
  // Guards the next check, which an empty list would pass.
  expect(text.length).toBeGreaterThan(10);
  // Comparing the list of names lacking either copy with an empty one makes a failure print the
  // files concerned.
  expect(text.filter((name) => !built.includes(`${name}.br`) || !built.includes(`${name}.gz`))).toEqual([]);
  const precached = [...readFileSync(join(appDir, 'sw.js'), 'utf8').matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1]!);
  // Also proves that the pattern above still reads the worker's list; if it matched nothing, the
  // check for .br and .gz would pass on an empty array.
  expect(precached).toContain(asset(/^pdf\.worker.*\.mjs$/));
  expect(precached.filter((url) => /\.(?:br|gz)$/.test(url))).toEqual([]);
});

test('the deployment page shows the lines of deploy/ as they are, each with the app\'s policies as they are now', () => {
  const pages = ['README.md', ...(existsSync('docs') ? readdirSync('docs').filter((name) => name.endsWith('.md')).map((name) => join('docs', name)) : [])]
    .map((page) => readFileSync(page, 'utf8')).join('\n');
  const nginx = readdirSync('deploy/nginx').map((name) => `nginx/${name}`);
  for (const file of [...nginx, 'caddy/portal.caddy', 'apache/portal.conf']) {
    // Only the end is trimmed, so indentation and inner line breaks must agree with the page
    // exactly.
    const lines = readFileSync(join('deploy', file), 'utf8').trimEnd();
    expect(pages, file).toContain(lines);
    if (/default-src 'self'/.test(lines)) expect(lines, file).toContain(`"${headerContentSecurityPolicy}"`);
    // The Caddy and Apache files must each carry this policy, while an nginx file is held to it
    // only if it sets the header, since the nginx lines are spread over several files.
    if (!file.startsWith('nginx/') || lines.includes('Permissions-Policy "')) expect(lines, file).toContain(`Permissions-Policy "${PERMISSIONS_POLICY}"`);
  }
});

test.describe('nginx with the deployment page\'s lines', () => {
  // Names with a hash may be kept for a year, as changed content gets a new name; the others must
  // be asked for again. The logo lies under assets/ without a hash, so a rule that went by folder
  // alone would fail its row.
  for (const [what, path, cache, compressed] of [
    ['the page', '', 'no-cache', true],
    ['settings.json', 'settings.json', 'no-cache', false],
    ['the service worker', 'sw.js', 'no-cache', true],
    ['the manifest', 'manifest.webmanifest', 'no-cache', false],
    ['the first script', asset(/^index-.*\.js$/), IMMUTABLE, true],
    ['the style sheet', asset(/^interface-.*\.css$/), IMMUTABLE, true],
    ['the PDF viewer\'s worker', asset(/^pdf\.worker.*\.mjs$/), IMMUTABLE, true],
    ['a font', asset(/^roboto-latin-400-normal-.*\.woff2$/), IMMUTABLE, false],
    ['an image named without a hash', 'assets/images/logo.png', 'no-cache', false],
  ] as const) {
    const file = path === '' ? 'index.html' : path;
    test(`sends ${what} as the portal types it (${contentTypeFor(file)}), Cache-Control ${cache}${compressed ? ', the build\'s .gz as it is' : ''}`, async () => {
      const reply = await get(path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe(contentTypeFor(file));
      expect(reply.headers['cache-control']).toBe(cache);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      // The policy belongs to the page alone, so sending it with other files fails as well.
      expect(reply.headers['content-security-policy']).toBe(path === '' ? headerContentSecurityPolicy : undefined);
      if (compressed) {
        expect([reply.headers['content-encoding'], reply.headers.vary]).toEqual(['gzip', 'Accept-Encoding']);
        // Equality with the build's .gz shows that nginx sent that file instead of compressing by
        // itself; unpacking it then shows that the copy matches the current original.
        expect(reply.body.equals(readFileSync(join(appDir, `${file}.gz`)))).toBe(true);
        expect(gunzipSync(reply.body).equals(readFileSync(join(appDir, file)))).toBe(true);
      } else {
        expect(reply.headers['content-encoding']).toBeUndefined();
      }
    });
  }

  test('leave the probe of the app\'s host nothing to warn of', async () => {
    const report = await probeAppHost(host.appUrl);
    expect(report.warnings).toEqual([]);
    expect(report.exitCode).toBe(0);
  });

  test('serve an app that opens, signs in through the service beside it, installs, and shows a PDF with its module worker', async ({ page }) => {
    const failed: string[] = [];
    // Registered before the first navigation so that early replies count too. Failures are
    // collected and compared at the end, which lists them together.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(host.appUrl);
    await signIn(page, 'S1001');
    // On a first visit the page has no controller until the new worker takes it over, so its
    // address can be read only after this wait.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(`${host.appUrl}sw.js`);

    await topPage(page).getByTestId('dashboard-layer').getByRole('button', { name: 'Documents', exact: true }).click();
    await (await pageTitled(page, 'Documents')).getByRole('button', { name: 'Open Mathematics' }).click();
    const maths = await pageTitled(page, 'Mathematics');
    await documentRow(maths, 'Fractions Worksheet').getByRole('button', { name: 'OPEN' }).click();
    const viewer = await pageTitled(page, 'Fractions Worksheet');
    await expect.poll(() => paintedSharply(pageCanvas(viewer, 1, 7))).toBe(true);
    expect(failed).toEqual([]);
  });
});
