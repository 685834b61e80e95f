import type { IncomingMessage, ServerResponse } from 'node:http';
import { connect as connectTcp, isIP, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';
import { sendText } from '../http/reply.js';
import type { RequestHandler } from '../http/request_log.js';

export interface ReadinessRules {
  /** How long a service may take to accept a connection. */
  timeoutMs: number;
  /** How long one answer stands: however often /readyz is asked, each service is asked at most once in this time. */
  reuseMs: number;
}

export const READINESS_RULES: ReadinessRules = { timeoutMs: 2_000, reuseMs: 5_000 };

export interface ServiceState {
  /** "school" or "exam". */
  name: string;
  /** Why the service cannot be reached; absent when it can. */
  problem?: string;
}

/**
 * Opens a connection to the service's host (with the TLS handshake and its
 * certificate check for https, as the relay makes them) and closes it
 * again: the service's script never runs for it.
 */
function reach(base: string, timeoutMs: number): Promise<string | undefined> {
  const url = new URL(base);
  const secure = url.protocol === 'https:';
  const port = Number(url.port || (secure ? 443 : 80));
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return new Promise((resolve) => {
    const socket: Socket = secure
      ? connectTls({ host, port, servername: isIP(host) === 0 ? host : undefined, ALPNProtocols: ['http/1.1'] }, () => done(undefined))
      : connectTcp({ host, port }, () => done(undefined));
    const timer = setTimeout(() => done(`no connection within ${timeoutMs / 1000} s`), timeoutMs);
    function done(problem: string | undefined): void {
      clearTimeout(timer);
      socket.destroy();
      resolve(problem);
    }
    socket.once('error', (error) => done(error.message));
  });
}

/**
 * Whether the services can be reached, asked at most once per `reuseMs`
 * whatever the number of callers (a flood of /readyz never reaches the
 * school), callers in between sharing the last answer or the one on its way.
 */
export function serviceReadiness(bases: Record<string, string>, rules: ReadinessRules = READINESS_RULES): () => Promise<ServiceState[]> {
  let last: { at: number; states: Promise<ServiceState[]> } | undefined;
  return () => {
    const now = performance.now();
    if (!last || now - last.at >= rules.reuseMs) {
      last = {
        at: now,
        states: Promise.all(Object.entries(bases).map(async ([name, base]) => ({ name, problem: await reach(base, rules.timeoutMs) }))),
      };
    }
    return last.states;
  };
}

export interface HealthParts {
  readiness: () => Promise<ServiceState[]>;
  /** True once the portal is stopping: it is then not ready, whatever the services. */
  stopping: () => boolean;
  /** Something the reply adds that does not make the portal unready (its guessing counts not shared), if any. */
  note?: () => string | undefined;
  /** Told when the readiness changes, with the reasons. */
  onChange(ready: boolean, states: readonly ServiceState[]): void;
}

const isProbe = (req: IncomingMessage, path: string) => (req.method === 'GET' || req.method === 'HEAD') && req.url === path;

/**
 * GET /healthz (the process answers: 200) and GET /readyz (200 when both
 * services can be reached, else 503), for a load balancer or an
 * orchestrator, on any Host. The reply says which service is down, never
 * the network's details, which go to the log, and adds the note (a Redis
 * that cannot be used leaves the portal ready: it counts on its own).
 */
export function answerHealth(parts: HealthParts, next: RequestHandler): RequestHandler {
  let wasReady: boolean | undefined;
  const reply = (req: IncomingMessage, res: ServerResponse, status: number, text: string) => {
    res.setHeader('Cache-Control', 'no-store');
    sendText(res, status, text, req.method === 'HEAD');
  };
  return async (req, res) => {
    if (isProbe(req, '/healthz')) return reply(req, res, 200, 'ok');
    if (!isProbe(req, '/readyz')) return next(req, res);
    if (parts.stopping()) return reply(req, res, 503, 'stopping');
    const states = await parts.readiness();
    const down = states.filter((state) => state.problem !== undefined);
    const ready = down.length === 0;
    if (ready !== wasReady) parts.onChange(ready, states);
    wasReady = ready;
    const said = ready ? 'ready' : `not ready: ${down.map((state) => `the ${state.name} service cannot be reached`).join('; ')}`;
    const note = parts.note?.();
    reply(req, res, ready ? 200 : 503, note === undefined ? said : `${said}; ${note}`);
  };
}
