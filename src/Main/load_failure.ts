import { appNotLoaded } from '../platform/http/connection_texts';

/**
 * Shown in place of the splash when the interface's code could not be
 * fetched: plain DOM, since none of the interface is there to draw it.
 */
export function showLoadFailure(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'font-family: Roboto, sans-serif; margin: 0; padding: 24px; line-height: 1.5';
  message.textContent = appNotLoaded;
  root.replaceChildren(message);
}
