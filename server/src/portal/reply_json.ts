/** What the portal judges a script reply by: its top-level "msg" and whether its "value" is a record. */
export interface ReplyHead {
  /** The top-level "msg" when it is a string; undefined when it is absent or not a string. */
  msg: string | undefined;
  /** Whether the top-level "value" is an object (not an array, not null). */
  valueIsRecord: boolean;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
/** The letters that may follow a backslash besides "u": " \ / b f n r t. */
const SHORT_ESCAPES = new Set([QUOTE, BACKSLASH, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);

/**
 * 1 for a byte that stands for itself in a string: all but the quote, the
 * backslash and control characters. Bytes past ASCII decode to characters a
 * string may hold (U+FFFD where they are not UTF-8), and never take an
 * ASCII byte with them.
 */
const IN_STRING = new Uint8Array(256).map((_, byte) => (byte >= 0x20 && byte !== QUOTE && byte !== BACKSLASH ? 1 : 0));

/** The top-level keys the judging reads. */
const OTHER_KEY = 0;
const MSG_KEY = 1;
const VALUE_KEY = 2;

const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
const isDigit = (byte: number) => byte >= 0x30 && byte <= 0x39;
const isHex = (byte: number | undefined) => byte !== undefined && (isDigit(byte) || (byte >= 0x41 && byte <= 0x46) || (byte >= 0x61 && byte <= 0x66));

/**
 * Walks a reply's bytes once, as JSON.parse reads its UTF-8 text: only ASCII
 * bytes have a meaning in JSON's grammar outside strings, so it can be
 * checked on the bytes. Each method returns the index after what it passed,
 * or -1 where the reply is not JSON.
 */
class ReplyBytes {
  /** Whether the string `stringEnd` last passed holds an escape. */
  escaped = false;
  /** The kinds of the containers open, innermost last: 1 for an object. */
  private kinds = new Uint8Array(16);
  depth = 0;

  constructor(readonly body: Buffer) {}

  space(at: number): number {
    const { body } = this;
    while (at < body.length && isSpace(body[at]!)) at += 1;
    return at;
  }

  stringEnd(at: number): number {
    const { body } = this;
    const end = body.length;
    this.escaped = false;
    if (body[at] !== QUOTE) return -1;
    let i = at + 1;
    for (;;) {
      while (i < end && IN_STRING[body[i]!] === 1) i += 1;
      if (i >= end) return -1;
      const byte = body[i]!;
      if (byte === QUOTE) return i + 1;
      if (byte !== BACKSLASH) return -1;
      this.escaped = true;
      const next = body[i + 1]!;
      if (next === 0x75) {
        if (!(isHex(body[i + 2]) && isHex(body[i + 3]) && isHex(body[i + 4]) && isHex(body[i + 5]))) return -1;
        i += 6;
      } else if (SHORT_ESCAPES.has(next)) {
        i += 2;
      } else {
        return -1;
      }
    }
  }

  private digitsEnd(at: number): number {
    const { body } = this;
    const start = at;
    while (at < body.length && isDigit(body[at]!)) at += 1;
    return at === start ? -1 : at;
  }

  numberEnd(at: number): number {
    const { body } = this;
    if (body[at] === 0x2d) at += 1;
    at = body[at] === 0x30 ? at + 1 : this.digitsEnd(at);
    if (at !== -1 && body[at] === 0x2e) at = this.digitsEnd(at + 1);
    if (at !== -1 && (body[at] === 0x65 || body[at] === 0x45)) at = this.digitsEnd(body[at + 1] === 0x2b || body[at + 1] === 0x2d ? at + 2 : at + 1);
    return at;
  }

  /** Whether the bytes from `at` up to `end` are `word`. */
  is(at: number, end: number, word: string): boolean {
    if (end - at !== word.length) return false;
    for (let k = 0; k < word.length; k += 1) if (this.body[at + k] !== word.charCodeAt(k)) return false;
    return true;
  }

  wordEnd(at: number, word: string): number {
    return this.is(at, Math.min(at + word.length, this.body.length), word) ? at + word.length : -1;
  }

  /** The text of the string `[start, end)` that `stringEnd` passed last, quotes included. */
  text(start: number, end: number): string {
    return this.escaped ? (JSON.parse(this.body.toString('utf8', start, end)) as string) : this.body.toString('utf8', start + 1, end - 1);
  }

  /** Which key the string `[start, end)` that `stringEnd` passed last is. */
  keyOf(start: number, end: number): number {
    if (this.escaped) {
      const text = this.text(start, end);
      return text === 'msg' ? MSG_KEY : text === 'value' ? VALUE_KEY : OTHER_KEY;
    }
    return this.is(start + 1, end - 1, 'msg') ? MSG_KEY : this.is(start + 1, end - 1, 'value') ? VALUE_KEY : OTHER_KEY;
  }

  open(isObject: boolean): void {
    if (this.depth === this.kinds.length) {
      const grown = new Uint8Array(this.depth * 2);
      grown.set(this.kinds);
      this.kinds = grown;
    }
    this.kinds[this.depth++] = isObject ? 1 : 0;
  }

  get inObject(): boolean {
    return this.kinds[this.depth - 1] === 1;
  }
}

/**
 * A script reply read as the app reads it (UTF-8 with a leading byte-order
 * mark dropped, then JSON.parse), for only what the portal judges it by:
 * undefined when it is not JSON or not an object. Every byte is checked, but
 * nothing is built, so a reply of megabytes costs no copy; of a repeated
 * top-level key the last counts, as in JSON.parse.
 */
export function replyHead(body: Buffer): ReplyHead | undefined {
  const reply = new ReplyBytes(body);
  const bom = body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf;
  let at = reply.space(bom ? 3 : 0);
  if (body[at] !== OPEN_OBJECT) return undefined;
  const head: ReplyHead = { msg: undefined, valueIsRecord: false };
  // The top-level key whose value comes next.
  let key = OTHER_KEY;
  /** Passes an object's key and its colon. */
  const passKey = (from: number): number => {
    const start = reply.space(from);
    const end = reply.stringEnd(start);
    if (end === -1) return -1;
    if (reply.depth === 1) key = reply.keyOf(start, end);
    const colon = reply.space(end);
    return body[colon] === COLON ? colon + 1 : -1;
  };
  for (;;) {
    // A value is due at `at`.
    at = reply.space(at);
    const byte = body[at];
    const topLevel = reply.depth === 1;
    if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
      const isObject = byte === OPEN_OBJECT;
      if (topLevel && key === VALUE_KEY) head.valueIsRecord = isObject;
      if (topLevel && key === MSG_KEY) head.msg = undefined;
      reply.open(isObject);
      at = reply.space(at + 1);
      if (body[at] === (isObject ? CLOSE_OBJECT : CLOSE_ARRAY)) {
        reply.depth -= 1;
        at += 1;
      } else {
        if (isObject) at = passKey(at);
        if (at === -1) return undefined;
        continue;
      }
    } else {
      const end = byte === QUOTE ? reply.stringEnd(at)
        : byte === 0x74 ? reply.wordEnd(at, 'true')
          : byte === 0x66 ? reply.wordEnd(at, 'false')
            : byte === 0x6e ? reply.wordEnd(at, 'null')
              : reply.numberEnd(at);
      if (end === -1) return undefined;
      if (topLevel && key === MSG_KEY) head.msg = byte === QUOTE ? reply.text(at, end) : undefined;
      if (topLevel && key === VALUE_KEY) head.valueIsRecord = false;
      at = end;
    }
    // A value has ended: its container closes (and perhaps the ones around it), or goes on after a comma.
    for (;;) {
      if (reply.depth === 0) return reply.space(at) === body.length ? head : undefined;
      at = reply.space(at);
      const inObject = reply.inObject;
      if (body[at] !== (inObject ? CLOSE_OBJECT : CLOSE_ARRAY)) break;
      reply.depth -= 1;
      at += 1;
    }
    if (body[at] !== COMMA) return undefined;
    at = reply.inObject ? passKey(at + 1) : at + 1;
    if (at === -1) return undefined;
  }
}
