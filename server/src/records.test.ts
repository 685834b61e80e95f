// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins, type DemoLogin } from './demo_data.js';
import { startTestService, type TestService } from './testing/test_service.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

const [aarav, zoe, kabir] = demoLogins as [DemoLogin, DemoLogin, DemoLogin];
type Row = Record<string, string | null>;

async function moduleReply(login: DemoLogin, flag: string): Promise<{ msg: string; value: Row[] } & Record<string, unknown>> {
  const reply = await fetch(`${service.url}/api/student_api.php?&user_id=${encodeURIComponent(login.userId)}&password=${encodeURIComponent(login.password)}&${flag}`);
  return reply.json() as never;
}

async function teacherVideos(login: DemoLogin): Promise<Row[]> {
  const reply = await fetch(`${service.url}/api/student_api.php?&get_teacher_video`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_id: login.userId, password: login.password }).toString(),
  });
  return ((await reply.json()) as { value: Row[] }).value;
}

async function resultDetail(login: DemoLogin, paper: string): Promise<{ msg: string; value: { subject: string; marks: Row }[] }> {
  const reply = await fetch(`${service.url}/api/student_api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_id: login.userId, password: login.password, exampaper: paper, examsession: '2019-2020', get_examresult: '' }).toString(),
  });
  return reply.json() as never;
}

/** True when some subject comes back after another one came between (A, B, A). */
function subjectReturns(rows: Row[]): boolean {
  const subjects = rows.map((row) => row.subject);
  return subjects.some((subject, i) => subjects.slice(i + 1).some((later, j) => later === subject && subjects.slice(i + 1, i + 1 + j).some((between) => between !== subject)));
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2})?)?$/;

describe('attendance', () => {
  it('covers a term of weekdays, present and absent, in date order', async () => {
    const { value } = await moduleReply(aarav, 'st_att');
    expect(value.length).toBeGreaterThanOrEqual(100);
    const days = value.map((entry) => entry.date!);
    expect(days).toEqual([...new Set(days)].sort());
    expect(days.filter((day) => [0, 6].includes(new Date(`${day}T12:00:00Z`).getUTCDay()))).toEqual([]);
    expect(new Set(value.map((entry) => entry.attend_val))).toEqual(new Set(['0', '1']));
  });
});

describe('fees', () => {
  it('reports amounts that agree with several transactions', async () => {
    const reply = await moduleReply(aarav, 'st_fee');
    expect(reply.value.length).toBeGreaterThanOrEqual(3);
    const paid = reply.value.reduce((sum, row) => sum + Number(row.installment), 0);
    expect(reply.submitted_fee).toBe(paid);
    expect(reply.due_fee).toBe(Number(reply.total_fee) - paid);
    expect(reply.due_fee).toBeGreaterThan(0);
  });

  it('gives the student without payments an empty list with the amounts', async () => {
    const reply = await moduleReply(kabir, 'st_fee');
    expect(reply).toMatchObject({ msg: 'success', value: [], submitted_fee: 0 });
    expect(reply.due_fee).toBe(Number(reply.total_fee));
  });
});

describe('exams', () => {
  it('lists two papers, each with subject marks, and an empty result for an unknown paper', async () => {
    const reply = await fetch(`${service.url}/exam/api/student_api.php?user_id=${aarav.userId}&password=${aarav.password}&exampaper=TERM001&examsession=2019-2020&get_examtype`);
    const papers = ((await reply.json()) as { value: Row[] }).value;
    expect(papers.map((paper) => paper.paperid)).toEqual(['TERM001', 'TERM002']);
    for (const paper of papers) {
      const detail = await resultDetail(aarav, paper.paperid!);
      expect(detail.msg).toBe('success');
      expect(detail.value.length).toBeGreaterThanOrEqual(5);
    }
    const first = await resultDetail(aarav, 'TERM001');
    const second = await resultDetail(aarav, 'TERM002');
    expect(first.value.map((row) => row.marks.obtained)).not.toEqual(second.value.map((row) => row.marks.obtained));
    expect(await resultDetail(aarav, 'TERM999')).toEqual({ msg: 'success', value: [] });
  });

  it('keeps each student\'s marks apart', async () => {
    const mine = await resultDetail(zoe, 'TERM002');
    expect(mine.value.find((row) => row.subject === 'Hindi')?.marks).toEqual({ obtained: 'AB', total: '100' });
    expect((await resultDetail(aarav, 'TERM002')).value.find((row) => row.subject === 'Hindi')?.marks.obtained).not.toBe('AB');
  });
});

describe('subject lists', () => {
  it.each(['st_diary', 'getpdf', 'live_stream'])('%s has a subject that comes back after another', async (flag) => {
    expect(subjectReturns((await moduleReply(aarav, flag)).value)).toBe(true);
  });

  it('teacher videos have a subject that comes back after another', async () => {
    expect(subjectReturns(await teacherVideos(aarav))).toBe(true);
  });

  it('leaves the diary of the student without notes empty', async () => {
    expect(await moduleReply(kabir, 'st_diary')).toEqual({ msg: 'success', value: [] });
  });

  it('dates diary notes in ISO form, with and without a time', async () => {
    const dates = (await moduleReply(aarav, 'st_diary')).value.map((note) => note.create_on!);
    expect(dates.every((date) => ISO_DAY.test(date))).toBe(true);
    expect(dates.some((date) => date.includes('T'))).toBe(true);
    expect(dates.some((date) => !date.includes('T'))).toBe(true);
  });
});

describe('messages', () => {
  it.each([
    ['get_teachermsg', 'teach_student_date', 'teach_student_msg'],
    ['get_adminmsg', 'ad_msg_date', 'ad_msg'],
  ])('%s carries ISO dates and a text with markup in it', async (flag, dateKey, textKey) => {
    const { value } = await moduleReply(aarav, flag);
    expect(value.length).toBeGreaterThan(0);
    expect(value.every((message) => ISO_DAY.test(message[dateKey]!))).toBe(true);
    expect(value.some((message) => message[textKey]!.includes('<b>bold</b> & <script>alert(1)</script>'))).toBe(true);
  });
});

describe('live classes', () => {
  it('use the watch-page, short-link and embed forms of YouTube addresses', async () => {
    const addresses = (await moduleReply(aarav, 'live_stream')).value.map((row) => row.file ?? row.url);
    const forms = [
      /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/,
      /^https:\/\/youtu\.be\/[\w-]{11}$/,
      /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/,
    ];
    expect(addresses.every((address) => forms.some((form) => form.test(address!)))).toBe(true);
    for (const form of forms) expect(addresses.some((address) => form.test(address!))).toBe(true);
  });
});

describe('files the records name', () => {
  it('serves every teacher video as a small MP4', async () => {
    const files = new Set((await teacherVideos(aarav)).map((row) => row.file!));
    expect(files.size).toBeGreaterThan(0);
    for (const file of files) {
      const reply = await fetch(`${service.url}/teacher/${file}`);
      expect(reply.headers.get('content-type')).toBe('video/mp4');
      const bytes = Buffer.from(await reply.arrayBuffer());
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(bytes.length).toBeLessThan(200_000);
    }
  });

  it('serves every document as a PDF, one of at least five pages', async () => {
    const pageCounts: number[] = [];
    for (const login of [aarav, kabir]) {
      for (const { document } of (await moduleReply(login, 'getpdf')).value) {
        const reply = await fetch(`${service.url}/teacher/images/${document}`);
        expect(reply.headers.get('content-type')).toBe('application/pdf');
        const text = Buffer.from(await reply.arrayBuffer()).toString('latin1');
        expect(text.startsWith('%PDF-')).toBe(true);
        pageCounts.push(text.match(/\/Type \/Page\b/g)?.length ?? 0);
      }
    }
    expect(Math.min(...pageCounts)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...pageCounts)).toBeGreaterThanOrEqual(5);
  });

  it('serves the photos the login records name', async () => {
    for (const login of [aarav, kabir]) {
      const record = ((await (await fetch(`${service.url}/api/student_api.php?api_key=DEMOKEY1&user_id=${login.userId}&password=${encodeURIComponent(login.password)}`)).json()) as { value: Row }).value;
      const reply = await fetch(`${service.url}/images/staff_img/${record.img}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/jpeg');
    }
  });
});
