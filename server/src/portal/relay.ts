import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { tooManyAttempts } from '../api/api_reply.js';
import { noteFormFlag, noteQueryFlag } from '../api/logged_flag.js';
import { hasTooManyFields } from '../guard/field_limit.js';
import { pauseAfterRefusal } from '../guard/refusal_pause.js';
import { isFormBody, MAX_FORM_BYTES, readBoundedBody, RequestError } from '../http/form_body.js';
import { fileType, scriptType, typeHeaders } from '../http/sandboxed_replies.js';
import type { RelayRoute, Upstream } from './relay_routes.js';
import { relayedCheck, type CheckGuard, type ScriptReply } from './relayed_checks.js';
import { UpstreamCall, UpstreamService, type ReplySink, type UpstreamHead } from './upstream_client.js';

export interface RelayLimits {
  /** How long the service may take: for a script call to its whole reply, for a file to its headers and then between any two chunks. */
  timeoutMs: number;
  /** Largest script reply passed on; a script reply is read whole before it is sent. */
  maxApiReplyBytes: number;
  /** Largest file passed on; files are streamed. */
  maxFileReplyBytes: number;
  /** Largest form body taken from the app. */
  maxRequestBytes: number;
}

export const DEFAULT_LIMITS: RelayLimits = {
  timeoutMs: 30_000,
  maxApiReplyBytes: 8 * 1024 * 1024,
  maxFileReplyBytes: 1024 * 1024 * 1024,
  maxRequestBytes: MAX_FORM_BYTES,
};

export interface RelayOptions {
  /** The base address of each service, without a trailing "/". */
  bases: Record<Upstream, string>;
  limits: RelayLimits;
  /** Every script call that carries a password goes through it. */
  guard: CheckGuard;
  /** Told why a service gave no usable reply (refused, unreachable, untrusted certificate, too slow, too large); the reason never holds the request. */
  onFailure(upstream: Upstream, status: number, reason: string): void;
  /** Told why a request was refused without being relayed (400, 413, 415); the reason never holds the request. */
  onRefused(req: IncomingMessage, status: number, reason: string): void;
}

/** The client's headers that a file request takes along: byte ranges (video seeking) and revalidation. Nothing else goes. */
const FILE_REQUEST_HEADERS = ['range', 'if-range', 'if-none-match', 'if-modified-since'] as const;
/** The service's headers that come back; cookies, CORS, redirects and server banners never do. The type is the relay's own choice. */
const API_REPLY_HEADERS = ['content-encoding'] as const;
const FILE_REPLY_HEADERS = ['content-encoding', 'content-length', 'content-range', 'accept-ranges', 'etag', 'last-modified'] as const;

/**
 * Marks a reply that is the relay's own failure (the service unreachable,
 * too slow, failing, or its reply too large), so that the app reads it as
 * the failed connection it stands for, as it would without the relay. A
 * 502 or 504 of the service itself goes on unmarked. A closed connection
 * would say the same, but a proxy in front of the portal turns that into
 * a reply of its own, while a marked reply passes through it.
 */
const RELAY_FAILURE_HEADER = 'X-Relay-Failure';

const API_CACHE = 'no-store';
const FILE_CACHE = 'private';
/** Kept-alive connections to each service at most. */
const MAX_CONNECTIONS = 256;

class RelayFailure extends Error {
  constructor(readonly status: 502 | 504 | 413 | 415 | 400, message: string) {
    super(message);
  }
}

/** `head` with the headers of `names` that `headers` has, as a flat list of names and values (as writeHead and the service's client take them). */
function withPicked(head: string[], headers: IncomingHttpHeaders, names: readonly string[]): string[] {
  for (const name of names) {
    const value = headers[name];
    if (value !== undefined) head.push(name, String(value));
  }
  return head;
}

/** The head of a relayed script reply: its type as the relay serves it, its length, its coding. */
function scriptReplyHead(reply: ScriptReply): string[] {
  const head = typeHeaders(scriptType(reply.headers['content-type']));
  head.push('Content-Length', String(reply.body.length), 'Cache-Control', API_CACHE);
  return withPicked(head, reply.headers, API_REPLY_HEADERS);
}

