import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { appSettings, serveApp } from '../app_files.js';
import { drainOnStop } from '../http/drain.js';
import { boundAddress, listen, shownAddress } from '../http/listen.js';
import { logToStdout, type Log } from '../http/log_lines.js';
import { sendNotFound } from '../http/reply.js';
import { logRequests, type RequestHandler } from '../http/request_log.js';
import { parseRequestTarget } from '../http/request_target.js';
import { DefaultHeaders, ResponseWithDefaults } from '../http/default_headers.js';
import { SANDBOX_HEADERS } from '../http/sandboxed_replies.js';
import { securityHeaders } from '../http/security_headers.js';
import { clientAddressBehind } from '../guard/client_address.js';
import { DEFAULT_THROTTLE_RULES, GuessThrottle, type ThrottleRules } from '../guard/guess_throttle.js';
import { answerOnlyTo, HostAllowList } from '../guard/host_allow_list.js';
import { passwordProver } from '../guard/password_proof.js';
import { userIdHasher } from '../guard/sign_in_log.js';
import { limitConnectionsPerAddress, logClosedConnections, SLOW_CLIENT_LIMITS, timeLimitOptions, type SlowClientLimits } from '../guard/slow_clients.js';
import { loggedFlag } from '../api/logged_flag.js';
import { defaultAppDir } from '../settings.js';
import { portalGuessCounts, type RedisSetting } from './guess_store.js';
import { answerHealth, READINESS_RULES, serviceReadiness, type ReadinessRules } from './health.js';
import type { LoginEvent } from './login_outcome.js';
import { createRelay, DEFAULT_LIMITS, type Relay, type RelayLimits } from './relay.js';
import { isRelaySpace, relayRoute } from './relay_routes.js';
import { createCheckGuard } from './relayed_checks.js';

export interface PortalOptions {
  school: string;
  exam: string;
  apiKey: string;
  /** The only origin answered; the listening address (http://127.0.0.1:port) when not given, for tests. */
  publicOrigin?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  tls?: { cert: Buffer; key: Buffer };
  logKey?: string;
  appDir?: string;
  limits?: Partial<RelayLimits>;
  /** Addresses of proxies in front of the portal, whose X-Forwarded-For names the client. */
  trustedProxies?: readonly string[];
  /** Limits on password guessing, in place of the defaults. */
  throttle?: Partial<ThrottleRules>;
  /** The guessing counts in Redis, shared with every instance that names it and has the same `logKey`. */
  redis?: RedisSetting;
  /** Limits on slow clients, in place of the defaults. */
  slowClients?: Partial<SlowClientLimits>;
  /** How /readyz asks the services, in place of the defaults. */
  readiness?: Partial<ReadinessRules>;
  /** Where the request log goes; the console unless given. */
  log?: Log;
  /** Told of every relayed login besides the log. */
  onLogin?: (event: LoginEvent) => void;
}

export interface Portal {
  /** The public origin, e.g. "https://portal.school.example". */
  url: string;
  /** The address it is bound to, e.g. "http://0.0.0.0:8080". */
  listening: string;
  /** Requests being answered now. */
  readonly inFlight: number;
  /** Serves new connections with this certificate and key; open connections keep theirs. Throws, keeping the old pair, when they are not a pair. */
  reloadTls(pair: { cert: Buffer; key: Buffer }): void;
  /**
   * Stops accepting, lets the requests in flight finish for up to `drainMs`
   * (0, the default, cuts them at once), then closes the connections to the
   * services. Resolves with the number of requests cut.
   */
  close(options?: { drainMs?: number }): Promise<{ cut: number }>;
}

/** Where the app finds the relayed services: under the portal's own origin, so it needs no CORS. */
export function portalSettings(publicOrigin: string, apiKey: string): Record<string, string> {
  return appSettings(`${publicOrigin}/school`, `${publicOrigin}/exam`, apiKey);
}

/** The headers every reply of the portal carries: the security headers, and for replies of the school's bytes the sandbox. */
export interface PortalHeaders {
  all: DefaultHeaders;
  sandboxed: DefaultHeaders;
}

function portalHeaders(https: boolean): PortalHeaders {
  const all = new DefaultHeaders(securityHeaders(https));
  return { all, sandboxed: all.with(new DefaultHeaders(SANDBOX_HEADERS)) };
}

