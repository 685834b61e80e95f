/*
 * Pins down how a reply becomes a list of videos and an error flag: which field supplies the
 * address, what counts as success, and which wrong types are rejected. The decoder either returns
 * a complete response or throws, with a message that names the faulty field.
 */
import { describe, expect, it } from 'vitest';
import { VideoResponse } from './video_response';

function decode(json: Record<string, unknown>): VideoResponse {
  return VideoResponse.fromJSON(json);
}

describe('VideoResponse.fromJSON', () => {
  // "url" is used when "file" is absent or null. With neither present the address is null, the one
  // value openVideo refuses outright.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['"file" before "url"', { file: 'lesson.mp4', url: 'https://youtu.be/aqz-KE-bpKQ' }, 'lesson.mp4'],
    ['"url" when "file" is absent', { url: 'https://youtu.be/aqz-KE-bpKQ' }, 'https://youtu.be/aqz-KE-bpKQ'],
    ['"url" when "file" is null', { file: null, url: 'https://youtu.be/aqz-KE-bpKQ' }, 'https://youtu.be/aqz-KE-bpKQ'],
    ['an empty "file" is still the address', { file: '', url: 'https://youtu.be/aqz-KE-bpKQ' }, ''],
    ['no address at all', { title: 'Untitled' }, null],
  ])('takes the address from %s', (_name, record, address) => {
    expect(decode({ msg: 'success', value: [record] }).videos[0].file).toBe(address);
  });

  // The second record has a null title, which must come back as null and not vanish from the JSON.
  // The address is written back under "file".
  it('keeps every field and the reply order', () => {
    const first = { id: '1', file: 'a.mp4', class: 'VIII', teacher_name: 'Mrs. Iyer', subject: 'Maths', create_at: '2020-02-20', title: 'Fractions' };
    const second = { ...first, id: '2', title: null, subject: 'Science' };
    const response = decode({ msg: 'success', value: [first, second] });
    expect(response.error).toBe(false);
    expect(response.videos.map((video) => video.toJson())).toEqual([first, second]);
  });

  // The flag is set by anything but the exact text "success", a missing "msg" included. The videos
  // are decoded regardless: "Success" with one record gives an error and still one video. An empty
  // record counts as a video, and an absent or null "value" gives none.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['"success"', { msg: 'success', value: [{}] }, false, 1],
    ['"success" without "value"', { msg: 'success' }, false, 0],
    ['"success" with a null "value"', { msg: 'success', value: null }, false, 0],
    ['another case', { msg: 'Success', value: [{}] }, true, 1],
    ['no "msg"', { value: [] }, true, 0],
  ])('sets the error flag for %s', (_name, json, error, count) => {
    const response = decode(json);
    expect(response.error).toBe(error);
    expect(response.videos).toHaveLength(count);
  });

  // A wrong type is not treated as a missing value. The numeric "file" fails although a usable
  // "url" stands beside it, and a "value" of {} fails where null would give an empty list.
  it.each<[string, Record<string, unknown>, string]>([
    ['a numeric id', { msg: 'success', value: [{ id: 7 }] }, '"id" should be a text, but it is a number'],
    ['a numeric "file"', { msg: 'success', value: [{ file: 3, url: 'x' }] }, '"file" should be a text, but it is a number'],
    ['an element that is not an object', { msg: 'success', value: ['x'] }, 'Expected "value"[0] to be an object, but it is a string'],
    ['a "value" that is not a list', { msg: 'success', value: {} }, '"value" should be a list, but it is an object'],
    ['a numeric "msg"', { msg: 1 }, '"msg" should be a text, but it is a number'],
  ])('fails on %s', (_name, json, message) => {
    // The call is wrapped in a function so that expect can catch the error; the expected text
    // needs to be just a part of the message.
    expect(() => decode(json)).toThrow(message);
  });
});
