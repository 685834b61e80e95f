// Arbitrary service replies for the property tests: shapes of the records
// the service sends, generators that mix right and wrong JSON types per key,
// and checkers that say, independently of the decoders, whether a value has
// the shape and whether a decoded record is whole.
import fc from 'fast-check';
import { expect } from 'vitest';
import { valueKeys } from '../Authentication/data/login_response';
import { fault, type ConnectionFault, type NetworkFault, type ServiceReply } from './fake_network';

/** A text field, a whole-number field, or a nested record. */
export type FieldKind = 'text' | 'integer' | Shape;
export interface Shape {
  readonly [key: string]: FieldKind;
}

const texts = (...keys: string[]): Shape => Object.fromEntries(keys.map((key) => [key, 'text']));

/** The records of the replies, key by key, as the service sends them. */
export const shapes = {
  adMessage: texts('ad_msg_id', 'ad_msg_to', 'ad_msg', 'ad_msg_date', 'ad_msg_time'),
  tmessage: texts('teach_student_id', 'teacher', 'teach_student_msg', 'teach_student_date', 'teach_student_time'),
  attendence: texts('id', 'enroll_no', 'class', 't_id', 'attend_val', 'date', 'time'),
  feedetail: texts('id', 's_id', 'enroll_no', 'installment', 'date', 'next_date'),
  feeAmounts: { total_fee: 'text', submitted_fee: 'integer', due_fee: 'integer' },
  weeklyRecord: texts('id', 'class_id', 'teacher', 'subject', 'create_on', 'marks'),
  note: texts('id', 'class', 'teacher', 'subject', 'description', 'create_on', 'section'),
  exam: texts('sno', 'paperid', 'paper'),
  marks: texts('obtained', 'total'),
  subject: { ...texts('id', 'subject'), marks: texts('obtained', 'total') },
  document: texts('id', 'document', 'class', 'teacher_name', 'subject', 'create_at', 'title'),
  videoStream: texts('id', 'file', 'url', 'class', 'teacher_name', 'subject', 'create_at', 'title'),
  value: texts(...valueKeys),
} satisfies { [name: string]: Shape };

export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and null always fit; otherwise the value must have the kind's JSON type. */
export function fits(kind: FieldKind, value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'integer') return Number.isSafeInteger(value);
  return isObject(value) && offendingKeys(kind, value).length === 0;
}

/** The keys (innermost, for nested records) whose values do not fit the shape. */
export function offendingKeys(shape: Shape, json: JsonObject): string[] {
  return Object.entries(shape).flatMap(([key, kind]) => {
    const value = json[key];
    if (fits(kind, value)) return [];
    if (typeof kind === 'object' && isObject(value)) return offendingKeys(kind, value);
    return [key];
  });
}

/** What a decoder should keep of a fitting record: each key's value, null when absent. */
export function keptFields(shape: Shape, json: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(shape).map(([key, kind]) => {
      const value = json[key] ?? null;
      return [key, typeof kind === 'object' && value !== null ? keptFields(kind, value as JsonObject) : value];
    }),
  );
}

/** The keys a record checks for one list element: those of its shape. */
export type RecordCheck = (json: JsonObject) => string[];

export const checkOf = (shape: Shape): RecordCheck => (json) => offendingKeys(shape, json);

const { url: _url, ...videoStreamWithoutUrl } = shapes.videoStream;

/** A video's "url" is only the fallback address: it is read (and checked) when "file" is absent or null. */
export const videoStreamCheck: RecordCheck = (json) => offendingKeys(json.file == null ? shapes.videoStream : videoStreamWithoutUrl, json);

export const videoStreamKept = (json: JsonObject): JsonObject => ({
  ...keptFields(videoStreamWithoutUrl, json),
  file: json.file ?? json.url ?? null,
});

/** Whether `value` is a list of objects that all pass `check`. */
export function isFittingList(value: unknown, check: RecordCheck): value is JsonObject[] {
  return Array.isArray(value) && value.every((item) => isObject(item) && check(item).length === 0);
}

/** Decoders see what JSON.parse gives: undefined members vanish, -0 becomes 0. */
export function asJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

const nothing = fc.constantFrom(undefined, null);

const someText = fc.oneof(fc.string(), fc.constantFrom('', 'success', '2020-03-04', '1', 'null', '<b>x</b>'));

const someObject = fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 });

/** Any JSON value that is neither a text nor null. */
export const notText = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
  someObject,
);

function wrongFor(kind: FieldKind): fc.Arbitrary<unknown> {
  if (kind === 'text') return notText;
  if (kind === 'integer') return fc.oneof(someText, fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), someObject);
  return fc.oneof(someText, fc.integer(), fc.boolean(), fc.array(someObject, { maxLength: 2 }));
}

function rightFor(kind: FieldKind, wrong: boolean): fc.Arbitrary<unknown> {
  if (kind === 'text') return someText;
  if (kind === 'integer') return fc.integer();
  return recordOf(kind, { wrong });
}

/** One field: mostly the right type, sometimes absent or null, and (unless `wrong` is false) sometimes a wrong type. */
function fieldOf(kind: FieldKind, wrong: boolean): fc.Arbitrary<unknown> {
  const options: fc.WeightedArbitrary<unknown>[] = [
    { arbitrary: rightFor(kind, wrong), weight: 8 },
    { arbitrary: nothing, weight: 2 },
  ];
  if (wrong) options.push({ arbitrary: wrongFor(kind), weight: 1 });
  return fc.oneof(...options);
}

