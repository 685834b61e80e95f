// The tests' network: the app's own HTTP client over a fake `fetch`, which
// records every request and answers from what the test gives it. Everything
// above `fetch` (reading the body, its charset, its bound, the relay's mark,
// what a dropped connection becomes) is the app's code.
import { droppedConnection } from '../platform/http/connection_texts';
import { FetchHttpClient, type FormFields, type HttpClient, type HttpResponse } from '../platform/http/http';

/** A reply as the service sends it. */
export interface ServiceReply {
  readonly status: number;
  readonly body: string;
}

/** What can go wrong with the connection itself, as a browser's fetch meets it. */
export type NetworkFault = 'no connection' | 'reset mid-reply' | 'no answer';

export interface ConnectionFault {
  readonly fault: NetworkFault;
}

/**
 * What the network does with one request: the service's reply, a fault of
 * the connection, or another failure of fetch itself.
 */
export type Answer = ServiceReply | ConnectionFault | Error;

type Answering = Answer | ((request: string) => Answer | Promise<Answer>);

/**
 * A fault of the connection, as Chromium's fetch gives it: "no connection"
 * fails the request at once, "reset mid-reply" sends a status 200 and the
 * start of a body and then fails its reading, "no answer" settles only
 * when the request is aborted.
 */
export function fault(kind: NetworkFault): ConnectionFault {
  return { fault: kind };
}

/** The part of a body that arrives before the connection is reset. */
const bodyBeforeReset = '{"msg":"success","value":[{"id":"1"';

/** Statuses whose reply carries no body. */
const bodiless = new Set([204, 205, 304]);

/**
 * The app's client on a fake network. Records every request as "GET
 * address" or "POST address fields" (the form body as sent). Given an
 * answer, it gives it to every request (a function of the request text may
 * choose); given none, each request waits until the test hands out an
 * answer with `release`, in request order. `byteLimit` bounds the body the
 * client reads, as it does in the app.
 */
export class FakeNetworkClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly released: Answer[] = [];
  private readonly waiting: Array<(answer: Answer) => void> = [];
  private readonly client: FetchHttpClient;

  constructor(
    public answer?: Answering,
    byteLimit?: number,
  ) {
    this.client = new FetchHttpClient(byteLimit, (address, init) => this.fetch(address, init));
  }

  get(address: string): Promise<HttpResponse> {
    return this.client.get(address);
  }

  postForm(address: string, fields: FormFields): Promise<HttpResponse> {
    return this.client.postForm(address, fields);
  }

  /** Answers the oldest request still waiting, or the next one to come. */
  release(answer: Answer): void {
    const next = this.waiting.shift();
    if (next) next(answer);
    else this.released.push(answer);
  }

  private async fetch(address: string, init: RequestInit): Promise<Response> {
    const request = init.method === 'POST' ? `POST ${address} ${String(init.body)}` : `GET ${address}`;
    this.requests.push(request);
    return networkAnswer(await this.answerTo(request), init);
  }

  private answerTo(request: string): Answer | Promise<Answer> {
    if (typeof this.answer === 'function') return this.answer(request);
    if (this.answer !== undefined) return this.answer;
    const ready = this.released.shift();
    return ready ?? new Promise<Answer>((resolve) => this.waiting.push(resolve));
  }
}

/**
 * What `fetch` gives for `answer`, the request sent with `init`: for code
 * that fetches on its own, past the app's client.
 */
export function networkAnswer(answer: Answer, init?: RequestInit): Promise<Response> {
  if (answer instanceof Error) return Promise.reject(answer);
  if ('fault' in answer) return faultyResponse(answer.fault, init?.signal);
  const { status, body } = answer;
  if (bodiless.has(status) && body !== '') return Promise.reject(new Error(`A reply of status ${status} carries no body`));
  return Promise.resolve(new Response(bodiless.has(status) ? null : body, { status }));
}

function faultyResponse(kind: NetworkFault, signal?: AbortSignal | null): Promise<Response> {
  switch (kind) {
    case 'no connection':
      return Promise.reject(new TypeError(droppedConnection));
    case 'no answer':
      // Only the sender's abort ends the wait, as with fetch.
      return new Promise<Response>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
      );
    case 'reset mid-reply': {
      const start = new TextEncoder().encode(bodyBeforeReset);
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent) return controller.error(new TypeError('network error'));
          sent = true;
          controller.enqueue(start);
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    }
  }
}

/** A client that answers its requests with `answers`, one each, in order; a request beyond them fails. */
export function answering(...answers: Answer[]): FakeNetworkClient {
  return new FakeNetworkClient(() => answers.shift() ?? new Error('No reply prepared for this request'));
}

/** A reply with `body` (a text as it is, anything else as its JSON). */
export function reply(body: unknown, status = 200): ServiceReply {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}
