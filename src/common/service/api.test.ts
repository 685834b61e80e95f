/*
 * Checks how request addresses are put together and how credentials are encoded into them. Fixed
 * examples pin the exact strings, and a property test then parses generated addresses back to see
 * that the values survive. Every address is built on settings held statically by EndPoints, so
 * they are configured once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { EndPoints, queryComponent } from './api';

const base = 'https://school.example/erp';

beforeAll(() => {
  // Building an address before this call throws, because the settings start as null.
  EndPoints.configure({
    serviceBaseAddress: base,
    examServiceBaseAddress: 'https://exam.example',
    serviceApiKey: 'KEY-1234',
  });
});

describe('EndPoints', () => {
  it('joins a plain module request without anything between the parts', () => {
    expect(EndPoints.moduleAddress('st_att', 'Stud01', 'pass99')).toBe(
      base + '/api/student_api.php?&user_id=Stud01&password=pass99&st_att',
    );
  });

  it('composes the login, exam list, teacher video and result detail addresses', () => {
    expect(EndPoints.loginAddress('u-1', 'p.2')).toBe(base + '/api/student_api.php?api_key=KEY-1234&user_id=u-1&password=p.2');
    expect(EndPoints.examListAddress('u', 'p')).toBe(
      'https://exam.example/api/student_api.php?user_id=u&password=p&exampaper=TERM001&examsession=2019-2020&get_examtype',
    );
    expect(EndPoints.teacherVideoAddress()).toBe(base + '/api/student_api.php?&get_teacher_video');
    expect(EndPoints.resultDetailAddress()).toBe(base + '/api/student_api.php');
    expect(EndPoints.fileAddress(EndPoints.pdfURL, 'a b.pdf')).toBe(base + '/teacher/images/a b.pdf');
  });

  // encodeURIComponent leaves !'()* as they are, so those take a second step: the apostrophe has
  // code 0x27 and becomes %27. A bare "+" would be parsed back as a space, hence %2B.
  it.each([
    ['r&d pass', 'r%26d%20pass'],
    ['a#b+c=d', 'a%23b%2Bc%3Dd'],
    ["it's(*)!", 'it%27s%28%2A%29%21'],
    ['Zoë', 'Zo%C3%AB'],
    ['A-z_0.9~', 'A-z_0.9~'],
  ])('encodes %j as %j', (value, encoded) => {
    expect(queryComponent(value)).toBe(encoded);
  });

  it('gives back any user id and password through standard query parsing', () => {
    const text = fc.string({ unit: 'binary', maxLength: 24 });
    fc.assert(
      fc.property(text, text, (userId, password) => {
        const query = new URL(EndPoints.moduleAddress('st_fee', userId, password)).searchParams;
        const login = new URL(EndPoints.loginAddress(userId, password)).searchParams;
        // queryComponent replaces lone surrogates before encoding, so the expected value goes
        // through the same conversion.
        const wellFormed = (s: string) => s.toWellFormed();
        expect(query.get('user_id')).toBe(wellFormed(userId));
        expect(query.get('password')).toBe(wellFormed(password));
        expect(query.has('st_fee')).toBe(true);
        expect(login.get('user_id')).toBe(wellFormed(userId));
        expect(login.get('password')).toBe(wellFormed(password));
        expect(login.get('api_key')).toBe('KEY-1234');
      }),
      { numRuns: 500 },
    );
  });
});
