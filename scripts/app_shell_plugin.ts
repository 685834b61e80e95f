import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';

/** Where index.html takes the prerendered first screen... */
const shellPlaceholder = '<!--app-shell-->';
/** ...and the dashboard's copy the start shows before the interface is ready. */
const dashboardPlaceholder = '<!--early-dashboard-->';

interface ShellModule {
  appShellMarkup(): { hints: string; markup: string };
  earlyDashboardMarkup(): string;
}

/**
 * Draws the app's first screen and the dashboard's copy into index.html at
 * build time, from the same components the browser renders, so there is one
 * source for their look. The first screen's resource hints go to the head.
 */
export function appShellPlugin(shellModule: string): Plugin {
  return {
    name: 'app-shell',
    apply: 'build',
    async transformIndexHtml(html) {
      const { module } = await runnerImport<ShellModule>(resolve(shellModule), { configFile: false, logLevel: 'silent' });
      const shell = module.appShellMarkup();
      const dashboard = module.earlyDashboardMarkup();
      return html
        .replace(shellPlaceholder, () => shell.markup)
        .replace(dashboardPlaceholder, () => dashboard)
        .replace('</head>', `  ${shell.hints}\n  </head>`);
    },
  };
}
