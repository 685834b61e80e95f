// A phone on a slow mobile network, made through the DevTools protocol:
// the page's CPU slowed 4 x, 150 ms round trips, 1.6 Mbit/s down and
// 750 kbit/s up (Lighthouse's mobile figures).
import type { BrowserContext, Page } from 'playwright-core';

const kilobitsPerSecond = (kbit: number) => (kbit * 1000) / 8;

export const phoneConditions = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: kilobitsPerSecond(1600),
  uploadBytesPerSecond: kilobitsPerSecond(750),
} as const;

/** Slows the page down to the phone's speed; called before its navigation. */
export async function actLikeAPhone(context: BrowserContext, page: Page): Promise<void> {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: phoneConditions.cpuSlowdown });
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneConditions.latencyMs,
    downloadThroughput: phoneConditions.downloadBytesPerSecond,
    uploadThroughput: phoneConditions.uploadBytesPerSecond,
  });
}

/**
 * Forgets the browser's copies of the app's files (HTTP cache, service
 * worker and its caches) and keeps the stored session (IndexedDB) and the
 * bare pages' local storage: the next navigation is a first start.
 */
export async function forgetAppFiles(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await devtools.detach();
}

/**
 * Waits, on a page of the app, until a service worker is active and in
 * control. Resolves false when the build registers none within `waitMs`.
 */
export async function serviceWorkerInControl(page: Page, waitMs = 15_000): Promise<boolean> {
  return page.evaluate(async (limit) => {
    if (!('serviceWorker' in navigator)) return false;
    const deadline = Date.now() + limit;
    while (Date.now() < deadline) {
      if (navigator.serviceWorker.controller?.state === 'activated') return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  }, waitMs);
}
