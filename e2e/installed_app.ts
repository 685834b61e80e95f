import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { openApp, type DemoService } from './fixtures';

/**
 * A first start that installs the app: opens it and waits until its service
 * worker has kept the app's files and controls the page, as it does on a
 * phone once the app has been opened.
 */
export async function installApp(page: Page, service: DemoService): Promise<void> {
  await openApp(page, service);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address held in the page's Cache Storage, with the worker's revision marks taken off. */
export function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        addresses.push(url.href);
      }
    }
    return addresses.sort();
  });
}

/**
 * The addresses of the built app's own files: all of them but the service
 * worker itself, the woff faces, which every browser with service workers
 * reads as woff2, and the build's .br and .gz copies, which a host sends in
 * place of their files.
 */
export function appFiles(service: DemoService): string[] {
  const root = resolve(process.env.APP_DIR ?? 'dist');
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name !== 'sw.js' && !/\.(?:woff|br|gz)$/.test(entry.name))
    .map((entry) => new URL(relative(root, join(entry.parentPath, entry.name)), `${service.url}/`).href)
    .sort();
}
