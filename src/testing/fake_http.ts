// The one fake HTTP client of the tests: it records every request and
// answers from what the test gives it.
import { formBody, type FormFields, type HttpClient, type HttpResponse } from '../platform/http/http';

/** A reply, or a failure of the request itself (no connection, a request that cannot be sent). */
export type Answer = HttpResponse | Error;

type Answering = Answer | ((request: string) => Answer | Promise<Answer>);

/**
 * Records every request as "GET address" or "POST address fields" (the form
 * body as sent). Given an answer, it gives it to every request (a function
 * of the request text may choose); given none, each request waits until the
 * test hands out a reply with `release`, in request order.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly released: Answer[] = [];
  private readonly waiting: Array<(answer: Answer) => void> = [];

  constructor(public answer?: Answering) {}

  get(address: string): Promise<HttpResponse> {
    return this.respond(`GET ${address}`);
  }

  postForm(address: string, fields: FormFields): Promise<HttpResponse> {
    return this.respond(`POST ${address} ${formBody(fields).toString()}`);
  }

  /** Answers the oldest request still waiting, or the next one to come. */
  release(answer: Answer): void {
    const next = this.waiting.shift();
    if (next) next(answer);
    else this.released.push(answer);
  }

  private async respond(request: string): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.answerTo(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  private answerTo(request: string): Answer | Promise<Answer> {
    if (typeof this.answer === 'function') return this.answer(request);
    if (this.answer !== undefined) return this.answer;
    const ready = this.released.shift();
    return ready ?? new Promise<Answer>((resolve) => this.waiting.push(resolve));
  }
}

/** A client that answers its requests with `answers`, one each, in order; a request beyond them fails. */
export function answering(...answers: Answer[]): FakeHttpClient {
  return new FakeHttpClient(() => answers.shift() ?? new Error('No reply prepared for this request'));
}

/** A reply with `body` (a text as it is, anything else as its JSON). */
export function reply(body: unknown, status = 200): HttpResponse {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}
