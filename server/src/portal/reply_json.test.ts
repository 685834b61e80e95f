/*
 * Holds `replyHead`, which walks a reply's raw bytes, to a plain reference that decodes the body
 * and hands it to JSON.parse. A table of named replies fixes the expected head for both readers,
 * so a mistake in the reference shows as well. A property then gives both the same generated
 * bodies: JSON texts, such texts with up to two bytes edited, and arbitrary bytes. There the only
 * demand is that the two agree, so what a reply should mean rests on the table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { replyHead, type ReplyHead } from './reply_json.js';

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** The same judgement made the plain way: decode, drop a leading BOM, JSON.parse, look at the result. */
function parsedHead(body: Buffer): ReplyHead | undefined {
  let reply: unknown;
  try {
    // Only one mark is dropped. A second one decodes to U+FEFF, which JSON.parse does not take as
    // white space, so such a body ends in the catch.
    reply = JSON.parse((body.subarray(0, 3).equals(BOM) ? body.subarray(3) : body).toString('utf8'));
  } catch {
    return undefined;
  }
  // typeof gives "object" for null and for arrays too, so each needs its own test.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const { msg, value } = reply as { msg?: unknown; value?: unknown };
  return { msg: typeof msg === 'string' ? msg : undefined, valueIsRecord: typeof value === 'object' && value !== null && !Array.isArray(value) };
}

const bytes = (text: string) => Buffer.from(text, 'utf8');

describe('replyHead', () => {
  // The nested row opens 100,002 containers, so the byte reader's array of kinds doubles from 16
  // to 131,072 on the way, and a reader that recursed per level could run out of stack.
  it.each([
    ['a login reply', bytes('{"msg":"success","value":{"name":"A","fees":[1,2.5e3,-0]}}'), { msg: 'success', valueIsRecord: true }],
    ['a byte-order mark before it', Buffer.concat([BOM, bytes(' {"msg":"Error","value":"Invalid"} ')]), { msg: 'Error', valueIsRecord: false }],
    ['two byte-order marks', Buffer.concat([BOM, BOM, bytes('{"msg":"Error"}')]), undefined],
    ['a repeated key: the last counts', bytes('{"msg":"Error","value":{},"msg":"success","value":[]}'), { msg: 'success', valueIsRecord: false }],
    ['keys and the message written with escapes', bytes('{"m\\u0073g":"succ\\u0065ss","v\\u0061lue":{"a":"\\"\\\\\\/\\b\\f\\n\\r\\t\\ud800"}}'), { msg: 'success', valueIsRecord: true }],
    ['"msg" and "value" only inside the value', bytes('{"value":null,"x":{"msg":"success","value":{}}}'), { msg: undefined, valueIsRecord: false }],
    ['a message that is not a string', bytes('{"msg":["success"],"value":{}}'), { msg: undefined, valueIsRecord: true }],
    ['an array', bytes('[{"msg":"success"}]'), undefined],
    ['bytes that are not UTF-8, inside a string', Buffer.concat([bytes('{"msg":"'), Buffer.from([0xe2, 0x82]), bytes('","value":{}}')]), { msg: '\ufffd', valueIsRecord: true }],
    ['bytes that are not UTF-8, outside a string', Buffer.concat([bytes('{"msg":"success"}'), Buffer.from([0xa0])]), undefined],
    ['a control character inside a string', bytes('{"msg":"a\tb"}'), undefined],
    ['cut short', bytes('{"msg":"success","value":{"name":"A"'), undefined],
    ['a trailing comma', bytes('{"msg":"success",}'), undefined],
    ['text after it', bytes('{"msg":"success"} <br>'), undefined],
    ['an unknown escape', bytes('{"msg":"\\x41"}'), undefined],
    ['numbers JSON does not have', bytes('{"a":01}'), undefined],
    ['a PHP warning before it', bytes('<b>Warning</b>: mysql_connect(){"msg":"success"}'), undefined],
    ['deep nesting', bytes(`{"msg":"success","value":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`), { msg: 'success', valueIsRecord: true }],
    ['empty', Buffer.alloc(0), undefined],
  ])('%s', (_, body, expected) => {
    // toEqual takes an undefined property as equal to an absent one, but still tells an undefined
    // head from an object.
    expect(replyHead(body)).toEqual(expected);
    expect(parsedHead(body)).toEqual(expected);
  });

  // JSON texts written out by hand, so that keys repeat and are spelled with escapes, and "msg" and "value" turn up at every depth.
  const space = fc.constantFrom('', ' ', '\n\t', '\r ');
  // `text` and `member` refer to each other through `tie`. The plain values stand first in `oneof`
  // because fast-check leans towards the first choice as the depth grows, which keeps the texts
  // finite.
  const { text } = fc.letrec<{ text: string; member: string }>((tie) => ({
    text: fc.oneof(
      { depthSize: 'small' },
      fc.constantFrom('"success"', '"Error"', '"a\\"\\u00e9\\n"', '"\u00e9"', '0', '-0', '10', '2.5E-3', '1e+5', 'true', 'false', 'null'),
      fc.tuple(space, fc.array(tie('member'), { maxLength: 4 }), space).map(([before, members, after]) => `{${before}${members.join(',')}${after}}`),
      fc.tuple(fc.array(tie('text'), { maxLength: 3 }), space).map(([items, after]) => `[${items.join(',')}${after}]`),
    ),
    member: fc.tuple(fc.constantFrom('"msg"', '"value"', '"m\\u0073g"', '"valu\\u0065"', '"other"', '""'), space, tie('text'), space)
      .map(([key, before, value, after]) => `${before}${key}${before}:${after}${value}${after}`),
  }));
  // fc.json() never repeats a key within an object; `text` brings those cases.
  const reply = fc.oneof(fc.json(), text).map((json) => bytes(json));
  const significant = fc.constantFrom(...' \t\n\r\x00\x1f"\\/{}[]:,.-+eE0123456789tfnlu'.split('').map((char) => char.charCodeAt(0)), 0x80, 0xc3, 0xef, 0xff);
  const edited = fc.tuple(reply, fc.array(fc.tuple(fc.nat(), fc.constantFrom('insert', 'replace', 'delete'), significant), { maxLength: 2 }))
    .map(([body, edits]) => {
      let out = [...body];
      for (const [at, how, byte] of edits) {
        // Taken modulo the length the earlier edit left: 12 in a body of 10 bytes gives 2. An
        // empty body, as when a lone "0" was deleted, takes 0, since a remainder by zero is NaN.
        const i = out.length === 0 ? 0 : at % out.length;
        out = how === 'insert' ? [...out.slice(0, i), byte, ...out.slice(i)] : how === 'replace' ? [...out.slice(0, i), byte, ...out.slice(i + 1)] : [...out.slice(0, i), ...out.slice(i + 1)];
      }
      return Buffer.from(out);
    });

  it('reads every reply as JSON.parse does', () => {
    // Arbitrary bytes are seldom JSON, so they mostly try refusals; the edited texts stay close to
    // the line between valid and invalid.
    fc.assert(fc.property(fc.oneof(edited, fc.uint8Array().map((array) => Buffer.from(array))), (body) => {
      expect(replyHead(body)).toEqual(parsedHead(body));
    }), { numRuns: 5_000 });
  });
});
