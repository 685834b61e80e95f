import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { metaContentSecurityPolicy } from './server/src/content_security_policy.ts';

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

export default defineConfig({
  // Relative asset paths let a school serve the build from any folder.
  base: './',
  plugins: [react(), contentSecurityPolicyTag()],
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
          setupFiles: ['src/test/setup.ts'],
          // West of UTC, where a calendar day read as a UTC instant would show the day before.
          env: { TZ: 'America/Los_Angeles' },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