/** The portal's routing: the relayed services' routes, a 404 for anything else under them, and the app. */
export function portalRouter(relay: Relay, headers: PortalHeaders, app: { appDir: string; settings: () => Record<string, string> }): RequestHandler {
  return async (req, res) => {
    const url = req.url ?? '';
    const target = parseRequestTarget(url);
    // Only the app's own files are pages of this origin.
    if (!target || isRelaySpace(target.segments)) (res as ResponseWithDefaults).defaults = headers.sandboxed;
    if (!target) {
      sendNotFound(res, req.method === 'HEAD');
      return;
    }
    const route = relayRoute(req.method ?? '', url, target.segments);
    if (route) await relay(req, res, route);
    else if (isRelaySpace(target.segments)) sendNotFound(res, req.method === 'HEAD');
    else await serveApp(req, res, target.segments, { appDir: app.appDir, settings: app.settings });
  };
}

export async function startPortal(options: PortalOptions): Promise<Portal> {
  const log = options.log ?? logToStdout;
  const https = options.tls !== undefined;
  let publicOrigin = options.publicOrigin ?? '';
  const trustedProxies = new Set(options.trustedProxies ?? []);
  const addressOf = clientAddressBehind(trustedProxies);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const rules = { ...DEFAULT_THROTTLE_RULES, ...options.throttle };
  const guesses = await portalGuessCounts(rules, options.redis, options.logKey, limits.timeoutMs, log);
  const relay = createRelay({
    bases: { school: options.school, exam: options.exam },
    limits,
    guard: createCheckGuard({
      throttle: new GuessThrottle(rules, Date.now, guesses.counts),
      hashUserId: userIdHasher(options.logKey),
      proveKnown: passwordProver(options.logKey),
      addressOf,
      log,
      onLogin: options.onLogin,
    }),
    onFailure: (upstream, status, reason) => log(`${new Date().toISOString()} ${upstream} service failed (${status}): ${reason}`, {
      level: 'warn', msg: 'service failed', upstream, status, reason,
    }),
    onRefused: (req, status, reason) => log(`${new Date().toISOString()} ${addressOf(req)} request refused (${status}): ${reason}`, {
      level: 'warn', msg: 'request refused', client: addressOf(req), status, reason,
    }),
  });
  const secure = https || publicOrigin.startsWith('https:');
  const headers = portalHeaders(secure);
  const router = portalRouter(relay, headers, {
    appDir: options.appDir ?? defaultAppDir(),
    settings: () => portalSettings(publicOrigin, options.apiKey),
  });
  let hosts = new HostAllowList([]);
  const health = answerHealth({
    readiness: serviceReadiness({ school: options.school, exam: options.exam }, { ...READINESS_RULES, ...options.readiness }),
    stopping: () => drain.stopping,
    note: guesses.note,
    onChange: (ready, states) => {
      const said = states.map((state) => `${state.name} ${state.problem === undefined ? 'reached' : `cannot be reached: ${state.problem}`}`).join('; ');
      log(`${new Date().toISOString()} ${ready ? 'ready' : 'not ready'}: ${said}`, {
        level: ready ? 'info' : 'warn', msg: ready ? 'ready' : 'not ready', ...Object.fromEntries(states.map((state) => [state.name, state.problem ?? 'reached'])),
      });
    },
  }, answerOnlyTo(() => hosts, router));
  const handle = logRequests(health, log, addressOf, loggedFlag);

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    (res as ResponseWithDefaults).defaults = headers.all;
    handle(req, res).catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      log(`${new Date().toISOString()} ${req.method} request failed: ${reason}`, { level: 'error', msg: 'request failed', method: req.method, reason });
      if (res.headersSent) res.destroy();
      else {
        res.writeHead(500, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
        res.end();
      }
    });
  };
  const slow = { ...SLOW_CLIENT_LIMITS, ...options.slowClients };
  const serverOptions = { ...timeLimitOptions(slow), ServerResponse: ResponseWithDefaults };
  const server = https
    ? createHttpsServer({ ...serverOptions, cert: options.tls!.cert, key: options.tls!.key }, onRequest)
    : createHttpServer(serverOptions, onRequest);
  // A proxy carries every student's connections: the cap per address is for clients.
  limitConnectionsPerAddress(server, slow.connectionsPerAddress, log, trustedProxies);
  logClosedConnections(server, log);
  const drain = drainOnStop(server);
  const host = options.host ?? '127.0.0.1';
  const address = await listen(server, options.port ?? 0, host);
  const scheme = https ? 'https' : 'http';
  publicOrigin ||= shownAddress(scheme, host, address.port);
  hosts = new HostAllowList([publicOrigin]);

  return {
    url: publicOrigin,
    listening: boundAddress(scheme, address),
    get inFlight() {
      return drain.inFlight;
    },
    reloadTls: (pair) => {
      if (!https) throw new Error('The portal serves plain http: there is no certificate to reload');
      (server as ReturnType<typeof createHttpsServer>).setSecureContext(pair);
    },
    close: async ({ drainMs = 0 } = {}) => {
      const result = await drain.stop(drainMs);
      relay.close();
      guesses.close();
      return result;
    },
  };
}
