/*
 * Checks the addresses that `EndPoints` builds, first with fixed examples and then with generated
 * text. The examples pin the exact strings, including the order of the parameters. The property
 * tests read the result back with the standard `URL` parser, so they judge an address by what a
 * browser would make of it. All tests share the settings configured once at the start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { EndPoints, queryComponent } from './api';

const base = 'https://school.example/erp';

beforeAll(() => {
  EndPoints.configure({
    serviceBaseAddress: base,
    examServiceBaseAddress: 'https://exam.example',
    serviceApiKey: 'KEY-1234',
  });
});

describe('EndPoints', () => {
  // The "?&" and the bare flag at the end are part of the expected form, so the comparison is on
  // the whole string.
  it('joins a plain module request without anything between the parts', () => {
    expect(EndPoints.moduleAddress('st_att', 'Stud01', 'pass99')).toBe(
      base + '/api/student_api.php?&user_id=Stud01&password=pass99&st_att',
    );
  });

  it('composes the login, exam list, teacher video and result detail addresses', () => {
    expect(EndPoints.loginAddress('u-1', 'p.2')).toBe(base + '/api/student_api.php?api_key=KEY-1234&user_id=u-1&password=p.2');
    // The exam list is the one address here that goes to the exam service's own host.
    expect(EndPoints.examListAddress('u', 'p')).toBe(
      'https://exam.example/api/student_api.php?user_id=u&password=p&exampaper=TERM001&examsession=2019-2020&get_examtype',
    );
    expect(EndPoints.teacherVideoAddress()).toBe(base + '/api/student_api.php?&get_teacher_video');
    expect(EndPoints.resultDetailAddress()).toBe(base + '/api/student_api.php');
  });

  // Stricter than `encodeURIComponent`, which leaves the characters ' ( ) * ! as they are. A space
  // becomes %20, and a plus becomes %2B because query parsing would read a bare plus as a space.
  it.each([
    ['r&d pass', 'r%26d%20pass'],
    ['a#b+c=d', 'a%23b%2Bc%3Dd'],
    ["it's(*)!", 'it%27s%28%2A%29%21'],
    ['Zoë', 'Zo%C3%AB'],
    ['A-z_0.9~', 'A-z_0.9~'],
  ])('encodes %j as %j', (value, encoded) => {
    expect(queryComponent(value)).toBe(encoded);
  });

  // The folder constants are read while the tests are being collected, before `beforeAll` has run,
  // so they must not depend on the configured settings. Segments that are exactly "." or ".." are
  // dropped, not resolved: "videos/.." gives "/teacher/videos", while "...pdf" is an ordinary
  // name. A percent sign becomes %25 and a backslash %5C, because URL parsers read "%2e%2e" as
  // ".." and a backslash as a slash.
  it.each([
    // Ordinary names give the address they always gave.
    [EndPoints.videoURL, 'lesson-1_final.v2.mp4', '/teacher/lesson-1_final.v2.mp4'],
    [EndPoints.videoURL, 'videos/science/lesson.mp4', '/teacher/videos/science/lesson.mp4'],
    [EndPoints.imgURL, 'S1001.jpg', '/images/staff_img/S1001.jpg'],
    [EndPoints.pdfURL, '...pdf', '/teacher/images/...pdf'],
    [EndPoints.imgURL, "it's (1)+a=b;c,d@e:f!$&*~[x]^|.jpg", "/images/staff_img/it's%20(1)+a=b;c,d@e:f!$&*~[x]^|.jpg"],
    // Anything else stays a name inside the folder.
    [EndPoints.pdfURL, '../../../api/student_api.php?st_att', '/teacher/images/api/student_api.php%3Fst_att'],
    [EndPoints.pdfURL, './../x.pdf', '/teacher/images/x.pdf'],
    [EndPoints.pdfURL, '%2e%2e/%2E%2e/api/student_api.php', '/teacher/images/%252e%252e/%252E%252e/api/student_api.php'],
    [EndPoints.pdfURL, '..\\..\\api\\student_api.php', '/teacher/images/..%5C..%5Capi%5Cstudent_api.php'],
    [EndPoints.videoURL, 'videos/..', '/teacher/videos'],
    [EndPoints.pdfURL, 'notes one#2.pdf', '/teacher/images/notes%20one%232.pdf'],
    [EndPoints.imgURL, 'Zoë.jpg', '/images/staff_img/Zo%C3%AB.jpg'],
    [EndPoints.pdfURL, null, '/teacher/images/null'],
  ])('builds the file address of %s %j as %s', (folder, name, path) => {
    expect(EndPoints.fileAddress(folder, name)).toBe(base + path);
  });

  it('keeps every file name inside its folder, and any other name at the address the browser always sent', () => {
    const folders = [EndPoints.imgURL, EndPoints.pdfURL, EndPoints.videoURL];
    // Names built from pieces that URL parsers give a meaning to, mixed with any text.
    const piece = fc.oneof(fc.constantFrom('..', '.', '%2e%2e', '.%2E', '..\\..', '?x=1', '#top', ''), fc.string({ unit: 'binary', maxLength: 8 }));
    // Joining with "/" makes each piece a segment of its own, and empty pieces give doubled
    // slashes.
    const anyName = fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join('/'));
    // Printable text and letters beyond ASCII, without "%", "\", "?", "#" or a "." or ".." segment.
    const printable = [...Array(95).keys()].map((i) => String.fromCharCode(32 + i)).filter((c) => !'%\\?#/'.includes(c));
    // Segments with outer spaces are left out because the URL parser strips a space at the end of
    // its input, while `fileAddress` would keep it as %20, and the two addresses would differ.
    const segment = fc.string({ unit: fc.constantFrom(...printable, 'é', 'Ω', '😀'), minLength: 1, maxLength: 8 }).filter((s) => s.trim() === s && s !== '.' && s !== '..');
    const otherName = fc.array(segment, { minLength: 1, maxLength: 3 }).map((segments) => segments.join('/'));
    fc.assert(
      fc.property(fc.constantFrom(...folders), anyName, otherName, (folder, name, other) => {
        const address = new URL(EndPoints.fileAddress(folder, name));
        // Parsing has already resolved any dot segments, so the prefix shows where the request
        // would really go.
        expect(address.pathname.startsWith(new URL(base).pathname + folder)).toBe(true);
        expect([address.search, address.hash]).toEqual(['', '']);
        // Compares with plain joining after both went through the parser, so differences in
        // escaping that the parser evens out do not count.
        expect(new URL(EndPoints.fileAddress(folder, other)).href).toBe(new URL(base + folder + other).href);
      }),
      { numRuns: 500 },
    );
  });

  it('gives back any user id and password through standard query parsing', () => {
    const text = fc.string({ unit: 'binary', maxLength: 24 });
    fc.assert(
      fc.property(text, text, (userId, password) => {
        const query = new URL(EndPoints.moduleAddress('st_fee', userId, password)).searchParams;
        const login = new URL(EndPoints.loginAddress(userId, password)).searchParams;
        // UTF-8 has no form for a lone surrogate; `toWellFormed` puts U+FFFD in its place, which
        // is the text that can come back from a query.
        const wellFormed = (s: string) => s.toWellFormed();
        expect(query.get('user_id')).toBe(wellFormed(userId));
        expect(query.get('password')).toBe(wellFormed(password));
        // The flag has no "=" and parses to an empty value, so its presence is what is checked.
        expect(query.has('st_fee')).toBe(true);
        expect(login.get('user_id')).toBe(wellFormed(userId));
        expect(login.get('password')).toBe(wellFormed(password));
        expect(login.get('api_key')).toBe('KEY-1234');
      }),
      { numRuns: 500 },
    );
  });
});
