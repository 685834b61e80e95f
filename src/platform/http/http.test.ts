/*
 * Checks how replies are decoded, how requests are sent, and how failures and oversized bodies
 * reach the caller, without a real network. Requests go either to a stubbed global `fetch` or to a
 * `FakeNetworkClient` built around one fault. Replies sent ahead outlive a single client, because
 * `sendAhead` is a plain function and a client made later collects them; tests therefore use
 * distinct addresses or collect what they sent. Groups that stub `fetch` undo it after each test,
 * so a stub has to be installed inside the test that needs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkClient, fault, networkAnswer, type NetworkFault } from '../../testing/fake_network';
import { bodyForLog, decodeBody, FetchHttpClient, ReplyTooLarge, sendAhead, type HttpClient } from './http';

/**
 * Each accented letter takes two bytes here, so a wrong charset shows: ë is C3 AB, which reads as
 * "Ã«" in ISO-8859-1. `TextDecoder` throws on the label "klingon", and that row expects the UTF-8
 * reading instead.
 */
const utf8 = new TextEncoder().encode('{"name":"Zoë Ñúñez"}');

describe('decodeBody', () => {
  it.each([
    ['no content type', null, 'Zoë Ñúñez'],
    ['no charset', 'application/json', 'Zoë Ñúñez'],
    ['charset utf-8', 'application/json; charset=utf-8', 'Zoë Ñúñez'],
    ['a charset the reply names', 'text/plain; charset=ISO-8859-1', 'ZoÃ« Ã\u0091ÃºÃ±ez'],
    ['an unknown charset', 'application/json; charset=klingon', 'Zoë Ñúñez'],
  ])('%s', (_name, contentType, expected) => {
    expect(JSON.parse(decodeBody(utf8, contentType)).name).toBe(expected);
  });
});

describe('FetchHttpClient', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch() {
    // Builds a new `Response` per call, since a body can be read only once. Status 201 differs
    // from the default 200, so a reply showing it must have copied it.
    const fetchMock = vi.fn(async () => new Response('ok', { status: 201 }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('sends a GET without cookies and returns status and text', async () => {
    const fetchMock = stubFetch();
    const reply = await new FetchHttpClient().get('https://school.example/a?x=1');
    expect(reply).toEqual({ status: 201, body: 'ok' });
    expect(fetchMock).toHaveBeenCalledWith('https://school.example/a?x=1', expect.objectContaining({ method: 'GET', credentials: 'omit' }));
  });

  it('posts a URL-encoded UTF-8 form with the fields in order', async () => {
    const fetchMock = stubFetch();
    await new FetchHttpClient().postForm('https://school.example/p', [
      ['user_id', 'a&b'],
      ['password', 'p w+é'],
      ['get_examresult', ''],
    ]);
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.method).toBe('POST');
    // The separators inside values must be escaped: & becomes %26, a space becomes +, a literal +
    // becomes %2B, and é becomes its two UTF-8 bytes. The empty field is still sent.
    expect(String(init.body)).toBe('user_id=a%26b&password=p+w%2B%C3%A9&get_examresult=');
    // The content type is derived from the body when a request is built, so it is read from a real
    // `Request` rather than from `init`.
    const request = new Request('https://school.example/p', init);
    expect(request.headers.get('content-type')).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  it('hands a GET sent ahead to the first get of its address only, failures included', async () => {
    const fetchMock = stubFetch();
    sendAhead('https://school.example/login?k=1');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const client = new FetchHttpClient();
    await client.get('https://school.example/other');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await client.get('https://school.example/login?k=1')).toEqual({ status: 201, body: 'ok' });
    // Still two calls: the reply sent ahead was used. It is handed out once, so the next `get` of
    // the same address makes the third.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await client.get('https://school.example/login?k=1');
    expect(fetchMock).toHaveBeenCalledTimes(3);

    fetchMock.mockImplementationOnce(() => networkAnswer(fault('no connection')));
    sendAhead('https://school.example/login?k=2');
    // Lets the failure settle before anyone asks for it; it must neither surface as an unhandled
    // rejection nor be lost to the later `get`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(client.get('https://school.example/login?k=2')).rejects.toThrow('Failed to fetch');
  });
});

describe('a connection that fails', () => {
  const sends: ReadonlyArray<[string, (client: HttpClient) => Promise<unknown>]> = [
    ['a GET', (client) => client.get('https://school.example/a')],
    ['a form POST', (client) => client.postForm('https://school.example/p', [['user_id', 'u']])],
  ];
  const failures: ReadonlyArray<[NetworkFault, string]> = [
    ['no connection', 'Failed to fetch'],
    ['reset mid-reply', 'network error'],
  ];

  it.each(sends.flatMap(([name, send]) => failures.map(([kind, message]) => [name, kind, message, send] as const)))(
    'fails %s with the browser\'s TypeError on %s',
    async (_name, kind, message, send) => {
      // Turns a rejection into a value; a send that wrongly succeeded would yield a reply and fail
      // the `TypeError` check.
      const failure = await send(new FakeNetworkClient(fault(kind))).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TypeError);
      expect((failure as TypeError).message).toBe(message);
    },
  );

  it.each(sends)('leaves %s waiting when no answer comes: the app sets no timeout of its own', async (_name, send) => {
    vi.useFakeTimers();
    try {
      const settled = vi.fn();
      // One spy takes both outcomes, so neither a reply nor a failure may arrive during the ten
      // simulated minutes.
      void send(new FakeNetworkClient(fault('no answer'))).then(settled, settled);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(settled).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a reply the relay marks as its own failure', () => {
  afterEach(() => vi.unstubAllGlobals());

  const reply = (status: number, marked: boolean) => new Response(null, { status, headers: marked ? { 'X-Relay-Failure': 'timeout' } : {} });

  it.each([
    ['a GET', (client: FetchHttpClient) => client.get('https://portal.example/school/a')],
    ['a form POST', (client: FetchHttpClient) => client.postForm('https://portal.example/school/a', [['user_id', 'u']])],
    ['a GET sent ahead', (client: FetchHttpClient) => {
      // Sent inside the callback so that it uses the stub current at that moment; the `get`
      // collects it, leaving nothing for the second round.
      sendAhead('https://portal.example/school/ahead');
      return client.get('https://portal.example/school/ahead');
    }],
  ])('fails %s as a dropped connection does, and a 502 of the service itself is a reply', async (_name, send) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply(504, true)));
    const failure = await send(new FetchHttpClient()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as TypeError).message).toBe('Failed to fetch');

    vi.stubGlobal('fetch', vi.fn(async () => reply(502, false)));
    expect(await send(new FetchHttpClient())).toEqual({ status: 502, body: '' });
  });
});

