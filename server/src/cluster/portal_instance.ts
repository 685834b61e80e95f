import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { newestModification } from '../build_app.js';
import { repoRoot } from '../settings.js';

/** The compiled portal, as a release runs it with plain node. */
export const COMPILED_PORTAL = join(repoRoot, 'build', 'portal.mjs');

/** What the compiled portal is made from. */
const SERVER_SOURCES = ['server', 'src', 'scripts/build_server.mjs', 'package-lock.json'];

/** Compiles the portal (as `npm run build` does) when build/portal.mjs is missing or older than its sources; false when that failed. */
export function compilePortalIfStale(say: (line: string) => void): boolean {
  const built = statSync(COMPILED_PORTAL, { throwIfNoEntry: false });
  if (built && newestModification(SERVER_SOURCES.map((source) => join(repoRoot, source))) <= built.mtimeMs) return true;
  say('Compiling the portal (node scripts/build_server.mjs)...');
  return spawnSync(process.execPath, ['scripts/build_server.mjs'], { cwd: repoRoot, stdio: 'inherit' }).status === 0;
}

export interface InstanceSettings {
  school: string;
  exam: string;
  apiKey: string;
  publicOrigin: string;
  port: number;
  /** Flags beyond those above. */
  flags: string[];
  /** Settings given as their variables, as secrets are (PORTAL_LOG_KEY). */
  env?: Record<string, string>;
  /** Told of each log line the instance writes. */
  onLine?: (line: string) => void;
}

/** One portal instance in a process of its own; it can be stopped, killed and started again on its port. */
export class PortalInstance {
  /** Its log so far, one line each. */
  readonly lines: string[] = [];
  private child?: ChildProcess;
  private exited?: Promise<number | null>;

  constructor(readonly settings: InstanceSettings) {}

  /** Its own address, where nginx reaches it. */
  get url(): string {
    return `http://127.0.0.1:${this.settings.port}`;
  }

  get pid(): number | undefined {
    return this.child?.exitCode === null ? this.child.pid : undefined;
  }

  /** Starts it; resolves once it logs that it listens. */
  async start(): Promise<void> {
    const { school, exam, apiKey, publicOrigin, port, flags, env, onLine } = this.settings;
    if (!existsSync(COMPILED_PORTAL)) throw new Error(`${COMPILED_PORTAL} is missing: run "npm run build" first.`);
    // The secrets come from the environment, as an init system gives them: never on a command line.
    const child = spawn(process.execPath, [COMPILED_PORTAL, '--school', school, '--exam', exam, '--public-origin', publicOrigin,
      '--host', '127.0.0.1', '--port', String(port), ...flags], { cwd: repoRoot, env: { ...process.env, ...env, PORTAL_API_KEY: apiKey }, stdio: ['ignore', 'pipe', 'pipe'] });
    this.child = child;
    this.exited = new Promise((resolve) => child.once('exit', resolve));
    let pending = '';
    let stderr = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop()!;
      for (const line of lines) {
        this.lines.push(line);
        onLine?.(line);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const from = this.lines.length;
    while (!this.lines.slice(from).some((line) => line.includes(' started: the portal for '))) {
      if (child.exitCode !== null) throw new Error(`A portal instance did not start (exit ${child.exitCode}): ${stderr}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** Sends it a signal (SIGTERM stops it as an init system does, SIGKILL as a crash would) and waits for its end. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
    if (!this.child || this.child.exitCode !== null || this.child.signalCode !== null) return this.child?.exitCode ?? null;
    this.child.kill(signal);
    return this.exited!;
  }
}
