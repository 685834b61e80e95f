import { spawn, type ChildProcess } from 'node:child_process';
import { acceptingOn, freePort } from './ports.js';

export interface Served {
  child: ChildProcess;
  /** Settles when the process has ended, with what it said. */
  exited: Promise<Error>;
}

/**
 * Starts a server process that listens on `port`; resolves once the port
 * accepts connections, rejects with what the process said (and `lastWords`,
 * its log) when it stops first.
 */
export async function startServed(what: string, command: string, args: readonly string[], port: number, lastWords: () => string = () => ''): Promise<Served> {
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<Error>((resolve) => child.once('exit', (code) => resolve(new Error(`${what} stopped (exit ${code}): ${stderr}${lastWords()}`))));
  try {
    await acceptingOn(port, what, exited);
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    throw error;
  }
  return { child, exited };
}

/** Runs `start` on a free port; when another process takes that port first, on another one. */
export async function onFreePort<T>(start: (port: number) => Promise<T>): Promise<{ port: number; started: T }> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    try {
      return { port, started: await start(port) };
    } catch (error) {
      if (attempt >= 4 || !String(error).includes('Address already in use')) throw error;
    }
  }
}
