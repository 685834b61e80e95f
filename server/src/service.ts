import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { badRequest, type ApiReply } from './api/api_reply.js';
import { CredentialGate } from './api/credential_gate.js';
import { CredentialChecker, PASSWORD_CHECK_LIMITS, type PasswordCheckLimits } from './api/credentials.js';
import { loggedFlag, noteFormFlag } from './api/logged_flag.js';
import { answerExamApi, answerStudentApi, type ApiContext } from './api/student_api.js';
import { appSettings, serveApp } from './app_files.js';
import { DOCUMENTS_FOLDER, openSchoolDatabase } from './db/open_database.js';
import { SchoolStore } from './db/school_store.js';
import { userIdHasher } from './guard/sign_in_log.js';
import { hasTooManyFields } from './guard/field_limit.js';
import { DEFAULT_THROTTLE_RULES, GuessThrottle, type ThrottleRules } from './guard/guess_throttle.js';
import { answerOnlyTo, HostAllowList, listeningOrigins } from './guard/host_allow_list.js';
import { pauseAfterRefusal } from './guard/refusal_pause.js';
import { limitConnectionsPerAddress, logClosedConnections, SLOW_CLIENT_LIMITS, timeLimitOptions, type SlowClientLimits } from './guard/slow_clients.js';
import { handleCors } from './http/cors.js';
import { readFormBody, RequestError } from './http/form_body.js';
import { listen, shownAddress } from './http/listen.js';
import type { Log } from './http/log_lines.js';
import { sendJson, sendNotFound } from './http/reply.js';
import { loggedPath, logRequests } from './http/request_log.js';
import { parseRequestTarget } from './http/request_target.js';
import { sandboxReply } from './http/sandboxed_replies.js';
import { isSchoolPath, serveSchoolFile, type SchoolFolders } from './school_files.js';
import { apiKeyFromEnv, defaultAppDir, defaultDataDir, fixturesDir } from './settings.js';

export interface DemoServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /**
   * The origin the app is opened on when that is not the listening address,
   * e.g. "https://demo.school.example" in front of a proxy. The service
   * answers to it as well, and settings.json points there for its requests.
   */
  publicOrigin?: string;
  /** Names this machine is reached by besides its addresses (e.g. "laptop.local"); the service answers to them on its port. */
  hostNames?: readonly string[];
  /** Folder of the database and generated documents; created and seeded when new. */
  dataDir?: string;
  /** Folder of the built app; `<repo>/dist` unless given. */
  appDir?: string;
  /** The API key the login must carry; DEMO_API_KEY or the demo key unless given. */
  apiKey?: string;
  /** Limits on password guessing, in place of the defaults. */
  throttle?: Partial<ThrottleRules>;
  /** Limits on slow clients, in place of the defaults. */
  slowClients?: Partial<SlowClientLimits>;
  /** Limits on password hashing, in place of the defaults. */
  passwordChecks?: Partial<PasswordCheckLimits>;
  /** Answer CORS requests from the Vite dev server (the default); false sends no CORS headers at all. */
  cors?: boolean;
  /** No request log at all. */
  quiet?: boolean;
  /** Where the request log goes; the console unless given. */
  log?: Log;
}

export interface DemoService {
  /** The service's address, e.g. "http://127.0.0.1:8080", without a trailing "/". */
  url: string;
  /** Every origin the service answers to: its address, "localhost" on loopback, the public origin. */
  origins: string[];
  close(): Promise<void>;
}

const SCRIPT = 'api/student_api.php';
const EXAM_SCRIPT = 'exam/api/student_api.php';

/** Query fields, and for a POST the form fields too; form fields come first. */
async function requestParams(req: IncomingMessage, query: string): Promise<URLSearchParams> {
  if (hasTooManyFields(query)) throw new RequestError(400, 'Too many query parameters');
  const params = req.method === 'POST' ? await readFormBody(req) : new URLSearchParams();
  noteFormFlag(req, params);
  for (const [key, value] of new URLSearchParams(query)) params.append(key, value);
  return params;
}