/** A failure the app handles like any other: the status and no body; `failure` marks it as the relay's own. */
function sendEmpty(req: IncomingMessage, res: ServerResponse, status: number, failure?: 'timeout' | 'failed'): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // The rest of a refused body is not read: the connection closes after the reply.
  if (!req.complete) res.shouldKeepAlive = false;
  res.statusCode = status;
  res.setHeader('Content-Length', 0);
  res.setHeader('Cache-Control', API_CACHE);
  if (failure) res.setHeader(RELAY_FAILURE_HEADER, failure);
  res.end();
}

/** Reads a script's reply whole, up to `limit` bytes; past it the call is cancelled and the read fails. */
class ScriptReplyReader implements ReplySink {
  private status = 502;
  private headers: IncomingHttpHeaders = {};
  private readonly chunks: Buffer[] = [];
  private length = 0;

  constructor(private readonly call: UpstreamCall, private readonly limit: number, private readonly resolve: (reply: ScriptReply) => void, readonly fail: (error: Error) => void) {}

  head({ status, headers }: UpstreamHead): void {
    if (Number(headers['content-length'] ?? 0) > this.limit) return this.call.cancel(new RelayFailure(502, 'reply too large'));
    this.status = status;
    this.headers = headers;
  }

  data(chunk: Buffer): boolean {
    this.length += chunk.length;
    if (this.length > this.limit) this.call.cancel(new RelayFailure(502, 'reply too large'));
    else this.chunks.push(chunk);
    return true;
  }

  end(): void {
    // A small reply comes in one chunk, which needs no copy.
    this.resolve({ status: this.status, headers: this.headers, body: this.chunks.length === 1 ? this.chunks[0]! : Buffer.concat(this.chunks) });
  }
}

/** The query of a request target as sent, for reading only; it is never logged. */
function queryOf(target: string): string {
  const mark = target.indexOf('?');
  return mark === -1 ? '' : target.slice(mark + 1);
}

export interface Relay {
  /** Passes one request on to its service and the reply back. Never rejects. */
  (req: IncomingMessage, res: ServerResponse, route: RelayRoute): Promise<void>;
  /** Drops the kept-alive connections to the services. */
  close(): void;
}

