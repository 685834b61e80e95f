// Faulty replies served in place of the demo service's, through request
// interception: error statuses, bodies that are empty, not JSON, cut short,
// a list or carry a field of the wrong type, a reply that never comes, and a
// dropped connection.
import type { Page, Request, Route } from '@playwright/test';

export type FaultKind = 'status' | 'garbled' | 'wrongType' | 'hold' | 'dropped';

export interface Fault {
  readonly name: string;
  readonly kind: FaultKind;
  /** The error status a status fault answers with. */
  readonly status?: number;
  /** The reply to send, given the service's own reply to the same request. */
  readonly reply?: (real: () => Promise<Buffer>, wrongType: (json: unknown) => void) => Promise<Reply>;
}

interface Reply {
  readonly status: number;
  readonly body: Buffer | string;
  /** Error pages are HTML; other replies carry the content type of what was asked for. */
  readonly html?: boolean;
}

const errorPage = (status: number, text: string) => ({
  name: `status ${status}`,
  kind: 'status' as const,
  status,
  reply: async () => ({ status, body: `<html><body><h1>${status} ${text}</h1></body></html>`, html: true }),
});

const ok = (body: Buffer | string): Reply => ({ status: 200, body });

/** A text of half the reply's length: valid JSON up to the cut. */
const cutShort = (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2));

const statusFaults: readonly Fault[] = [errorPage(404, 'Not Found'), errorPage(500, 'Internal Server Error'), errorPage(503, 'Service Unavailable')];

/** Every fault of a JSON reply. */
export const replyFaults: readonly Fault[] = [
  ...statusFaults,
  { name: 'an empty body', kind: 'garbled', reply: async () => ok('') },
  { name: 'a body that is not JSON', kind: 'garbled', reply: async () => ok('<html><body>Please try again later</body></html>') },
  { name: 'truncated JSON', kind: 'garbled', reply: async (real) => ok(cutShort(await real())) },
  { name: 'a JSON array instead of an object', kind: 'garbled', reply: async (real) => ok(`[${await real()}]`) },
  {
    name: 'a field of the wrong type',
    kind: 'wrongType',
    reply: async (real, wrongType) => {
      const json = JSON.parse((await real()).toString('utf8'));
      wrongType(json);
      return ok(JSON.stringify(json));
    },
  },
  { name: 'a reply that never comes back', kind: 'hold' },
  { name: 'a dropped connection', kind: 'dropped' },
];

/** Every fault of a file download (a PDF): the statuses, nothing, something else, the file cut short, no reply, no connection. */
export const fileFaults: readonly Fault[] = [
  ...statusFaults,
  { name: 'an empty body', kind: 'garbled', reply: async () => ok('') },
  { name: 'a body that is not a PDF', kind: 'garbled', reply: async () => ok('<!doctype html><title>Moved</title>') },
  { name: 'a file cut short', kind: 'garbled', reply: async (real) => ok(cutShort(await real())) },
  { name: 'a reply that never comes back', kind: 'hold' },
  { name: 'a dropped connection', kind: 'dropped' },
];

/**
 * The request's flag: "login" for the login, the form's flag for the result
 * detail POST, else the last part of the query (every module request ends
 * with its flag).
 */
export function flagOf(request: Request): string {
  const url = new URL(request.url());
  if (url.searchParams.has('api_key')) return 'login';
  if (request.method() === 'POST' && new URLSearchParams(request.postData() ?? '').has('get_examresult')) return 'get_examresult';
  const parts = url.search.slice(1).split('&');
  return parts[parts.length - 1];
}

export interface ServedFault {
  /** The body sent, once the faulty request has been answered. */
  body(): string | undefined;
  /** Whether the faulty request has arrived. */
  arrived(): boolean;
  /** Settles once the faulty request has been answered (or its connection dropped). */
  answered(): Promise<void>;
  /** Ends a held request as a dropped connection. */
  release(): void;
  /** Stops interfering: later requests reach the service. */
  stop(): Promise<void>;
}

const serviceScript = (url: URL) => url.pathname.endsWith('/api/student_api.php');
const documentFile = (url: URL) => url.pathname.includes('/teacher/images/');

/**
 * Serves `fault` for the requests of `target` (a module's flag, or every
 * document file); all other requests reach the service. `wrongType` turns
 * the service's reply into one with a field of the wrong JSON type.
 */
export async function serveFault(
  page: Page,
  fault: Fault,
  target: { readonly flag: string } | 'document file',
  wrongType: (json: unknown) => void = () => {},
): Promise<ServedFault> {
  const pattern = target === 'document file' ? documentFile : serviceScript;
  const picks = (request: Request) => target === 'document file' || flagOf(request) === target.flag;
  let served: string | undefined;
  let arrived = false;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const respond = async (route: Route) => {
    if (fault.kind === 'hold') await held;
    if (fault.kind === 'hold' || fault.kind === 'dropped') {
      // A held request may outlive a failed test's page.
      return route.abort('connectionreset').catch(() => {});
    }
    const real = async () => (await route.fetch()).body();
    const { status, body, html } = await fault.reply!(real, wrongType);
    served = body.toString();
    const contentType = html ? 'text/html; charset=UTF-8' : target === 'document file' ? 'application/pdf' : 'application/json; charset=UTF-8';
    return route.fulfill({ status, contentType, body });
  };
  const handler = async (route: Route) => {
    if (!picks(route.request())) return route.fallback();
    arrived = true;
    await respond(route).finally(answer);
  };
  await page.route(pattern, handler);
  return {
    body: () => served,
    arrived: () => arrived,
    answered: () => answered,
    release,
    stop: async () => {
      release();
      await page.unroute(pattern, handler);
    },
  };
}
