import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { appSettings, serveApp } from '../app_files.js';
import { listen, shownAddress } from '../http/listen.js';
import { logToStdout } from '../http/log_lines.js';
import { sendNotFound } from '../http/reply.js';
import { logRequests, type RequestHandler } from '../http/request_log.js';
import { parseRequestTarget } from '../http/request_target.js';
import { setSecurityHeaders } from '../http/security_headers.js';
import { clientAddressBehind } from '../guard/client_address.js';
import { DEFAULT_THROTTLE_RULES, GuessThrottle, type ThrottleRules } from '../guard/guess_throttle.js';
import { answerOnlyTo, HostAllowList } from '../guard/host_allow_list.js';
import { userIdHasher } from '../guard/sign_in_log.js';
import { limitConnectionsPerAddress, logClosedConnections, SLOW_CLIENT_LIMITS, timeLimitOptions, type SlowClientLimits } from '../guard/slow_clients.js';
import { defaultAppDir } from '../settings.js';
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
  /** Limits on slow clients, in place of the defaults. */
  slowClients?: Partial<SlowClientLimits>;
  /** Where the request log goes; the console unless given. */
  log?: (line: string) => void;
  /** Told of every relayed login besides the log. */
  onLogin?: (event: LoginEvent) => void;
}

export interface Portal {
  /** The public origin, e.g. "https://portal.school.example". */
  url: string;
  /** The address it listens on, e.g. "http://127.0.0.1:8172". */
  listening: string;
  close(): Promise<void>;
}

/** Where the app finds the relayed services: under the portal's own origin, so it needs no CORS. */
export function portalSettings(publicOrigin: string, apiKey: string): Record<string, string> {
  return appSettings(`${publicOrigin}/school`, `${publicOrigin}/exam`, apiKey);
}

/** The portal's routing: the relayed services' routes, a 404 for anything else under them, and the app. */
export function portalRouter(relay: Relay, app: { appDir: string; settings: () => Record<string, string> }): RequestHandler {
  return async (req, res) => {
    const url = req.url ?? '';
    const target = parseRequestTarget(url);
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
  const relay = createRelay({
    bases: { school: options.school, exam: options.exam },
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    guard: createCheckGuard({
      throttle: new GuessThrottle({ ...DEFAULT_THROTTLE_RULES, ...options.throttle }),
      hashUserId: userIdHasher(options.logKey),
      addressOf,
      log,
      onLogin: options.onLogin,
    }),
    onFailure: (upstream, status, reason) => log(`${new Date().toISOString()} ${upstream} service failed (${status}): ${reason}`),
    onRefused: (req, status, reason) => log(`${new Date().toISOString()} ${addressOf(req)} request refused (${status}): ${reason}`),
  });
  const router = portalRouter(relay, {
    appDir: options.appDir ?? defaultAppDir(),
    settings: () => portalSettings(publicOrigin, options.apiKey),
  });
  let hosts = new HostAllowList([]);
  const handle = logRequests(answerOnlyTo(() => hosts, router), log, addressOf);
  const secure = https || publicOrigin.startsWith('https:');

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    setSecurityHeaders(res, secure);
    handle(req, res).catch((error: unknown) => {
      console.error(`portal: ${req.method} request failed:`, error instanceof Error ? error.message : error);
      if (res.headersSent) res.destroy();
      else {
        res.writeHead(500, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
        res.end();
      }
    });
  };
  const slow = { ...SLOW_CLIENT_LIMITS, ...options.slowClients };
  const server = https
    ? createHttpsServer({ ...timeLimitOptions(slow), cert: options.tls!.cert, key: options.tls!.key }, onRequest)
    : createHttpServer(timeLimitOptions(slow), onRequest);
  // A proxy carries every student's connections: the cap per address is for clients.
  limitConnectionsPerAddress(server, slow.connectionsPerAddress, log, trustedProxies);
  logClosedConnections(server, log);
  const host = options.host ?? '127.0.0.1';
  const address = await listen(server, options.port ?? 0, host);
  const listening = shownAddress(https ? 'https' : 'http', host, address.port);
  publicOrigin ||= listening;
  hosts = new HostAllowList([publicOrigin]);

  return {
    url: publicOrigin,
    listening,
    close: () => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
      relay.close();
    }),
  };
}
