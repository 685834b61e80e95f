import { ServerResponse, type IncomingMessage, type OutgoingHttpHeader, type OutgoingHttpHeaders } from 'node:http';

/** Headers a reply carries unless it sets them itself, made once: names with their values, and the names in lower case. */
export class DefaultHeaders {
  readonly pairs: readonly string[];
  private readonly names: ReadonlySet<string>;

  constructor(readonly headers: Readonly<Record<string, string>>) {
    this.pairs = Object.entries(headers).flat();
    this.names = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
  }

  /** These and `more`; a name in both takes the value of `more`. */
  with(more: DefaultHeaders): DefaultHeaders {
    const kept = Object.entries(this.headers).filter(([name]) => !more.names.has(name.toLowerCase()));
    return new DefaultHeaders({ ...Object.fromEntries(kept), ...more.headers });
  }
}

export const NO_DEFAULT_HEADERS = new DefaultHeaders({});

type HeadersArgument = OutgoingHttpHeaders | OutgoingHttpHeader[];

/**
 * A server's reply that adds its default headers as its head is written,
 * each unless the reply set it itself, so that a header every reply
 * carries costs nothing until then. A head written in one call with an
 * array of headers and nothing set before goes out as that array and the
 * defaults, without a setHeader per header. Given to createServer as its
 * ServerResponse.
 */
export class ResponseWithDefaults<Request extends IncomingMessage = IncomingMessage> extends ServerResponse<Request> {
  defaults: DefaultHeaders = NO_DEFAULT_HEADERS;

  override writeHead(statusCode: number, reasonOrHeaders?: string | HeadersArgument, maybeHeaders?: HeadersArgument): this {
    const reason = typeof reasonOrHeaders === 'string' ? reasonOrHeaders : undefined;
    const headers = typeof reasonOrHeaders === 'string' ? maybeHeaders : reasonOrHeaders;
    const { pairs } = this.defaults;
    if (Array.isArray(headers) && this.getHeaderNames().length === 0) {
      const given = new Set<string>();
      for (let i = 0; i < headers.length; i += 2) given.add(String(headers[i]).toLowerCase());
      const all: OutgoingHttpHeader[] = [];
      for (let i = 0; i < pairs.length; i += 2) if (!given.has(pairs[i]!.toLowerCase())) all.push(pairs[i]!, pairs[i + 1]!);
      return super.writeHead(statusCode, reason, all.concat(headers));
    }
    for (let i = 0; i < pairs.length; i += 2) {
      if (!this.hasHeader(pairs[i]!) && !isGiven(headers, pairs[i]!)) this.setHeader(pairs[i]!, pairs[i + 1]!);
    }
    return super.writeHead(statusCode, reason, headers);
  }
}

/** Whether the headers given to writeHead (a record or a flat list) name `name`. */
function isGiven(headers: HeadersArgument | undefined, name: string): boolean {
  if (headers === undefined) return false;
  const lower = name.toLowerCase();
  if (Array.isArray(headers)) return headers.some((value, i) => i % 2 === 0 && String(value).toLowerCase() === lower);
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}
