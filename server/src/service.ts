import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { badRequest } from './api/api_reply.js';
import { CredentialChecker } from './api/credentials.js';
import { answerExamApi, answerStudentApi, type ApiContext } from './api/student_api.js';
import { appSettings, requestOrigin, serveApp } from './app_files.js';
import { DOCUMENTS_FOLDER, openSchoolDatabase } from './db/open_database.js';
import { SchoolStore } from './db/school_store.js';
import { handleCors } from './http/cors.js';
import { listen, shownAddress } from './http/listen.js';
import { readFormBody, RequestError } from './http/form_body.js';
import { sendJson, sendNotFound } from './http/reply.js';
import { loggedPath } from './http/request_log.js';
import { parseRequestTarget } from './http/request_target.js';
import { isSchoolPath, serveSchoolFile, type SchoolFolders } from './school_files.js';
import { apiKeyFromEnv, defaultAppDir, defaultDataDir, fixturesDir } from './settings.js';

export interface DemoServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** Folder of the database and generated documents; created and seeded when new. */
  dataDir?: string;
  /** Folder of the built app; `<repo>/dist` unless given. */
  appDir?: string;
  /** The API key the login must carry; DEMO_API_KEY or the demo key unless given. */
  apiKey?: string;
  /** Answer CORS requests from the Vite dev server (the default); false sends no CORS headers at all. */
  cors?: boolean;
  /** No request log at all. */
  quiet?: boolean;
  /** Where the request log goes; the console unless given. */
  log?: (line: string) => void;
}

export interface DemoService {
  /** The service's address, e.g. "http://127.0.0.1:8080", without a trailing "/". */
  url: string;
  close(): Promise<void>;
}

const SCRIPT = 'api/student_api.php';
const EXAM_SCRIPT = 'exam/api/student_api.php';

/** Query fields, and for a POST the form fields too; form fields come first. */
async function requestParams(req: IncomingMessage, query: string): Promise<URLSearchParams> {
  const params = req.method === 'POST' ? await readFormBody(req) : new URLSearchParams();
  for (const [key, value] of new URLSearchParams(query)) params.append(key, value);
  return params;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const apiKey = options.apiKey ?? apiKeyFromEnv();
  // The app takes the key from settings.json and sends it verbatim; it is 8 characters.
  if ([...apiKey].length !== 8) throw new Error('The API key (DEMO_API_KEY) must be 8 characters long');
  const dataDir = options.dataDir ?? defaultDataDir();
  const db = await openSchoolDatabase(dataDir);
  const store = new SchoolStore(db);
  const context: ApiContext = { store, credentials: new CredentialChecker(store), apiKey };
  const folders: SchoolFolders = {
    photos: join(fixturesDir, 'photos'),
    videos: join(fixturesDir, 'videos'),
    documents: join(dataDir, DOCUMENTS_FOLDER),
  };
  const appDir = options.appDir ?? defaultAppDir();
  const log = options.quiet ? () => undefined : (options.log ?? ((line: string) => console.log(line)));
  let url = '';

  const demoSettings = (req: IncomingMessage) => {
    const origin = requestOrigin(req, url);
    return appSettings(origin, `${origin}/exam`, context.apiKey);
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (options.cors !== false && handleCors(req, res)) return;
    const target = parseRequestTarget(req.url ?? '');
    if (!target) {
      sendNotFound(res, req.method === 'HEAD');
      return;
    }
    const path = target.segments.join('/');
    if (path === SCRIPT || path === EXAM_SCRIPT) {
      const answer = path === SCRIPT ? answerStudentApi : answerExamApi;
      const reply = req.method === 'GET' || req.method === 'POST'
        ? await answer(context, req.method, await requestParams(req, target.query))
        : badRequest('The service script takes GET and POST requests');
      sendJson(res, reply.status, reply.body);
    } else if (isSchoolPath(target.segments)) {
      await serveSchoolFile(req, res, target.segments, folders);
    } else {
      await serveApp(req, res, target.segments, { appDir, settings: demoSettings });
    }
  }

  const server = createServer((req, res) => {
    // The log shows the path only: queries and form bodies carry passwords.
    const path = loggedPath(req.url ?? '');
    res.on('close', () => log(`${req.method} ${path} ${res.statusCode}`));
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof RequestError) {
        sendJson(res, error.status, { msg: 'Bad Request', value: error.message });
      } else {
        console.error(`demo service: ${req.method} ${path} failed:`, error instanceof Error ? error.message : error);
        sendJson(res, 500, { msg: 'Error', value: 'Internal server error' });
      }
    });
  });

  const host = options.host ?? '127.0.0.1';
  try {
    url = shownAddress('http', host, (await listen(server, options.port ?? 0, host)).port);
  } catch (error) {
    db.close();
    throw error;
  }

  return {
    url,
    close: () => new Promise<void>((resolveClose) => {
      server.close(() => {
        db.close();
        resolveClose();
      });
      server.closeAllConnections();
    }),
  };
}
