import { createConnection, createServer } from 'node:net';

/** A port nothing listens on now (another process may still take it before it is used). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().once('error', reject).listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the loopback port. */
export function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(port, '127.0.0.1', () => {
      socket.end();
      resolve(true);
    }).once('error', () => resolve(false));
  });
}

/** Resolves once the port accepts connections; rejects when `stopped` settles first or after `ms`. */
export async function acceptingOn(port: number, what: string, stopped: Promise<unknown>, ms = 10_000): Promise<void> {
  let ended: unknown;
  void stopped.then((value) => (ended = value ?? 'ended'), (error: unknown) => (ended = error));
  const deadline = Date.now() + ms;
  while (!(await accepts(port))) {
    if (ended !== undefined) throw ended instanceof Error ? ended : new Error(`${what} stopped before it accepted connections`);
    if (Date.now() > deadline) throw new Error(`${what} did not accept connections within ${ms / 1000} s`);
    await new Promise((wait) => setTimeout(wait, 25));
  }
}
