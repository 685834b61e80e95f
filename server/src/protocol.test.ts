// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins, type DemoLogin } from './demo_data.js';
import { shapeErrors, textRecord, type Shape } from './testing/shapes.js';
import { rawRequest, startTestService, type TestService } from './testing/test_service.js';

/**
 * Sends a running service the requests the app sends and checks the replies. `send` builds each
 * kind of request from a user id and password, `moduleRequests` pairs the module requests with the
 * shape their records must have, and the first suite runs that table for each demo login and once
 * with a wrong password. Later suites cover near-miss credentials, the login record, requests that
 * must get 400, 413 or 404, and how a password may be encoded. A refused password is a 200 reply
 * whose msg is not "success"; a 400 means the request itself could not be taken.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const API_KEY = 'DEMOKEY1';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ apiKey: API_KEY });
});
afterAll(() => service.stop());

interface Credentials {
  userId: string;
  password: string;
}

/**
 * Encodes a space as %20 and "&" as %26; a bare "&" in a password would end the field early and
 * turn the rest into another one.
 */
const q = encodeURIComponent;

// Requests composed as the app composes them: fixed texts joined without separators.
const send = {
  // Takes the flag first and returns the sender, so the table below can be built before the
  // service runs: service.url is read only when a request goes out. The flag is a bare key without
  // "=".
  moduleGet: (flag: string) => (c: Credentials) =>
    fetch(`${service.url}/api/student_api.php?&user_id=${q(c.userId)}&password=${q(c.password)}&${flag}`),
  login: (c: Credentials, key = API_KEY) =>
    fetch(`${service.url}/api/student_api.php?api_key=${q(key)}&user_id=${q(c.userId)}&password=${q(c.password)}`),
  teacherVideos: (c: Credentials) => fetch(`${service.url}/api/student_api.php?&get_teacher_video`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_id: c.userId, password: c.password }).toString(),
  }),
  // Here the flag is a form field with an empty value, the URL has no query, and the content type
  // carries a charset the service has to accept. `paper` goes in unencoded, so pass only plain
  // characters.
  resultDetail: (c: Credentials, paper = 'TERM001') => fetch(`${service.url}/api/student_api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: `user_id=${q(c.userId)}&password=${q(c.password)}&exampaper=${paper}&examsession=2019-2020&get_examresult=`,
  }),
  examTypes: (c: Credentials) =>
    fetch(`${service.url}/exam/api/student_api.php?user_id=${q(c.userId)}&password=${q(c.password)}&exampaper=TERM001&examsession=2019-2020&get_examtype`),
};

/**
 * Compares the content type exactly, charset included, before parsing. A Response body can be read
 * only once, so call this once per reply.
 */
async function json(reply: Response): Promise<Record<string, unknown>> {
  expect(reply.headers.get('content-type')).toBe(JSON_TYPE);
  return (await reply.json()) as Record<string, unknown>;
}

const videoRecord = textRecord('id', 'file', 'url', 'class', 'teacher_name', 'subject', 'create_at', 'title');

/**
 * `item` is the shape of one record in the `value` list, and `extra` holds the fields beside msg
 * and value: st_fee replies with three totals next to its list.
 */
const moduleRequests: { name: string; send: (c: Credentials) => Promise<Response>; item: Shape; extra?: Record<string, Shape> }[] = [
  { name: 'st_att', send: send.moduleGet('st_att'), item: textRecord('id', 'enroll_no', 'class', 't_id', 'attend_val', 'date', 'time') },
  {
    name: 'st_fee', send: send.moduleGet('st_fee'),
    item: textRecord('id', 's_id', 'enroll_no', 'installment', 'date', 'next_date'),
    extra: { total_fee: 'string', submitted_fee: 'integer', due_fee: 'integer' },
  },
  { name: 'st_weeklytest', send: send.moduleGet('st_weeklytest'), item: textRecord('id', 'class_id', 'teacher', 'subject', 'create_on', 'marks') },
  { name: 'st_diary', send: send.moduleGet('st_diary'), item: textRecord('id', 'class', 'teacher', 'subject', 'description', 'create_on', 'section') },
  { name: 'getpdf', send: send.moduleGet('getpdf'), item: textRecord('id', 'document', 'class', 'teacher_name', 'subject', 'create_at', 'title') },
  { name: 'live_stream', send: send.moduleGet('live_stream'), item: videoRecord },
  { name: 'get_teachermsg', send: send.moduleGet('get_teachermsg'), item: textRecord('teach_student_id', 'teacher', 'teach_student_msg', 'teach_student_date', 'teach_student_time') },
  { name: 'get_adminmsg', send: send.moduleGet('get_adminmsg'), item: textRecord('ad_msg_id', 'ad_msg_to', 'ad_msg', 'ad_msg_date', 'ad_msg_time') },
  { name: 'get_teacher_video (POST)', send: send.teacherVideos, item: videoRecord },
  { name: 'get_examresult (POST)', send: (c) => send.resultDetail(c), item: { id: 'text', subject: 'text', marks: textRecord('obtained', 'total') } },
  { name: 'get_examtype (exam service)', send: send.examTypes, item: textRecord('sno', 'paperid', 'paper') },
];

/**
 * Taken by position, so the order of demoLogins matters: kabir's password is the one with a space
 * and "&", zoe's the one with "+" and non-ASCII letters. The cast tells TypeScript that the first
 * three exist.
 */
const [aarav, zoe, kabir] = demoLogins as [DemoLogin, DemoLogin, DemoLogin];

describe.each(moduleRequests)('$name', ({ send: request, item, extra }) => {
  it.each(demoLogins.map((login) => [login.userId, login.password, login] as const))(
    'answers %s (password %j) with a success reply of the record shape',
    async (_userId, _password, login) => {
      const reply = await request(login);
      expect(reply.status).toBe(200);
      const body = await json(reply);
      expect(shapeErrors(body, { msg: 'string', value: [item], ...extra })).toEqual([]);
      expect(body.msg).toBe('success');
    },
  );

  it('refuses a wrong password with a 200 reply whose msg is not "success"', async () => {
    const reply = await request({ userId: kabir.userId, password: 'r&d pas' });
    expect(reply.status).toBe(200);
    const body = await json(reply);
    // Checked first because a reply with no msg at all would also pass as not "success". The
    // portal's moduleOutcome depends on this too: it can count a 200 reply as a refused password
    // only when msg is a string.
    expect(typeof body.msg).toBe('string');
    expect(body.msg).not.toBe('success');
  });
});

describe('credential checks', () => {
  it.each([
    ['a password one character longer', { userId: aarav.userId, password: `${aarav.password}x` }],
    ['another student\'s password', { userId: aarav.userId, password: kabir.password }],
    ['an unknown user', { userId: 'S9999', password: aarav.password }],
    ['a user id in another case', { userId: aarav.userId.toLowerCase(), password: aarav.password }],
    ['an empty password', { userId: kabir.userId, password: '' }],
    ['no credentials', { userId: '', password: '' }],
  ])('refuses %s', async (_case, credentials) => {
    const body = await json(await send.moduleGet('st_att')(credentials));
    expect(body.msg).not.toBe('success');
  });

  // The order is the point: a service that remembered an accepted user by id alone would let the
  // second and third requests through.
  it('keeps refusing a wrong password after the right one was accepted', async () => {
    expect((await json(await send.moduleGet('st_att')(aarav))).msg).toBe('success');
    expect((await json(await send.moduleGet('st_att')({ ...aarav, password: 'demo1235' }))).msg).not.toBe('success');
    expect((await json(await send.moduleGet('st_att')({ ...aarav, password: '' }))).msg).not.toBe('success');
  });
});

// The 46 keys of the student record, in the order the login reply gives them.
const LOGIN_KEYS = [
  'id', 'studentid', 'enroll_no', 'vehicle_no', 'name', 'fname', 'mname', 'admi_date', 'vehicle',
  'father_occupation', 'mother_occupation', 'father_income', 'mother_income', 'class', 'section',
  'caste', 'gender', 'dob', 'aadhar', 'ssmid', 'address', 'mob1', 'mob2', 'tu_fee', 'bus_fee',
  'tie_fee', 'i_fee', 'belt_fee', 'dress', 'book_fee', 'cons_fee', 'diary', 'nb_fee', 'hostel_fee',
  'back_sess_fee', 't_fee', 'cons_by', 'char_cert', 'migr_id', 'pre_tc_id', 'route_no', 'img',
  'login_id', 'pass', 'concession_fee', 'concession_by',
];

describe('login', () => {
  it.each(demoLogins.map((login) => [login.userId, login] as const))('signs in %s with the 46-key record in order', async (_id, login) => {
    const reply = await send.login(login);
    expect(reply.status).toBe(200);
    const body = await json(reply);
    expect(body.msg).toBe('success');
    const record = body.value as Record<string, unknown>;
    // Lists are compared in order, and JSON.parse keeps the order of keys like these, so this
    // checks the order in the reply itself.
    expect(Object.keys(record)).toEqual(LOGIN_KEYS);
    // The two concession keys come after the spread to override it, and must be strings. `pass` is
    // null by the next line and still has to fit here, so the text shape must allow null.
    expect(shapeErrors(record, { ...textRecord(...LOGIN_KEYS), concession_fee: 'string', concession_by: 'string' })).toEqual([]);
    expect(record.pass).toBeNull();
    expect(record).toMatchObject({ login_id: login.userId, name: login.name, class: login.className });
    expect(JSON.stringify(body)).not.toContain(login.password);
  });

  // A wrong key and a wrong password get the same envelope, and toEqual allows no key beyond msg
  // and value, so no part of a record may come along.
  it.each([
    ['a wrong API key', aarav, 'DEMOKEY2'],
    ['an API key in another case', aarav, API_KEY.toLowerCase()],
    ['a wrong password', { ...aarav, password: 'demo123' }, API_KEY],
    ['an unknown user', { ...aarav, userId: 'S1009' }, API_KEY],
  ] as const)('refuses %s with msg "Error" and a text value', async (_case, credentials, key) => {
    const reply = await send.login(credentials, key);
    expect(reply.status).toBe(200);
    const body = await json(reply);
    expect(body).toEqual({ msg: 'Error', value: expect.any(String) });
  });

  // A wrong key is refused with 200, but without any key this is not a login at all, and it has no
  // module flag either, hence the 400.
  it('refuses a login without an API key as a request without a flag', async () => {
    const reply = await fetch(`${service.url}/api/student_api.php?user_id=${aarav.userId}&password=${aarav.password}`);
    expect(reply.status).toBe(400);
  });

  it('shows the empty photo and non-ASCII name as stored', async () => {
    const body = await json(await send.login(zoe));
    expect(body.value).toMatchObject({ name: 'Zoë Müller-Ñúñez', img: '', concession_fee: '', concession_by: '' });
  });
});

describe('requests the service cannot take', () => {
  // These are right credentials, so a 400 below comes from the form of the request and not from
  // the password.
  const credentials = `user_id=${aarav.userId}&password=${aarav.password}`;
  // A flag goes with a method and a service: st_att is taken by GET on the main service,
  // get_teacher_video by POST, get_examtype under /exam.
  it.each([
    ['an unknown flag', 'GET', `/api/student_api.php?&${credentials}&st_unknown`],
    ['two flags', 'GET', `/api/student_api.php?&${credentials}&st_att&st_fee`],
    ['no flag', 'GET', `/api/student_api.php?&${credentials}`],
    ['a module flag sent as POST', 'POST', `/api/student_api.php?&${credentials}&st_att`],
    ['the video flag sent as GET', 'GET', `/api/student_api.php?&${credentials}&get_teacher_video`],
    ['the exam list asked of the main service', 'GET', `/api/student_api.php?${credentials}&exampaper=TERM001&examsession=2019-2020&get_examtype`],
    ['a module flag asked of the exam service', 'GET', `/exam/api/student_api.php?&${credentials}&st_att`],
    ['an exam list without a session', 'GET', `/exam/api/student_api.php?${credentials}&exampaper=TERM001&get_examtype`],
    ['the script with another method', 'PUT', `/api/student_api.php?&${credentials}&st_att`],
  ])('answers %s with 400 and a JSON envelope', async (_case, method, target) => {
    const reply = await rawRequest(service.url, target, { method });
    expect(reply.status).toBe(400);
    expect(reply.headers['content-type']).toBe(JSON_TYPE);
    expect(shapeErrors(JSON.parse(reply.body.toString()), { msg: 'string', value: 'string' })).toEqual([]);
  });

  // The JSON row holds right credentials, so its type alone earns the 400; the form row has the
  // right type but more than 70,000 bytes, and gets 413.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ user_id: aarav.userId, password: aarav.password }), 400],
    ['an oversized form body', 'application/x-www-form-urlencoded', `user_id=${aarav.userId}&password=${'x'.repeat(70_000)}`, 413],
  ])('refuses a POST with %s', async (_case, type, body, status) => {
    const reply = await rawRequest(service.url, '/api/student_api.php?&get_teacher_video', { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(JSON_TYPE);
  });

  // The query splits into password "r", a bare key "d pass" and st_att. That stray key looks like
  // an unknown flag, and an error text that quoted it would give away part of the password.
  it('does not echo the rest of a password whose "&" was left unencoded', async () => {
    const reply = await rawRequest(service.url, `/api/student_api.php?&user_id=${kabir.userId}&password=r&d%20pass&st_att`);
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).not.toContain('pass');
  });

  it.each(['/api/student_api.php/', '/api/Student_api.php', '/api/other.php', '/exam/student_api.php'])('answers %s with 404', async (target) => {
    expect((await rawRequest(service.url, target)).status).toBe(404);
  });
});

describe('credentials in every encoding the app may use', () => {
  // send.teacherVideos covers the "+" spelling through URLSearchParams; this body uses
  // encodeURIComponent, which writes %20.
  it('takes a form password with the space as %20 as well as "+"', async () => {
    const reply = await fetch(`${service.url}/api/student_api.php?&get_teacher_video`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `user_id=${kabir.userId}&password=${q(kabir.password)}`,
    });
    expect(await json(reply)).toMatchObject({ msg: 'success' });
  });

  // A literal "+" in a query decodes to a space, so the raw request's "1+2" is read as "1 2" and
  // refused. The other special characters are encoded there, which leaves the "+" as the only
  // difference.
  it('reads a literal "+" in a query as "+" only when encoded', async () => {
    const encoded = await json(await fetch(`${service.url}/api/student_api.php?&user_id=${zoe.userId}&password=${q(zoe.password)}&st_att`));
    expect(encoded.msg).toBe('success');
    const raw = await json(await fetch(`${service.url}/api/student_api.php?&user_id=${zoe.userId}&password=gr%C3%BC%C3%9Fe%231+2%3D3&st_att`));
    expect(raw.msg).not.toBe('success');
  });
});
