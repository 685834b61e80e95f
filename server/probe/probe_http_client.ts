import { isUtf8 } from 'node:buffer';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { droppedConnection } from '../../src/platform/http/connection_texts';
import { charsetOf, decodeBody, formBody, type FormFields, type HttpClient, type HttpResponse } from '../../src/platform/http/http';

/** What one request met, for the report. The address is kept out: it carries the password. */
export interface Exchange {
  /** A call of a service script, or a request for a file named in a reply. */
  kind: 'script' | 'file';
  method: string;
  /** The origin the request went to. */
  origin: string;
  /** Its address without the query (which carries the password): origin and path. */
  at: string;
  status?: number;
  contentType?: string;
  ms: number;
  bytes: number;
  headers: IncomingHttpHeaders;
  /** Why no reply came (refused, unknown host, time-out, bad certificate…). */
  failure?: string;
  /** A body that names no charset and is not UTF-8, which the app reads as UTF-8 anyway. */
  notUtf8?: boolean;
  /** Where a redirect led: its origin and path only, as the rest could carry the password. */
  redirectedTo?: string;
  /** A script reply that is a JSON object: its "msg", absent when the object has none. */
  envelope?: { msg?: unknown };
  /** The first bytes of a file's body, for its type. */
  firstBytes?: Buffer;
}

const REDIRECTS = 5;
const FILE_READ_LIMIT = 64 * 1024;
const FIRST_BYTES = 1024;

/** The "msg" of a reply body that is a JSON object, as the app's reply records read it. */
function envelopeOf(text: string): { msg?: unknown } | undefined {
  try {
    const reply: unknown = JSON.parse(text);
    return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? { msg: (reply as { msg?: unknown }).msg } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's HTTP client, in Node: GET and form POST as the browser sends
 * them (no cookies, no headers of its own, redirects followed), the body
 * decoded by the app's own rule. Every exchange is recorded. A request that
 * gets no reply, or the portal's mark of a service it could not use, fails
 * as fetch does in a browser, with "Failed to fetch", so the screens see
 * what they would see there.
 */
export class ProbeHttpClient implements HttpClient {
  readonly exchanges: Exchange[] = [];

  constructor(
    /** Sent as Origin, as a browser on that origin would, to learn whether the service allows it. */
    private readonly origin: string | undefined,
    readonly timeoutMs = 20_000,
  ) {}

  async get(address: string): Promise<HttpResponse> {
    return this.textReply(await this.send('script', 'GET', address, {}));
  }

  async postForm(address: string, fields: FormFields): Promise<HttpResponse> {
    const body = Buffer.from(formBody(fields).toString(), 'utf8');
    return this.textReply(await this.send('script', 'POST', address, { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }, body));
  }

  /** A file request: HEAD, or GET of a byte range; a reply that ignores the range is read no further than a few kilobytes. */
  async file(method: 'HEAD' | 'GET', address: string, range?: string): Promise<Exchange> {
    const { exchange, body } = await this.send('file', method, address, range ? { Range: range } : {}, undefined, FILE_READ_LIMIT);
    if (method === 'GET' && exchange.status !== undefined) exchange.firstBytes = body.subarray(0, FIRST_BYTES);
    return exchange;
  }

  /** A GET with these headers, its body as it came over the wire (still in its coding). */
  async raw(address: string, headers: Record<string, string>): Promise<{ exchange: Exchange; body: Buffer }> {
    return this.send('file', 'GET', address, headers);
  }

  private textReply({ exchange, body }: { exchange: Exchange; body: Buffer }): HttpResponse {
    if (exchange.status === undefined) throw new TypeError(droppedConnection);
    if (charsetOf(exchange.contentType ?? null) === null && !isUtf8(body)) exchange.notUtf8 = true;
    const text = decodeBody(body, exchange.contentType ?? null);
    exchange.envelope = envelopeOf(text);
    return { status: exchange.status, body: text };
  }

  private async send(kind: Exchange['kind'], method: string, address: string, headers: Record<string, string>, body?: Buffer, readLimit = Infinity): Promise<{ exchange: Exchange; body: Buffer }> {
    const started = performance.now();
    const url = new URL(address);
    const exchange: Exchange = { kind, method, origin: url.origin, at: `${url.origin}${url.pathname}`, ms: 0, bytes: 0, headers: {} };
    this.exchanges.push(exchange);
    let reply: { status: number; headers: IncomingHttpHeaders; body: Buffer } = { status: 0, headers: {}, body: Buffer.alloc(0) };
    try {
      let target = address;
      for (let hop = 0; ; hop++) {
        reply = await this.exchange(method, target, this.origin ? { ...headers, Origin: this.origin } : headers, body, readLimit);
        const location = reply.headers.location;
        if (reply.status < 300 || reply.status > 399 || reply.status === 304 || location === undefined || hop === REDIRECTS) break;
        const next = new URL(location, target);
        exchange.redirectedTo = `${next.origin}${next.pathname}`;
        target = next.href;
        // As fetch does: after a 303 (and a 301/302 of a POST) the request goes on as a GET without a body.
        if (reply.status === 303 || method === 'POST') {
          method = 'GET';
          body = undefined;
          headers = {};
        }
      }
      // As the app does: the portal's reply that stands for a service it could not use is no reply.
      const relayFailure = reply.headers['x-relay-failure'];
      if (relayFailure !== undefined) throw new Error(`the portal could not use the service (${String(relayFailure)}); its log says why`);
      Object.assign(exchange, { status: reply.status, contentType: reply.headers['content-type'], headers: reply.headers, bytes: reply.body.length });
    } catch (error) {
      exchange.failure = error instanceof Error ? error.message : String(error);
    }
    exchange.ms = performance.now() - started;
    return { exchange, body: reply.body };
  }

  private exchange(method: string, address: string, headers: Record<string, string>, body: Buffer | undefined, readLimit: number) {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const url = new URL(address);
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const req = send(url, { method, headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers }, (res) => {
        const chunks: Buffer[] = [];
        let length = 0;
        const done = () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          length += chunk.length;
          if (length >= readLimit) {
            done();
            req.destroy();
          }
        });
        res.on('end', done);
        res.on('error', reject);
      });
      req.setTimeout(this.timeoutMs, () => req.destroy(new Error(`no reply within ${this.timeoutMs / 1000} s`)));
      req.on('error', reject);
      req.end(body);
    });
  }
}
