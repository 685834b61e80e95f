import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';

/** Where index.html takes the prerendered first screen. */
const placeholder = '<!--app-shell-->';

/**
 * Draws the app's first screen into index.html at build time, from the same
 * components the browser renders, so there is one source for its look.
 * Resource hints React puts in front of the markup go to the head.
 */
export function appShellPlugin(shellModule: string): Plugin {
  return {
    name: 'app-shell',
    apply: 'build',
    async transformIndexHtml(html) {
      const { module } = await runnerImport<{ appShellMarkup(): string }>(resolve(shellModule), {
        configFile: false,
        logLevel: 'silent',
      });
      const markup = module.appShellMarkup();
      const hints = markup.match(/^(?:<link [^>]*\/>)*/)![0];
      return html
        .replace(placeholder, markup.slice(hints.length))
        .replace('</head>', `  ${hints}\n  </head>`);
    },
  };
}
