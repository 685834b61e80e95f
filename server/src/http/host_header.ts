const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Whether a Host header is a plain host name or address with an optional port, and nothing else. */
export function isPlainHost(header: string | undefined): header is string {
  return header !== undefined && PLAIN_HOST.test(header);
}
