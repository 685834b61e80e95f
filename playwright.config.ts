/*
 * Runs the browser tests in Chromium set up as a phone, with a small viewport and touch input.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

/**
 * Tests within one file also run at once, so none may rely on another's order; with no retries,
 * one failed attempt fails the test.
 */
export default defineConfig({
  testDir: 'e2e',
  // Pictures that screens are compared with, pixel for pixel.
  snapshotPathTemplate: '{testDir}/look/{arg}{ext}',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
