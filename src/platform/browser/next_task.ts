/**
 * Resolves in a task of its own: between two long pieces of work the page
 * may draw a frame and answer a tap.
 */
export function nextTask(): Promise<void> {
  return new Promise((next) => setTimeout(next, 0));
}
