/*
 * Tests the reading and writing of an administration reply. Generated replies are read and written
 * back to show that nothing is lost, and fixed malformed ones show that the failure names the key
 * at fault.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../common/service/json';
import { AdminMsgResponse } from './admin_msg_response';

/**
 * Null is generated beside texts because the fields accept both.
 */
const text = fc.option(fc.string(), { nil: null });
const message = fc.record({
  ad_msg_id: text,
  ad_msg_to: text,
  ad_msg: text,
  ad_msg_date: text,
  ad_msg_time: text,
});

describe('AdminMsgResponse', () => {
  it('reads back what it writes, keys in record order, and flags every "msg" but "success"', () => {
    fc.assert(
      fc.property(fc.option(fc.string(), { nil: null }), fc.option(fc.array(message), { nil: null }), (msg, value) => {
        // A null list is left out altogether, since toJson is expected to write no "value" key
        // then.
        const json = value === null ? { msg } : { msg, value };
        const response = AdminMsgResponse.fromJson(JSON.parse(JSON.stringify(json)));
        expect(response.error).toBe(msg !== 'success');
        expect(response.toJson()).toEqual(json);
        // toEqual ignores the order of keys, so the order is compared separately as arrays.
        response.value?.forEach((item, i) => expect(Object.keys(item.toJson())).toEqual(Object.keys(value![i])));
      }),
    );
  });

  it('treats an absent or null "value" as no list', () => {
    expect(AdminMsgResponse.fromJson({ msg: 'success' }).value).toBeNull();
    expect(AdminMsgResponse.fromJson({ msg: 'success', value: null }).value).toBeNull();
  });

  // Three rows written out and five built from the field names make eight; each built row puts a
  // number where a text belongs.
  it.each<[JsonObject, RegExp]>([
    [{ msg: 1 }, /"msg"/],
    [{ msg: 'success', value: {} }, /"value" should be a list/],
    [{ msg: 'success', value: ['text'] }, /"value"\[0\]/],
    ...['ad_msg_id', 'ad_msg_to', 'ad_msg', 'ad_msg_date', 'ad_msg_time'].map((key): [JsonObject, RegExp] => [
      { msg: 'success', value: [{ [key]: 5 }] },
      new RegExp(`"${key}" should be a text`),
    ]),
  ])('fails on %j, naming the key', (json, failure) => {
    expect(() => AdminMsgResponse.fromJson(json)).toThrow(failure);
  });
});
