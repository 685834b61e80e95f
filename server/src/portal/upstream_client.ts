import type { IncomingHttpHeaders } from 'node:http';
import { Client, Pool, type Dispatcher } from 'undici';

/** A request to a service: the target below its base path as sent, and the headers the relay chose. */
export interface UpstreamRequest {
  method: string;
  target: string;
  /** Names and values in turn. */
  headers?: string[];
  body?: Buffer;
  /** The longest pause between two chunks of the reply's body; 0 leaves it to the caller's own timer. */
  bodyTimeoutMs: number;
}

export interface UpstreamHead {
  status: number;
  headers: IncomingHttpHeaders;
}

/** Where one reply goes: its head, its body chunk by chunk (false asks for a pause until `resume`), its end, or why it failed. Called at most once to an end or a failure. */
export interface ReplySink {
  head(head: UpstreamHead): void;
  data(chunk: Buffer): boolean;
  end(): void;
  fail(error: Error): void;
}

/**
 * Errors by which a kept-alive connection turns out to have been closed by
 * the service as the request went out on it.
 */
const STALE_CONNECTION = new Set(['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET']);

/**
 * One request to a service, from its dispatch to its reply's end, a failure
 * or its cancelling (a time-out, an overlong reply, the app leaving). A
 * connection the service closed just as the request was sent on it fails
 * before any reply: the request goes once more on a new connection (every
 * request of the protocol only reads, so sending it twice is safe). Not on
 * another pooled one: a service that closes idle connections closes them all
 * at once, and the next in the pool is as stale.
 */
export class UpstreamCall implements Dispatcher.DispatchHandler {
  private controller?: Dispatcher.DispatchController;
  private sink?: ReplySink;
  private finished = false;
  private replied = false;
  private fresh?: Client;
  private service?: UpstreamService;
  private request?: Dispatcher.DispatchOptions;

  /** Sends the request; the sink hears of its reply. */
  start(service: UpstreamService, request: Dispatcher.DispatchOptions, sink: ReplySink): void {
    this.service = service;
    this.request = request;
    this.sink = sink;
    if (this.finished) sink.fail(new Error('cancelled'));
    else service.pool.dispatch(request, this);
  }

  /** Ends the request where it stands; its sink hears `reason` unless the reply has already ended. */
  cancel(reason: Error = new Error('cancelled')): void {
    if (this.finished) return;
    this.finish();
    this.controller?.abort(reason);
    this.sink?.fail(reason);
  }

  /** Lets a paused reply go on. */
  resume(): void {
    this.controller?.resume();
  }

  onRequestStart(controller: Dispatcher.DispatchController): void {
    this.controller = controller;
    if (this.finished) controller.abort(new Error('cancelled'));
  }

  onResponseStart(_controller: Dispatcher.DispatchController, status: number, headers: IncomingHttpHeaders): void {
    if (this.finished) return;
    this.replied = true;
    this.sink!.head({ status, headers });
  }

  onResponseData(controller: Dispatcher.DispatchController, chunk: Buffer): void {
    if (!this.finished && !this.sink!.data(chunk)) controller.pause();
  }

  onResponseEnd(): void {
    if (this.finished) return;
    this.finish();
    this.sink!.end();
  }

  onResponseError(_controller: Dispatcher.DispatchController, error: Error): void {
    if (this.finished) return;
    if (!this.replied && this.fresh === undefined && STALE_CONNECTION.has((error as NodeJS.ErrnoException).code ?? '')) {
      this.controller = undefined;
      this.fresh = this.service!.connection();
      this.fresh.dispatch(this.request!, this);
      return;
    }
    this.finish();
    this.sink!.fail(error);
  }

  private finish(): void {
    this.finished = true;
    void this.fresh?.close().catch(() => undefined);
  }
}

/** A service the relay reaches: a pool of kept-alive connections to its origin, and its base path. */
export class UpstreamService {
  readonly pool: Pool;
  private readonly origin: string;
  private readonly pathPrefix: string;

  /** `address`: the base address, e.g. "https://erp.school.example/erp". Certificates are checked as Node always does. */
  constructor(address: string, connections: number) {
    const base = new URL(address);
    this.origin = base.origin;
    this.pathPrefix = base.pathname.replace(/\/$/, '');
    // Time-outs are the relay's own: a script call's whole reply, a file's head, and between a file's chunks per request.
    this.pool = new Pool(this.origin, { connections, headersTimeout: 0, bodyTimeout: 0 });
  }

  /** The dispatch of `request`: its target goes out as it came in, never re-encoded. */
  dispatchOf({ method, target, headers, body, bodyTimeoutMs }: UpstreamRequest): Dispatcher.DispatchOptions {
    return { method: method as Dispatcher.HttpMethod, path: this.pathPrefix + target, headers, body, headersTimeout: 0, bodyTimeout: bodyTimeoutMs };
  }

  /** A connection of its own, for one request. */
  connection(): Client {
    return new Client(this.origin, { headersTimeout: 0, bodyTimeout: 0 });
  }

  close(): void {
    void this.pool.destroy().catch(() => undefined);
  }
}
