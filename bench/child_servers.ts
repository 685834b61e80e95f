// The demo service or the portal, each in a child process of its own
// (bench/attack_service.ts), so that the load never shares their thread.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export type ServerKind = 'demo' | 'portal';

interface ChildService {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the demo service or the portal in a child process. Its soft
 * open-file limit is raised to the hard one first, since each slow socket
 * holds a descriptor.
 */
async function startServer(kind: ServerKind, options: Record<string, unknown>): Promise<ChildService> {
  const child = spawn('sh', ['-c', 'ulimit -n "$(ulimit -Hn)" 2>/dev/null; exec "$0" "$@"', process.execPath, '--import', 'tsx', 'bench/attack_service.ts', kind, JSON.stringify(options)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the benchmark service stopped (exit ${code})`)));
  });
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Runs `run` with the address of a server started for it, and stops the server after. */
export async function withServer<T>(kind: ServerKind, options: Record<string, unknown>, run: (url: string) => Promise<T>): Promise<T> {
  const server = await startServer(kind, options);
  try {
    return await run(server.url);
  } finally {
    await server.stop();
  }
}
