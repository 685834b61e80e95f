import type { IncomingMessage } from 'node:http';
import type { SchoolStore, StudentRow } from '../db/school_store.js';
import { loginRecord } from '../login_record.js';
import { badRequest, BUSY, INVALID_USER, ok, success, tooManyAttempts, type ApiReply } from './api_reply.js';
import type { CheckResult, CredentialGate } from './credential_gate.js';
import { apiKeyMatches } from './credentials.js';
import { valueFields } from '../../../src/common/service/protocol.js';
import type { ExamFlag, MainFlag } from './protocol_flags.js';
import { requestFlags } from './request_flags.js';

export interface ApiContext {
  store: SchoolStore;
  credentials: CredentialGate;
  apiKey: string;
}

/** The request being answered, with its fields: the credential check needs its client address. */
export interface ApiRequest {
  req: IncomingMessage;
  method: string;
  params: URLSearchParams;
}

/** The reply for a check that did not let the student in: `refused` for a wrong password. */
function refusal(result: Exclude<CheckResult, { outcome: 'accepted' }>, refused: ApiReply): ApiReply {
  switch (result.outcome) {
    case 'refused': return refused;
    case 'throttled': return tooManyAttempts(result.retryAfterSeconds);
    case 'busy': return BUSY;
  }
}

interface FlagHandler {
  method: 'GET' | 'POST';
  /** Fields the request must carry besides the credentials. */
  needs?: readonly string[];
  reply(store: SchoolStore, student: StudentRow, params: URLSearchParams): ApiReply;
}

/** The requests of the school's main service script, by flag. */
const MAIN_FLAGS: Record<MainFlag, FlagHandler> = {
  st_att: { method: 'GET', reply: (store, student) => success(store.attendance(student)) },
  st_fee: {
    method: 'GET',
    reply: (store, student) => {
      const { value, total_fee, submitted_fee, due_fee } = store.fees(student);
      return success(value, { total_fee, submitted_fee, due_fee });
    },
  },
  st_weeklytest: { method: 'GET', reply: (store, student) => success(store.weeklyTests(student)) },
  st_diary: { method: 'GET', reply: (store, student) => success(store.diaryNotes(student)) },
  getpdf: { method: 'GET', reply: (store, student) => success(store.documents(student)) },
  live_stream: { method: 'GET', reply: (store, student) => success(store.liveClasses(student)) },
  get_teachermsg: { method: 'GET', reply: (store, student) => success(store.teacherMessagesFor(student)) },
  get_adminmsg: { method: 'GET', reply: (store, student) => success(store.adminMessagesFor(student)) },
  get_teacher_video: { method: 'POST', reply: (store, student) => success(store.teacherVideos(student)) },
  get_examresult: {
    method: 'POST',
    needs: [valueFields.examPaper, valueFields.examSession],
    reply: (store, student, params) => success(store.examResult(student, params.get(valueFields.examPaper)!, params.get(valueFields.examSession)!)),
  },
};

/** The exam service answers one request: the exam papers of a session. */
const EXAM_FLAGS: Record<ExamFlag, FlagHandler> = {
  get_examtype: {
    method: 'GET',
    // "exampaper" names the paper the app starts from; the reply lists every paper of the session.
    needs: [valueFields.examSession],
    reply: (store, _student, params) => success(store.examPapers(params.get(valueFields.examSession)!)),
  },
};

async function login(context: ApiContext, { req, method, params }: ApiRequest): Promise<ApiReply> {
  if (method !== 'GET') return badRequest('The login is a GET request');
  if (!apiKeyMatches(params.get(valueFields.apiKey), context.apiKey)) return ok({ msg: 'Error', value: 'Invalid API key' });
  const result = await context.credentials.check(req, 'login', params.get(valueFields.userId), params.get(valueFields.password));
  if (result.outcome !== 'accepted') return refusal(result, ok({ msg: 'Error', value: 'Invalid user id or password' }));
  return success(loginRecord(result.student));
}

async function answer(context: ApiContext, flags: Record<string, FlagHandler>, request: ApiRequest, allowLogin: boolean): Promise<ApiReply> {
  const { req, method, params } = request;
  const found = requestFlags(params);
  if (found.length === 0) {
    if (allowLogin && params.has(valueFields.apiKey)) return login(context, request);
    return badRequest('The request names no flag');
  }
  if (found.length > 1) return badRequest('The request names more than one flag');
  const flag = found[0]!;
  const handler = Object.hasOwn(flags, flag) ? flags[flag] : undefined;
  // Unknown keys are not echoed: an unencoded "&" in a password would put part of it here.
  if (!handler) return badRequest('Unknown request flag');
  if (method !== handler.method) return badRequest(`${flag} is a ${handler.method} request`);
  const missing = (handler.needs ?? []).filter((field) => !params.get(field));
  if (missing.length > 0) return badRequest(`${flag} needs ${missing.join(' and ')}`);
  const result = await context.credentials.check(req, 'check', params.get(valueFields.userId), params.get(valueFields.password));
  if (result.outcome !== 'accepted') return refusal(result, INVALID_USER);
  return handler.reply(context.store, result.student, params);
}

/** "/api/student_api.php" of the main service: the login and every module request. */
export function answerStudentApi(context: ApiContext, request: ApiRequest): Promise<ApiReply> {
  return answer(context, MAIN_FLAGS, request, true);
}

/** "/api/student_api.php" of the exam service. */
export function answerExamApi(context: ApiContext, request: ApiRequest): Promise<ApiReply> {
  return answer(context, EXAM_FLAGS, request, false);
}
