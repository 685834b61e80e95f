import { createServer } from 'node:http';
import { listen, shownAddress } from '../../src/http/listen.js';

/** How one request of the real service is spoiled: by its flag, or by the file path it asks for. */
export interface Fault {
  /** A flag ("st_fee") or a path ("/images/staff_img/"). */
  match: string;
  /** How long the spoiled reply is held back. */
  delayMs?: number;
  spoil(real: { status: number; type: string; body: string }): { status: number; type?: string; body: string; location?: string };
}

export interface BrokenService {
  url: string;
  close(): Promise<void>;
}

/** A service that passes every request to `realUrl` and spoils the replies the faults name. */
export async function startBrokenService(realUrl: string, faults: readonly Fault[]): Promise<BrokenService> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const real = await fetch(realUrl + req.url, {
        method: req.method,
        headers: { 'Content-Type': req.headers['content-type'] ?? '', Range: req.headers.range ?? '' },
        body: req.method === 'POST' ? body : undefined,
      });
      const bytes = Buffer.from(await real.arrayBuffer());
      const request = `${req.url}\n${body.toString('utf8')}`;
      const fault = faults.find((candidate) => request.includes(candidate.match));
      if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      const reply = fault
        ? fault.spoil({ status: real.status, type: real.headers.get('content-type') ?? '', body: bytes.toString('utf8') })
        : undefined;
      res.statusCode = reply?.status ?? real.status;
      const type = reply ? reply.type ?? real.headers.get('content-type') : real.headers.get('content-type');
      if (type) res.setHeader('Content-Type', type);
      if (reply?.location) res.setHeader('Location', reply.location);
      for (const name of ['content-range', 'accept-ranges']) {
        const value = real.headers.get(name);
        if (value && !reply) res.setHeader(name, value);
      }
      const out = reply ? Buffer.from(reply.body, 'utf8') : bytes;
      res.setHeader('Content-Length', req.method === 'HEAD' ? Number(real.headers.get('content-length') ?? 0) : out.length);
      res.end(req.method === 'HEAD' ? undefined : out);
    });
  });
  const url = shownAddress('http', '127.0.0.1', (await listen(server, 0, '127.0.0.1')).port);
  return {
    url,
    close: () => new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}
