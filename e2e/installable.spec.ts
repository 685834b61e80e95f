/*
 * Loads the app in a throwaway browser profile and reads two DevTools answers: the installability
 * errors and the manifest as Chromium parsed it. One test expects an empty error list and a
 * complete manifest. The other empties the manifest's icon list on its way to the browser and
 * expects the matching error, so an empty list in the first test carries meaning.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { test, expect, type DemoService } from './fixtures';

interface Installability {
  errors: { errorId: string }[];
  manifest: { url: string; errors: unknown[]; manifest?: Record<string, unknown> };
}

/**
 * Asks Chromium whether the app at the service installs to the home screen.
 * The test contexts are off the record, where nothing installs, so this runs
 * in a browser profile of its own. `adjust` may change the page before it loads.
 */
async function installability(service: DemoService, adjust?: (page: Page) => Promise<unknown>): Promise<Installability> {
  const profile = mkdtempSync(join(tmpdir(), 'portal-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // This has to come before `goto`: a route added after the manifest was requested would not
    // change the reply.
    await adjust?.(page);
    await page.goto(`${service.url}/`);
    await page.locator('.route-layer').first().waitFor();
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    const manifest = await devtools.send('Page.getAppManifest');
    // The cast passes through `unknown`, so the compiler does not compare the reply with
    // `Installability`; a differing field shows up only in the assertions.
    return { errors: installabilityErrors, manifest: manifest as unknown as Installability['manifest'] };
  } finally {
    // The browser closes first because it keeps files in the profile while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

test('the app installs to a phone\'s home screen: Chromium finds its manifest whole and reports no installability error', async ({ service }) => {
  const { errors, manifest } = await installability(service);
  expect(errors).toEqual([]);
  expect(manifest.url).toBe(`${service.url}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  // Extra manifest fields are ignored here, but the `icons` array must match in length and order.
  expect(manifest.manifest).toMatchObject({
    name: 'ORVA Student Portal',
    display: 'kStandalone',
    startUrl: `${service.url}/`,
    themeColor: 'rgba(33,150,243,1)',
    icons: [
      { url: `${service.url}/icons/icon-192.png`, sizes: '192x192', type: 'image/png' },
      { url: `${service.url}/icons/icon-512.png`, sizes: '512x512', type: 'image/png' },
    ],
  });
});

test('the check does report a manifest that cannot install (no icons)', async ({ service }) => {
  const { errors } = await installability(service, (page) =>
    page.route('**/manifest.webmanifest', async (route) => {
      const manifest = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ contentType: 'application/manifest+json', body: JSON.stringify({ ...manifest, icons: [] }) });
    }),
  );
  expect(errors.map((error) => error.errorId)).toContain('manifest-missing-suitable-icon');
});
