import { nextTask } from '../browser/next_task';
import { droppedConnection } from './connection_texts';

export interface HttpResponse {
  readonly status: number;
  /** The body text; reading it fails with `ReplyTooLarge` when the body was refused unread. */
  readonly body: string;
}

/**
 * The largest reply body read, in bytes. A reply holds its bytes, their text
 * and the decoded JSON at once, several times its size, and a phone's browser
 * tab is ended when it takes too much memory: a larger reply is refused while
 * it arrives. The bound holds about 200,000 attendance days or board messages.
 */
export const replyByteLimit = 48 * 1024 * 1024;

export class ReplyTooLarge extends Error {
  constructor(byteLimit: number) {
    super(`The reply is too large to show on this device (more than ${Math.round(byteLimit / 1024 / 1024)} MB).`);
    this.name = 'ReplyTooLarge';
  }
}

/** A reply whose body was too large to read: its status is known, its body is not. */
class RefusedReply implements HttpResponse {
  readonly refusal: ReplyTooLarge;

  constructor(
    readonly status: number,
    byteLimit: number,
  ) {
    this.refusal = new ReplyTooLarge(byteLimit);
  }

  get body(): string {
    throw this.refusal;
  }
}

/** The body as the debug log writes it: the text, or why there is none. */
export function bodyForLog(reply: HttpResponse): string {
  return reply instanceof RefusedReply ? reply.refusal.message : reply.body;
}

export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/** The HTTP client the repositories are given; tests pass a fake. */
export interface HttpClient {
  get(address: string): Promise<HttpResponse>;
  /** POST with a URL-encoded UTF-8 form body, fields in the given order. */
  postForm(address: string, fields: FormFields): Promise<HttpResponse>;
}

/** No cookies, no headers of our own, no caching: every load asks the service. */
const requestDefaults: RequestInit = { credentials: 'omit', cache: 'no-store', redirect: 'follow' };

/** GETs sent before anyone asked for them, each waiting for the first `get` of its address. */
const sentAhead = new Map<string, Promise<HttpResponse>>();

/**
 * Sends a GET now that a `FetchHttpClient` will be asked for shortly; that
 * first `get` of the address receives this reply instead of sending another
 * request. A reply nobody asks for is dropped with the page. The sender may
 * look at the reply too.
 */
export function sendAhead(address: string): Promise<HttpResponse> {
  const reply = fetchGet(address);
  // The asker sees a failure; until then it is not an unhandled rejection.
  reply.catch(() => undefined);
  sentAhead.set(address, reply);
  return reply;
}

/** What a client sends its requests with: `fetch`, or a test's fake network. */
type Fetch = (address: string, init: RequestInit) => Promise<Response>;

/** The browser's `fetch`, looked up when a request is sent. */
const browserFetch: Fetch = (address, init) => fetch(address, init);

function fetchGet(address: string, byteLimit = replyByteLimit, send = browserFetch): Promise<HttpResponse> {
  return send(address, { ...requestDefaults, method: 'GET' }).then((response) => readResponse(response, byteLimit));
}

export class FetchHttpClient implements HttpClient {
  /** `byteLimit`: the largest body read; `send`: the network (tests set a small bound and a fake network). */
  constructor(
    private readonly byteLimit = replyByteLimit,
    private readonly send = browserFetch,
  ) {}

  get(address: string): Promise<HttpResponse> {
    const ahead = sentAhead.get(address);
    if (!ahead) return fetchGet(address, this.byteLimit, this.send);
    sentAhead.delete(address);
    return ahead;
  }

  async postForm(address: string, fields: FormFields): Promise<HttpResponse> {
    // A URLSearchParams body is sent as application/x-www-form-urlencoded;charset=UTF-8.
    const response = await this.send(address, { ...requestDefaults, method: 'POST', body: formBody(fields) });
    return readResponse(response, this.byteLimit);
  }
}

export function formBody(fields: FormFields): URLSearchParams {
  return new URLSearchParams(fields.map(([name, value]) => [name, value]));
}

/** From this size on, a body's text is handed over in a task of its own, and its JSON decoded in tasks of their own. */
export const largeBody = 1024 * 1024;

/**
 * The header with which the portal's relay marks a reply that stands for a
 * service it could not reach, or that failed or was too slow: without the
 * relay, the fetch itself would have failed.
 */
const relayFailureHeader = 'X-Relay-Failure';

/** Whether a reply stands for a failed connection: the relay's own failure, marked as such. */
export const isRelayFailure = (response: Response): boolean => response.headers.has(relayFailureHeader);

async function readResponse(response: Response, byteLimit: number): Promise<HttpResponse> {
  if (isRelayFailure(response)) {
    void response.body?.cancel().catch(() => undefined);
    // As fetch fails on a dropped connection, so every screen behaves as without the relay.
    throw new TypeError(droppedConnection);
  }
  const bytes = await readAtMost(response, byteLimit);
  if (bytes === null) return new RefusedReply(response.status, byteLimit);
  const body = decodeBody(bytes, response.headers.get('content-type'));
  // Decoding a large body and parsing it are each a long task: the page may
  // draw a frame and answer a tap between the two.
  if (bytes.byteLength >= largeBody) await nextTask();
  return { status: response.status, body };
}

/** The body's bytes, or null once they pass `limit`: the rest is then not downloaded. */
async function readAtMost(response: Response, limit: number): Promise<Uint8Array | null> {
  const stream = response.body;
  if (Number(response.headers.get('content-length')) > limit) {
    void stream?.cancel().catch(() => undefined);
    return null;
  }
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    size += read.value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(read.value);
  }
  return joined(chunks, size);
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Decodes with the charset the reply names. Without one the body is read as
 * UTF-8, the encoding of JSON replies, so names and messages keep their
 * non-ASCII letters.
 */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** The charset a Content-Type names, as written there, or null. */
export function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : null;
}
