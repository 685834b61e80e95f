import { renderToString } from 'react-dom/server';
import { appRoot } from './app_root';

/**
 * The root's first screen as HTML, drawn at build time into index.html: the
 * page shows the splash before any script has run, and React takes the same
 * elements over (the component library's styles come along as style tags,
 * which it adopts rather than inserting them again).
 */
export function appShellMarkup(): string {
  return renderToString(appRoot());
}
