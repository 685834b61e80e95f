export interface HttpResponse {
  readonly status: number;
  readonly body: string;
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
 * request. A reply nobody asks for is dropped with the page.
 */
export function sendAhead(address: string): void {
  const reply = fetchGet(address);
  // The asker sees a failure; until then it is not an unhandled rejection.
  reply.catch(() => undefined);
  sentAhead.set(address, reply);
}

function fetchGet(address: string): Promise<HttpResponse> {
  return fetch(address, { ...requestDefaults, method: 'GET' }).then(readResponse);
}

export class FetchHttpClient implements HttpClient {
  get(address: string): Promise<HttpResponse> {
    const ahead = sentAhead.get(address);
    if (!ahead) return fetchGet(address);
    sentAhead.delete(address);
    return ahead;
  }

  async postForm(address: string, fields: FormFields): Promise<HttpResponse> {
    // A URLSearchParams body is sent as application/x-www-form-urlencoded;charset=UTF-8.
    return readResponse(await fetch(address, { ...requestDefaults, method: 'POST', body: formBody(fields) }));
  }
}

export function formBody(fields: FormFields): URLSearchParams {
  return new URLSearchParams(fields.map(([name, value]) => [name, value]));
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const bytes = await response.arrayBuffer();
  return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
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
