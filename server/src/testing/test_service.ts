import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../service.js';

export interface TestService extends DemoService {
  dataDir: string;
  /** Request log lines written so far. */
  logLines: string[];
  /** Closes the service and removes its folders. */
  stop(): Promise<void>;
}

/** A service on a free port with a fresh database in a temporary folder. */
export async function startTestService(options: Omit<DemoServiceOptions, 'port' | 'dataDir' | 'log' | 'quiet'> & { dataDir?: string } = {}): Promise<TestService> {
  const ownDir = options.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'school-demo-')) : undefined;
  const dataDir = options.dataDir ?? ownDir!;
  const logLines: string[] = [];
  const service = await startDemoService({ ...options, port: 0, dataDir, log: (line) => logLines.push(line) }).catch((error: unknown) => {
    if (ownDir) rmSync(ownDir, { recursive: true, force: true });
    throw error;
  });
  return {
    ...service,
    dataDir,
    logLines,
    stop: async () => {
      await service.close();
      if (ownDir) rmSync(ownDir, { recursive: true, force: true });
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends a request with its target exactly as given: fetch would normalise
 * "..", so traversal attempts go through here. A target's characters up to
 * U+00FF go out as single bytes, so raw UTF-8 is passed as its latin1 text.
 */
export function rawRequest(
  base: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer; noHost?: boolean; localAddress?: string } = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: target, method: options.method ?? 'GET', headers: options.headers, setHost: !options.noHost, localAddress: options.localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      // A reply cut short by the server.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}
