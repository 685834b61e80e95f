import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DATABASE_FILE, openSchoolDatabase } from '../db/open_database.js';
import { STORED_KEYS } from '../login_record.js';
import { hashPassword } from '../passwords.js';

export interface CrowdLogin {
  userId: string;
  password: string;
}

/** The password every crowd student has. */
export const CROWD_PASSWORD = 'bell ringing 1';

/**
 * Adds `count` students to the demo school in `dataDir` (created and seeded
 * when new), copies of the first demo student under user ids C00001,
 * C00002, …, all with one password, and returns their logins.
 */
export async function addCrowd(dataDir: string, count: number): Promise<CrowdLogin[]> {
  (await openSchoolDatabase(dataDir)).close();
  const hash = await hashPassword(CROWD_PASSWORD);
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    const columns = STORED_KEYS.map((key) => `"${key}"`).join(', ');
    const template = db.prepare(`SELECT ${columns} FROM students ORDER BY row_id LIMIT 1`).get() as Record<string, string | null>;
    const insert = db.prepare(`INSERT INTO students (password_hash, ${columns}) VALUES (@password_hash, ${STORED_KEYS.map((key) => `@${key}`).join(', ')})`);
    const logins = Array.from({ length: count }, (_, i) => ({ userId: `C${String(i + 1).padStart(5, '0')}`, password: CROWD_PASSWORD }));
    db.transaction(() => {
      for (const { userId } of logins) insert.run({ ...template, login_id: userId, password_hash: hash });
    })();
    return logins;
  } finally {
    db.close();
  }
}
