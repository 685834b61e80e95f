// The page's first script, kept small so that it starts at once: the early
// start's requests go out while the interface's code is still arriving. It is
// loaded async, so it runs as soon as it arrives rather than once the page
// is parsed; the interface, which takes over the page's elements, waits for those.
import { startEarly } from './Main/early_start';
import { showLoadFailure } from './Main/load_failure';
import { earlyDashboard } from './dash/early_dashboard';
import { nextTask } from './platform/browser/next_task';

const pageParsed = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    else resolve();
  });

const early = startEarly();
void early.loginSent
  // React DOM, then the component library's styling with the theme, then
  // the interface's own code: each evaluated in a task of its own.
  .then(() => import('react-dom/client'))
  .then(nextTask)
  .then(() => import('./Main/theme'))
  .then(nextTask)
  .then(pageParsed)
  .then(() => import('./Main/interface'))
  .then(
    ({ startInterface }) => startInterface(early.ready),
    () =>
      pageParsed().then(() => {
        earlyDashboard.end();
        showLoadFailure();
      }),
  );
