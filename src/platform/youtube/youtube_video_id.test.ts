/*
 * Checks which addresses convertUrlToId accepts and which give null, as one table with a test for
 * each row. The first rows are accepted forms; the rest each break one rule, such as the protocol,
 * host, port, path or id length.
 */
import { describe, expect, it } from 'vitest';
import { convertUrlToId } from './youtube_video_id';

/**
 * Eleven characters, one of them a hyphen. The 10- and 12-character rows below are this id with
 * its last letter dropped or an x added.
 */
const id = 'M7lc1UVf-VE';

describe('convertUrlToId', () => {
  // Each row is the test's name, the address and the expected id. Hosts are matched whole, so
  // neither a longer name nor a shared ending passes. The short link with a closing slash fails on
  // length: the slash stays in the candidate and makes it 12 characters.
  it.each<[string, string | null, string | null]>([
    ['watch page', `https://www.youtube.com/watch?v=${id}`, id],
    ['watch page without www', `https://youtube.com/watch?v=${id}`, id],
    ['mobile watch page', `https://m.youtube.com/watch?v=${id}`, id],
    ['watch page, parameters before and after v', `https://www.youtube.com/watch?feature=share&v=${id}&t=42s`, id],
    ['embed form', `https://www.youtube.com/embed/${id}`, id],
    ['embed form with a start time', `https://www.youtube.com/embed/${id}?start=30`, id],
    ['short link', `https://youtu.be/${id}`, id],
    ['short link with a share parameter', `https://youtu.be/${id}?si=abc`, id],
    ['bare id', id, id],
    ['id with an underscore', 'aqz_KE-bpKQ', 'aqz_KE-bpKQ'],
    ['surrounding spaces', `  https://youtu.be/${id} `, id],
    ['http instead of https', `http://www.youtube.com/watch?v=${id}`, null],
    ['http short link', `http://youtu.be/${id}`, null],
    ['10-character id', 'https://www.youtube.com/watch?v=M7lc1UVf-V', null],
    ['12-character id', 'https://www.youtube.com/watch?v=M7lc1UVf-VEx', null],
    ['12-character short link', 'https://youtu.be/M7lc1UVf-VEx', null],
    ['10-character bare id', 'M7lc1UVf-V', null],
    ['id with a character outside the set', 'https://youtu.be/M7lc1UVf+VE', null],
    ['another host', `https://www.example.com/watch?v=${id}`, null],
    ['a look-alike host', `https://youtube.com.example.org/watch?v=${id}`, null],
    ['a host ending in youtube.com', `https://notyoutube.com/watch?v=${id}`, null],
    ['another port', `https://www.youtube.com:8443/watch?v=${id}`, null],
    ['credentials in the address', `https://user@www.youtube.com/watch?v=${id}`, null],
    ['watch page without v', 'https://www.youtube.com/watch?list=PL123', null],
    ['a channel page', 'https://www.youtube.com/@school', null],
    ['embed with a deeper path', `https://www.youtube.com/embed/${id}/more`, null],
    ['short link with a deeper path', `https://youtu.be/${id}/`, null],
    ['empty text', '', null],
    ['no address', null, null],
  ])('%s', (_name, address, expected) => {
    expect(convertUrlToId(address)).toBe(expected);
  });
});
