// The floor of the relay benchmark: the least a relay written in Node can do
// to pass a login on. It reads the request, sends it to the service over a
// kept-alive connection, reads the reply whole and sends it back, and checks
// nothing, strips nothing, logs nothing. What it costs beside the service
// reached directly is the price of one more loopback HTTP hop.
import { Agent, createServer, request, type Server } from 'node:http';

export function startBareRelay(upstream: string): Server {
  const { hostname, port } = new URL(upstream);
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  return createServer((req, res) => {
    request({ hostname, port, path: req.url, method: req.method, agent }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const body = Buffer.concat(chunks);
        res.writeHead(reply.statusCode ?? 502, { 'Content-Type': reply.headers['content-type'], 'Content-Length': body.length });
        res.end(body);
      });
    }).on('error', () => res.writeHead(502, { 'Content-Length': 0 }).end()).end();
  });
}