function sendReply(req: IncomingMessage, res: ServerResponse, reply: ApiReply): void {
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.status === 429 || reply.status === 503) pauseAfterRefusal(req, res);
  sendJson(res, reply.status, reply.body);
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const apiKey = options.apiKey ?? apiKeyFromEnv();
  // The app takes the key from settings.json and sends it verbatim; it is 8 characters.
  if ([...apiKey].length !== 8) throw new Error('The API key (DEMO_API_KEY) must be 8 characters long');
  const publicOrigin = options.publicOrigin === undefined ? undefined : new URL(options.publicOrigin).origin;
  const dataDir = options.dataDir ?? defaultDataDir();
  const db = await openSchoolDatabase(dataDir);
  const log = options.quiet ? () => undefined : (options.log ?? ((line: string) => console.log(line)));
  const store = new SchoolStore(db);
  const credentials = new CredentialGate({
    checker: new CredentialChecker(store, { ...PASSWORD_CHECK_LIMITS, ...options.passwordChecks }),
    throttle: new GuessThrottle({ ...DEFAULT_THROTTLE_RULES, ...options.throttle }),
    hashUserId: userIdHasher(),
    log,
  });
  const context: ApiContext = { store, credentials, apiKey };
  const folders: SchoolFolders = {
    photos: join(fixturesDir, 'photos'),
    videos: join(fixturesDir, 'videos'),
    documents: join(dataDir, DOCUMENTS_FOLDER),
  };
  const appDir = options.appDir ?? defaultAppDir();
  let hosts = new HostAllowList([]);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (options.cors !== false && handleCors(req, res)) return;
    const target = parseRequestTarget(req.url ?? '');
    if (!target) {
      sendNotFound(res, req.method === 'HEAD');
      return;
    }
    const path = target.segments.join('/');
    if (path === SCRIPT || path === EXAM_SCRIPT) {
      sandboxReply(res);
      const answer = path === SCRIPT ? answerStudentApi : answerExamApi;
      // HEAD is answered as GET; the server leaves out the body.
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      sendReply(req, res, method === 'GET' || method === 'POST'
        ? await answer(context, { req, method, params: await requestParams(req, target.query) })
        : badRequest('The service script takes GET and POST requests'));
    } else if (isSchoolPath(target.segments)) {
      await serveSchoolFile(req, res, target.segments, folders);
    } else {
      await serveApp(req, res, target.segments, {
        appDir,
        settings: () => {
          // The request passed the allow-list: its Host names one of the configured origins.
          const origin = hosts.originOf(req)!;
          return appSettings(origin, `${origin}/exam`, apiKey);
        },
      });
    }
  }

  // The log shows the path only: queries and form bodies carry passwords.
  const handle = logRequests(answerOnlyTo(() => hosts, route), log, undefined, loggedFlag);
  const limits = { ...SLOW_CLIENT_LIMITS, ...options.slowClients };
  const server = createServer(timeLimitOptions(limits), (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (req.socket.destroyed) {
        // The client went away, or was cut off at a time limit: the request log says "aborted".
      } else if (error instanceof RequestError) {
        // The rest of a refused body is not read: the connection closes after the reply.
        if (!req.complete) res.shouldKeepAlive = false;
        sendJson(res, error.status, { msg: 'Bad Request', value: error.message });
      } else {
        console.error(`demo service: ${req.method} ${loggedPath(req.url ?? '')} failed:`, error instanceof Error ? error.message : error);
        sendJson(res, 500, { msg: 'Error', value: 'Internal server error' });
      }
    });
  });
  limitConnectionsPerAddress(server, limits.connectionsPerAddress, log);
  logClosedConnections(server, log);

  const host = options.host ?? '127.0.0.1';
  let port: number;
  try {
    port = (await listen(server, options.port ?? 0, host)).port;
  } catch (error) {
    db.close();
    throw error;
  }
  const url = shownAddress('http', host, port);
  const named = (options.hostNames ?? []).map((name) => `http://${name}:${port}`);
  hosts = new HostAllowList([url, ...listeningOrigins(host, port), ...named, ...(publicOrigin ? [publicOrigin] : [])]);

  return {
    url,
    origins: hosts.origins,
    close: () => new Promise<void>((resolveClose) => {
      server.close(() => {
        db.close();
        resolveClose();
      });
      server.closeAllConnections();
    }),
  };
}
