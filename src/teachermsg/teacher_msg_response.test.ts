/*
 * Checks the response decoder on generated replies, which must survive decoding and writing
 * unchanged, and on a table of malformed ones, which must fail with the faulty key in the message.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../common/service/json';
import { TeacherMsgResponse } from './teacher_msg_response';

/**
 * The order counts: it is compared with the order in which a record writes its keys.
 */
const keys = ['teach_student_id', 'teacher', 'teach_student_msg', 'teach_student_date', 'teach_student_time'];
const text = fc.option(fc.string(), { nil: null });
const message = fc.record(Object.fromEntries(keys.map((key) => [key, text])));

describe('TeacherMsgResponse', () => {
  it('reads back what it writes, keys in record order, and flags every "msg" but "success"', () => {
    fc.assert(
      fc.property(text, fc.option(fc.array(message), { nil: null }), (msg, value) => {
        // `toJson` leaves out a null list, so a reply sent with "value": null would not come back
        // equal.
        const json = value === null ? { msg } : { msg, value };
        const response = TeacherMsgResponse.fromJson(JSON.parse(JSON.stringify(json)));
        expect(response.error).toBe(msg !== 'success');
        expect(response.toJson()).toEqual(json);
        // `toEqual` ignores the order of keys, hence this separate look at it.
        response.value?.forEach((item) => expect(Object.keys(item.toJson())).toEqual(keys));
      }),
    );
  });

  it.each<[JsonObject, RegExp]>([
    [{ msg: 'success', value: 'none' }, /"value" should be a list/],
    [{ msg: 'success', value: [null] }, /"value"\[0\]/],
    ...keys.map((key): [JsonObject, RegExp] => [
      { msg: 'success', value: [{ [key]: true }] },
      new RegExp(`"${key}" should be a text`),
    ]),
  ])('fails on %j, naming the key', (json, failure) => {
    expect(() => TeacherMsgResponse.fromJson(json)).toThrow(failure);
  });
});
