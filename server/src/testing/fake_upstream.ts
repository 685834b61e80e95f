import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { listen, shownAddress } from '../http/listen.js';

/** One request as the upstream received it: the target's bytes as sent, headers and body. */
export interface ReceivedRequest {
  method: string;
  target: Buffer;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface FakeUpstream {
  url: string;
  received: ReceivedRequest[];
  /** What the next requests get; a JSON "success" reply unless set. */
  answer: (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;
  close(): Promise<void>;
}

/** A stand-in for a school's service that records what reaches it. */
export async function startFakeUpstream(): Promise<FakeUpstream> {
  const upstream: FakeUpstream = {
    url: '',
    received: [],
    answer: (_req, res) => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end('{"msg":"success","value":[]}');
    },
    close: () => new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Node reads the request target as latin1: its bytes are recovered exactly.
      upstream.received.push({ method: req.method!, target: Buffer.from(req.url!, 'latin1'), headers: req.headers, body });
      upstream.answer(req, res, body);
    });
  });
  upstream.url = shownAddress('http', '127.0.0.1', (await listen(server, 0, '127.0.0.1')).port);
  return upstream;
}
