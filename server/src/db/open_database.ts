import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { demoStudents } from '../demo/students.js';
import { hashPassword } from '../passwords.js';
import { writeDemoDocuments } from '../pdf/demo_documents.js';
import { createTables, SCHEMA_VERSION } from './schema.js';
import { seedDemoSchool } from './seed.js';

export const DATABASE_FILE = 'school.sqlite';
export const DOCUMENTS_FOLDER = 'documents';

/**
 * Opens the demo school's database in `dataDir`, creating and seeding it on
 * first use (or when it was made by an older version), and makes sure the
 * generated documents are there.
 */
export async function openSchoolDatabase(dataDir: string): Promise<Database.Database> {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
      const hashes = await Promise.all(demoStudents.map((student) => hashPassword(student.password)));
      db.transaction(() => {
        // Another process may have seeded the same folder meanwhile.
        if (db.pragma('user_version', { simple: true }) === SCHEMA_VERSION) return;
        createTables(db);
        seedDemoSchool(db, hashes);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      }).immediate();
    }
    writeDemoDocuments(join(dataDir, DOCUMENTS_FOLDER));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