describe('FetchHttpClient with a bound on the body', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A body sent in `chunks`; `pulled` counts the chunks the reader asked for. */
  function streamed(chunks: readonly string[], headers: HeadersInit = {}) {
    const bytes = chunks.map((chunk) => new TextEncoder().encode(chunk));
    const source = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Closing happens on a further pull that is not counted, so two chunks read to the end
        // give `pulled` 2.
        if (source.pulled === bytes.length) return controller.close();
        controller.enqueue(bytes[source.pulled]);
        source.pulled += 1;
      },
      cancel() {
        source.cancelled = true;
      },
    }, { highWaterMark: 0 });
    // With a `highWaterMark` of 0 the stream pulls nothing until it is read; the default would
    // fetch a chunk early and spoil the expected count of 0.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers })));
    return source;
  }

  const bound = 8;
  const refusal = new ReplyTooLarge(bound).message;

  // With a bound of 8, 4 + 4 bytes pass; a ninth byte in the third chunk stops the reading, so the
  // fourth is never pulled. A declared length of 9 is refused before any pull.
  it.each([
    ['a body of exactly the bound, in pieces', ['abcd', 'efgh'], {}, 'abcdefgh', 2],
    ['a body past the bound: the rest is not downloaded', ['abcd', 'efgh', 'i', 'jklm'], {}, null, 3],
    ['a declared length past the bound: nothing is read', ['abcd'], { 'content-length': '9' }, null, 0],
  ])('%s', async (_name, chunks, headers, text, pulled) => {
    const source = streamed(chunks, headers);
    const reply = await new FetchHttpClient(bound).get('https://school.example/a');
    expect(reply.status).toBe(200);
    if (text === null) {
      // An oversized body does not reject the `get`: the status stays readable and the error comes
      // on reading `body`, while `bodyForLog` returns its message instead of throwing.
      expect(() => reply.body).toThrow(refusal);
      expect(bodyForLog(reply)).toBe(refusal);
      expect(source.cancelled).toBe(true);
    } else {
      expect(reply.body).toBe(text);
      expect(bodyForLog(reply)).toBe(text);
    }
    expect(source.pulled).toBe(pulled);
  });
});