/** A record of the shape, with a few unknown keys beside it. */
export function recordOf(shape: Shape, { wrong = true } = {}): fc.Arbitrary<JsonObject> {
  const fields = Object.fromEntries(Object.entries(shape).map(([key, kind]) => [key, fieldOf(kind, wrong)]));
  return fc
    .tuple(fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }), fc.record(fields))
    .map(([extra, record]) => asJson({ ...extra, ...record }));
}

/** The "msg" of a reply: mostly "success", else other texts, nothing or (when `wrong`) another type. */
export function msgOf(wrong: boolean): fc.Arbitrary<unknown> {
  const options: fc.WeightedArbitrary<unknown>[] = [
    { arbitrary: fc.constant('success'), weight: 6 },
    { arbitrary: fc.constantFrom('Success', 'error', 'Error', 'success '), weight: 1 },
    { arbitrary: someText, weight: 1 },
    { arbitrary: nothing, weight: 1 },
  ];
  if (wrong) options.push({ arbitrary: notText, weight: 1 });
  return fc.oneof(...options);
}

/** The "value" list of a module reply: records, nothing, or (when `wrong`) not a list or a list holding non-objects. */
export function listOf(shape: Shape, wrong: boolean): fc.Arbitrary<unknown> {
  const records = fc.array(recordOf(shape, { wrong }), { maxLength: 4 });
  const options: fc.WeightedArbitrary<unknown>[] = [
    { arbitrary: records, weight: 6 },
    { arbitrary: nothing, weight: 2 },
  ];
  if (wrong) {
    options.push(
      { arbitrary: fc.oneof(someText, fc.integer(), fc.boolean(), recordOf(shape)), weight: 1 },
      { arbitrary: fc.array(fc.oneof(recordOf(shape), fc.jsonValue({ maxDepth: 1 })), { minLength: 1, maxLength: 3 }), weight: 1 },
    );
  }
  return fc.oneof(...options);
}

/**
 * A module reply {"msg", "value": [records], ...top-level fields}. With
 * `wrong` false every key has its right type (or is absent or null).
 */
export function moduleReply(record: Shape, { topLevel = {}, wrong = true }: { topLevel?: Shape; wrong?: boolean } = {}) {
  return fc
    .tuple(recordOf(topLevel, { wrong }), msgOf(wrong), listOf(record, wrong))
    .map(([top, msg, value]) => asJson({ ...top, msg, value }));
}

/** The login reply: {"msg", "value": the student record, a text, nothing or (when `wrong`) another type}. */
export function loginReply({ wrong = true } = {}) {
  const value: fc.WeightedArbitrary<unknown>[] = [
    { arbitrary: recordOf(shapes.value, { wrong }), weight: 6 },
    { arbitrary: fc.oneof(someText, nothing), weight: 2 },
  ];
  if (wrong) value.push({ arbitrary: fc.oneof(fc.integer(), fc.boolean(), fc.array(someObject, { maxLength: 2 })), weight: 1 });
  return fc.tuple(msgOf(wrong), fc.oneof(...value)).map(([msg, record]) => asJson({ msg, value: record }));
}

/** Any JSON object at all. */
export const anyObject: fc.Arbitrary<JsonObject> = fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 6 });

/**
 * A reply body built from `reply`: its JSON text mostly, else the reply in
 * a list, its text cut short, any JSON, any text, or nothing at all.
 */
export function replyBody(reply: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: reply.map((json) => JSON.stringify(json)), weight: 6 },
    { arbitrary: reply.map((json) => JSON.stringify([json])), weight: 1 },
    {
      arbitrary: fc.tuple(reply, fc.nat()).map(([json, cut]) => {
        const text = JSON.stringify(json);
        return text.slice(0, cut % text.length);
      }),
      weight: 1,
    },
    { arbitrary: fc.jsonValue().map((json) => JSON.stringify(json)), weight: 1 },
    { arbitrary: fc.oneof(fc.string(), fc.constantFrom('', '<html>Service Unavailable</html>', 'null', '{"msg":')), weight: 1 },
  );
}

/**
 * A reply status: mostly 200, else the usual failures or any status fetch
 * hands over with a body (a reply of 204, 205 or 304 has none).
 */
export const replyStatus = fc.oneof(
  { arbitrary: fc.constant(200), weight: 6 },
  { arbitrary: fc.constantFrom(404, 500, 503), weight: 2 },
  { arbitrary: fc.integer({ min: 200, max: 599 }).filter((status) => ![204, 205, 304].includes(status)), weight: 1 },
);

/** What the network does with a request: the service answers, or the connection fails before or while the reply arrives. */
export type Transport = ServiceReply | ConnectionFault;

export function transportOf(reply: fc.Arbitrary<unknown>): fc.Arbitrary<Transport> {
  return fc.oneof(
    { arbitrary: fc.record({ status: replyStatus, body: replyBody(reply) }), weight: 8 },
    { arbitrary: fc.constantFrom<NetworkFault>('no connection', 'reset mid-reply').map(fault), weight: 1 },
  );
}

/** The stored "TOKEN": a readable session, none, or one without its tab. */
export const storedToken = fc.oneof(
  { arbitrary: fc.constant('S1001\tpa55'), weight: 8 },
  { arbitrary: fc.constantFrom(null, 'S1001 pa55'), weight: 1 },
);


/** Walks a decoded record or state: every member is set (a text, a number, null or a nested record), none is undefined. */
export function expectNoUndefined(value: unknown, path = 'record'): void {
  expect(value, path).not.toBeUndefined();
  if (Array.isArray(value)) value.forEach((item, i) => expectNoUndefined(item, `${path}[${i}]`));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) expectNoUndefined(member, `${path}.${key}`);
  }
}
