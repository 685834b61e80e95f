// A school service written as old PHP scripts are: it reads every field of
// the query and of the body, whatever the body's type (a URL-encoded form or
// multipart), a repeated field's last value winning and the body's over the
// query's, and names as PHP reads them ("user.id" as "user_id"). Asked to,
// it starts every reply with a UTF-8 byte-order mark, as a script saved with
// one does. It counts the password checks it makes, per user id checked.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface OldSchoolService {
  url: string;
  /** Password checks made, by the user id the service read. */
  checks: Map<string, number>;
  close(): Promise<void>;
}

/** The one account that signs in. */
export const OLD_SCHOOL_LOGIN = { userId: 'S1001', password: 'demo1234' };

/** A field name as PHP reads it: spaces and dots as "_", an array's "[…]" cut off. */
const phpName = (name: string) => name.trimStart().replace(/\[.*$/, '').replace(/[ .]/g, '_');

function multipartFields(body: string, type: string): [string, string][] {
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  if (!boundary) return [];
  return body.split(`--${boundary}`).flatMap((part) => {
    const match = /name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n$/.exec(part);
    return match ? [[match[1]!, match[2]!] as [string, string]] : [];
  });
}

function requestFields(req: IncomingMessage, body: string): Map<string, string> {
  const type = req.headers['content-type'] ?? '';
  const query = new URLSearchParams(req.url!.slice(req.url!.indexOf('?') + 1));
  const form = type.startsWith('multipart/form-data') ? multipartFields(body, type) : [...new URLSearchParams(body)];
  const fields = new Map<string, string>();
  for (const [name, value] of [...query, ...form]) fields.set(phpName(name), value);
  return fields;
}

/** Whether a user id and password sign in: only the one account, unless told otherwise. */
const oneAccount = (userId: string, password: string) => userId === OLD_SCHOOL_LOGIN.userId && password === OLD_SCHOOL_LOGIN.password;

export async function startOldSchoolService({ bom, signsIn = oneAccount }: { bom: boolean; signsIn?: (userId: string, password: string) => boolean }): Promise<OldSchoolService> {
  const checks = new Map<string, number>();
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const fields = requestFields(req, body);
      const userId = fields.get('user_id');
      const password = fields.get('password');
      let reply: unknown = { msg: 'Error', value: 'Missing fields' };
      if (userId !== undefined && password !== undefined) {
        checks.set(userId, (checks.get(userId) ?? 0) + 1);
        const right = signsIn(userId, password);
        if (fields.has('api_key')) reply = right ? { msg: 'success', value: { login_id: userId, name: 'A' } } : { msg: 'Error', value: 'Invalid user id or password' };
        else reply = right ? { msg: 'success', value: [] } : { msg: 'Invalid user', value: [] };
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(`${bom ? '\ufeff' : ''}${JSON.stringify(reply)}`);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    checks,
    close: () => new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}
