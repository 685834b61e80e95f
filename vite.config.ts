import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { metaContentSecurityPolicy } from './server/src/content_security_policy.ts';
import { settingsCacheName } from './src/common/service/settings_freshness.ts';
import { appShellPlugin } from './scripts/app_shell_plugin.ts';
import { preloadInterfacePlugin } from './scripts/preload_interface_plugin.ts';
import { precompressPlugin } from './scripts/precompress_plugin.ts';

/** The release page carries its policy as a meta tag; the dev server's inline refresh script would break under it. */
function contentSecurityPolicyTag(): Plugin {
  return {
    name: 'content-security-policy-tag',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: metaContentSecurityPolicy }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * The service worker: it precaches the app's own files so the installed app
 * opens offline, and keeps settings.json (which a school edits) in a cache of
 * its own. Nothing else passes through it: the school's replies, photos,
 * documents and videos (under /api, /exam, /images/staff_img, /teacher, on
 * this origin or another) are left to the network and never stored.
 */
function appServiceWorker(): Plugin[] {
  return VitePWA({
    // The app registers the worker itself, once its first screen is up.
    injectRegister: false,
    // A new version waits until the student taps "RELOAD" or the app is next started.
    registerType: 'prompt',
    // public/manifest.webmanifest is the manifest.
    manifest: false,
    workbox: {
      // Every browser with service workers reads woff2; the woff copies are never asked for.
      globPatterns: ['**/*.{html,js,mjs,css,woff2,png,webmanifest}'],
      // Only files named with their content hash need no revision; the images under assets/ are not.
      dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/,
      // A navigation is the app only at its own address; no other address is answered with index.html.
      navigateFallback: null,
      // On the first start the worker takes the page at once, so a page opened later comes from the precache.
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      runtimeCaching: [
        {
          // The start reads the cached copy at once and the worker refreshes it behind, for the next start.
          // A "reload" read, which asks for the school's current file, goes to the network. The rule is
          // copied into the worker as text; `location` there is the worker's address, beside index.html.
          urlPattern: ({ url, request }) => url.href === new URL('settings.json', location.href).href && request.cache !== 'reload',
          handler: 'StaleWhileRevalidate',
          options: { cacheName: settingsCacheName },
        },
      ],
    },
  });
}

export default defineConfig({
  // Relative asset paths let a school serve the build from any folder.
  base: './',
  plugins: [
    react(),
    contentSecurityPolicyTag(),
    appShellPlugin('src/Main/app_shell.tsx'),
    preloadInterfacePlugin(['node_modules/react-dom/client.js', 'src/Main/theme.ts', 'src/Main/interface.tsx']),
    appServiceWorker(),
    precompressPlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Fonts stay files: a face inlined into the style sheet would be loaded by every page, needed or not.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          // Whole-page tests in jsdom are slow when every suite runs at once.
          testTimeout: 20_000,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          // West of UTC, where a calendar day read as a UTC instant would show the day before.
          env: { TZ: 'America/Los_Angeles' },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          // Password hashing and real sockets are slow when every suite runs at once.
          testTimeout: 20_000,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