export function createRelay(options: RelayOptions): Relay {
  const { limits } = options;
  const services = { school: new UpstreamService(options.bases.school, MAX_CONNECTIONS), exam: new UpstreamService(options.bases.exam, MAX_CONNECTIONS) };

  /** The script's reply read whole, up to its size limit; the relay's timer bounds the whole of it. */
  function callScript(route: RelayRoute, method: string, headers: string[] | undefined, body: Buffer | undefined, call: UpstreamCall): Promise<ScriptReply> {
    const service = services[route.upstream];
    return new Promise((resolve, reject) => {
      call.start(service, service.dispatchOf({ method, target: route.target, headers, body, bodyTimeoutMs: 0 }), new ScriptReplyReader(call, limits.maxApiReplyBytes, resolve, reject));
    });
  }

  async function relayApi(req: IncomingMessage, res: ServerResponse, route: RelayRoute, call: UpstreamCall): Promise<void> {
    // HEAD is relayed as GET; the server leaves out the body.
    const method = req.method === 'HEAD' ? 'GET' : req.method!;
    const query = queryOf(route.target);
    if (hasTooManyFields(query)) throw new RelayFailure(400, 'too many query fields');
    // A service may read other bodies (multipart) that the throttle would not see into.
    if (method === 'POST' && !isFormBody(req)) throw new RelayFailure(415, 'the body is not a URL-encoded form');
    const body = method === 'POST' ? await readBoundedBody(req, limits.maxRequestBytes) : undefined;
    // The client sets the body's length from the body itself.
    const headers = body !== undefined && req.headers['content-type'] !== undefined ? ['content-type', req.headers['content-type']] : undefined;
    const form = body && new URLSearchParams(body.toString('utf8'));
    const queryFields = new URLSearchParams(query);
    if (form) noteFormFlag(req, form);
    noteQueryFlag(req, queryFields);
    const check = relayedCheck(route.upstream, method, queryFields, form);
    // The reply goes to the app as soon as it is read: judging it, counting it and logging it come after.
    const exchange = async () => {
      const reply = await callScript(route, method, headers, body, call);
      res.writeHead(reply.status, scriptReplyHead(reply));
      res.end(reply.body);
      return reply;
    };
    if (!check) {
      await exchange();
      return;
    }
    const guarded = await options.guard(req, check, exchange);
    if (!guarded.admitted) {
      const refusal = tooManyAttempts(guarded.retryAfterSeconds);
      await pauseAfterRefusal(req, res);
      const json = Buffer.from(JSON.stringify(refusal.body));
      res.writeHead(refusal.status, { ...refusal.headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': json.length, 'Cache-Control': API_CACHE });
      res.end(json);
    }
  }

  /**
   * Streams a file: a service that stalls between chunks or sends too much
   * cuts the connection, and so does an app that stops reading for as long
   * (its reply would hold a connection of the pool for ever).
   */
  function relayFile(req: IncomingMessage, res: ServerResponse, route: RelayRoute, call: UpstreamCall, stopTimer: () => void): Promise<void> {
    const service = services[route.upstream];
    const request = service.dispatchOf({ method: req.method!, target: route.target, headers: withPicked([], req.headers, FILE_REQUEST_HEADERS), bodyTimeoutMs: limits.timeoutMs });
    let stalled: NodeJS.Timeout | undefined;
    res.on('drain', () => {
      clearTimeout(stalled);
      call.resume();
    });
    return new Promise((resolve, reject) => {
      let sent = 0;
      call.start(service, request, {
        head: ({ status, headers }) => {
          if (Number(headers['content-length'] ?? 0) > limits.maxFileReplyBytes) return call.cancel(new RelayFailure(502, 'file too large'));
          stopTimer();
          // A 304 has no body, and its headers would replace those of the copy the browser keeps.
          const served = status === 304 ? [] : typeHeaders(fileType(route.folders ?? [], headers['content-type']));
          res.writeHead(status, withPicked([...served, 'Cache-Control', FILE_CACHE], headers, FILE_REPLY_HEADERS));
        },
        data: (chunk) => {
          sent += chunk.length;
          if (sent > limits.maxFileReplyBytes) {
            call.cancel();
            return true;
          }
          if (res.write(chunk)) return true;
          stalled = setTimeout(() => call.cancel(), limits.timeoutMs);
          return false;
        },
        end: () => {
          clearTimeout(stalled);
          res.end();
          resolve();
        },
        fail: (error) => {
          clearTimeout(stalled);
          // Once the head is out, a failure can only cut the connection.
          if (!res.headersSent) return reject(error);
          res.destroy();
          resolve();
        },
      });
    });
  }

  const relay = async (req: IncomingMessage, res: ServerResponse, route: RelayRoute): Promise<void> => {
    const call = new UpstreamCall();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      call.cancel();
    }, limits.timeoutMs);
    const stopTimer = () => clearTimeout(timer);
    let done = false;
    let clientLeft = false;
    // The app went away: so does the request to the service.
    res.on('close', () => {
      if (done) return;
      clientLeft = true;
      call.cancel();
    });
    try {
      if (route.kind === 'api') await relayApi(req, res, route, call);
      else await relayFile(req, res, route, call, stopTimer);
    } catch (error) {
      // Whatever is left of the service's reply is not read: its connection goes.
      call.cancel();
      const status = timedOut ? 504 : error instanceof RelayFailure || error instanceof RequestError ? error.status : 502;
      const reason = timedOut ? `no reply within ${limits.timeoutMs / 1000} s` : error instanceof Error ? error.message : String(error);
      const ownFailure = status === 502 || status === 504;
      if (!ownFailure) options.onRefused(req, status, reason);
      else if (!clientLeft) options.onFailure(route.upstream, status, reason);
      sendEmpty(req, res, status, ownFailure ? (timedOut ? 'timeout' : 'failed') : undefined);
    } finally {
      done = true;
      stopTimer();
    }
  };
  return Object.assign(relay, {
    close: () => {
      services.school.close();
      services.exam.close();
    },
  });
}
