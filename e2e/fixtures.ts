import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startDemoService, type DemoServiceOptions } from '../server/src/service';

export interface DemoService {
  readonly url: string;
}

/** A demo service on a free port with a fresh database, serving the built app (APP_DIR, default dist/). */
export async function startFreshService(options: Pick<DemoServiceOptions, 'hostNames'> = {}): Promise<DemoService & { stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-e2e-'));
  const service = await startDemoService({
    ...options,
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: resolve(process.env.APP_DIR ?? 'dist'),
    quiet: true,
  });
  return {
    url: service.url,
    stop: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Debug log lines the page wrote, in order. */
export interface CapturedLog {
  readonly lines: string[];
}

/** Every worker runs its own demo service. */
export const test = base.extend<{ log: CapturedLog }, { service: DemoService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startFreshService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  log: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use({ lines });
  },
});

export { expect };

/** Opens the app at the service's address. */
export async function openApp(page: Page, service: DemoService): Promise<void> {
  await page.goto(service.url + '/');
}
