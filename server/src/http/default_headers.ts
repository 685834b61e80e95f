import { ServerResponse, type IncomingMessage, type OutgoingHttpHeader, type OutgoingHttpHeaders } from 'node:http';

/** Headers a reply carries unless it sets them itself, made once: names with their values, and the names in lower case. */
export class DefaultHeaders {
  /** Names and values, one after the other. */
  readonly pairs: readonly string[];
  /** The names in lower case, in the same order. */
  readonly lowerNames: readonly string[];

  constructor(readonly headers: Readonly<Record<string, string>>) {
    this.pairs = Object.entries(headers).flat();
    this.lowerNames = Object.keys(headers).map((name) => name.toLowerCase());
  }

  /** These and `more`; a name in both takes the value of `more`. */
  with(more: DefaultHeaders): DefaultHeaders {
    const kept = Object.entries(this.headers).filter(([name]) => !more.lowerNames.includes(name.toLowerCase()));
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
    const { pairs, lowerNames } = this.defaults;
    if (Array.isArray(headers) && this.getHeaderNames().length === 0) {
      const all: OutgoingHttpHeader[] = [];
      for (let i = 0; i < lowerNames.length; i += 1) if (!isGiven(headers, lowerNames[i]!)) all.push(pairs[2 * i]!, pairs[2 * i + 1]!);
      return super.writeHead(statusCode, reason, all.concat(headers));
    }
    for (let i = 0; i < lowerNames.length; i += 1) {
      if (!this.hasHeader(lowerNames[i]!) && !isGiven(headers, lowerNames[i]!)) this.setHeader(pairs[2 * i]!, pairs[2 * i + 1]!);
    }
    return super.writeHead(statusCode, reason, headers);
  }
}

/** Whether `given`, a header name as a reply set it, is `name` (in lower case): names of another length cannot match, so most are never lowered. */
function isNamed(given: unknown, name: string): boolean {
  return typeof given === 'string' && given.length === name.length && given.toLowerCase() === name;
}

/** Whether the headers given to writeHead (a record or a flat list) name `name` (in lower case). */
function isGiven(headers: HeadersArgument | undefined, name: string): boolean {
  if (headers === undefined) return false;
  if (Array.isArray(headers)) {
    for (let i = 0; i < headers.length; i += 2) if (isNamed(headers[i], name)) return true;
    return false;
  }
  for (const given in headers) if (isNamed(given, name)) return true;
  return false;
}
