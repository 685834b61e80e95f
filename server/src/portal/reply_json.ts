const UTF8_BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/**
 * A script reply's JSON as the app reads it, or undefined when it is not
 * JSON. The app decodes UTF-8 with a decoder that drops a byte-order mark,
 * so one is dropped here too; the relayed bytes keep it.
 */
export function replyJson(body: Buffer): unknown {
  const text = (body.subarray(0, UTF8_BOM.length).equals(UTF8_BOM) ? body.subarray(UTF8_BOM.length) : body).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
