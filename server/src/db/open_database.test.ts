// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoLogins } from '../demo_data.js';
import { verifyPassword } from '../passwords.js';
import { DATABASE_FILE, openSchoolDatabase } from './open_database.js';
import { SCHEMA_VERSION } from './schema.js';

/**
 * Opens real SQLite databases in a temporary directory, a new one for each test, and checks what
 * `openSchoolDatabase` creates, keeps and rebuilds. Each connection is closed before the file is
 * opened again, so every step sees what was stored on disk.
 */
let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'school-db-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('openSchoolDatabase', () => {
  it('stores each password only as a salted scrypt hash that verifies', async () => {
    const db = await openSchoolDatabase(dataDir);
    const rows = db.prepare('SELECT login_id, password_hash FROM students ORDER BY login_id').all() as { login_id: string; password_hash: string }[];
    db.close();
    // The demo logins must be listed in order of user id, since the loop below pairs them with the
    // rows by index.
    expect(rows.map((row) => row.login_id)).toEqual(demoLogins.map((login) => login.userId));
    // Split at "$", a hash has its salt at index 4, after the word scrypt and three numbers. As
    // many salts as rows means that no two students share one.
    const salts = new Set(rows.map((row) => row.password_hash.split('$')[4]));
    expect(salts.size).toBe(rows.length);
    for (const [index, row] of rows.entries()) {
      expect(row.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(row.password_hash).not.toContain(demoLogins[index]!.password);
      expect(await verifyPassword(demoLogins[index]!.password, row.password_hash)).toBe(true);
      // One added space must fail, so passwords are not trimmed.
      expect(await verifyPassword(`${demoLogins[index]!.password} `, row.password_hash)).toBe(false);
    }
  });

  it('keeps an existing database as it is and rebuilds one of another version', async () => {
    (await openSchoolDatabase(dataDir)).close();
    const file = new Database(join(dataDir, DATABASE_FILE));
    file.prepare("UPDATE students SET name = 'Changed' WHERE login_id = ?").run('S1001');
    file.close();

    const reopened = await openSchoolDatabase(dataDir);
    const nameOf = (db: Database.Database) => (db.prepare('SELECT name FROM students WHERE login_id = ?').get('S1001') as { name: string }).name;
    expect(nameOf(reopened)).toBe('Changed');
    // Any version other than `SCHEMA_VERSION` will do; the rebuild then brings back the demo name
    // in place of "Changed".
    reopened.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    reopened.close();

    const rebuilt = await openSchoolDatabase(dataDir);
    expect(nameOf(rebuilt)).toBe('Aarav Sharma');
    rebuilt.close();
  });
});
