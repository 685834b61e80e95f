/**
 * Fetches the Latin faces of the first screens' text, so that text is laid
 * out in them rather than first in fallback fonts and then again.
 */
export function loadTextFaces(): void {
  for (const weight of [400, 500, 700]) void document.fonts.load(`${weight} 1em Roboto`).catch(() => undefined);
}

/**
 * Puts the interface's style sheet, which the page preloads and which holds
 * the text faces, in force at once: a dashboard drawn before the interface's
 * code is laid out in the same faces as the interface's own.
 */
export function applyInterfaceStyles(): void {
  const preloaded = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="style"]');
  if (!preloaded) return;
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.crossOrigin = preloaded.crossOrigin;
  sheet.href = preloaded.href;
  sheet.addEventListener('load', loadTextFaces, { once: true });
  document.head.append(sheet);
}
