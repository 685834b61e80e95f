/*
 * Builds the SQLite schema and rebuilds it on request. The student columns are generated from
 * STORED_KEYS, while the other tables are spelled out in one SQL string. createTables drops the
 * known tables and then runs that string, so existing rows are lost. Stamping the version is left
 * to the caller, which compares it with SCHEMA_VERSION and wraps the rebuild in a transaction.
 */
import type { Database } from 'better-sqlite3';
import { STORED_KEYS } from '../login_record.js';

/** Bumped whenever the tables or the demo data change; an older database is rebuilt. */
export const SCHEMA_VERSION = 1;

/**
 * Inner double quotes are doubled so that they cannot end the identifier: a"b becomes "a""b".
 */
const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/**
 * These columns are nullable text, so an absent value can stay null and amounts such as t_fee come
 * back as strings.
 */
const studentColumns = STORED_KEYS.map((key) => `${quote(key)} TEXT`).join(',\n  ');

/**
 * STORED_KEYS must contain login_id, or the UNIQUE constraint would name a column that does not
 * exist.
 */
const TABLES = `
CREATE TABLE students (
  row_id INTEGER PRIMARY KEY,
  password_hash TEXT NOT NULL,
  ${studentColumns},
  UNIQUE (login_id)
);
CREATE TABLE attendance (
  id INTEGER PRIMARY KEY,
  student INTEGER NOT NULL REFERENCES students (row_id),
  t_id TEXT NOT NULL,
  attend_val TEXT NOT NULL CHECK (attend_val IN ('0', '1')),
  date TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE TABLE fee_payments (
  id INTEGER PRIMARY KEY,
  student INTEGER NOT NULL REFERENCES students (row_id),
  amount INTEGER NOT NULL,
  date TEXT NOT NULL,
  next_date TEXT NOT NULL
);
CREATE TABLE exam_papers (
  sno INTEGER PRIMARY KEY,
  paperid TEXT NOT NULL UNIQUE,
  paper TEXT NOT NULL,
  session TEXT NOT NULL
);
CREATE TABLE exam_marks (
  id INTEGER PRIMARY KEY,
  student INTEGER NOT NULL REFERENCES students (row_id),
  paperid TEXT NOT NULL REFERENCES exam_papers (paperid),
  subject TEXT NOT NULL,
  obtained TEXT NOT NULL,
  total TEXT NOT NULL
);
CREATE TABLE weekly_tests (
  id INTEGER PRIMARY KEY,
  student INTEGER NOT NULL REFERENCES students (row_id),
  class_id TEXT NOT NULL,
  teacher TEXT NOT NULL,
  subject TEXT NOT NULL,
  create_on TEXT NOT NULL,
  marks TEXT NOT NULL
);
CREATE TABLE diary_notes (
  id INTEGER PRIMARY KEY,
  class TEXT NOT NULL,
  section TEXT NOT NULL,
  teacher TEXT NOT NULL,
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  create_on TEXT NOT NULL
);
CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  class TEXT NOT NULL,
  teacher_name TEXT NOT NULL,
  subject TEXT NOT NULL,
  title TEXT NOT NULL,
  document TEXT NOT NULL,
  create_at TEXT NOT NULL
);
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('teacher', 'live')),
  class TEXT NOT NULL,
  teacher_name TEXT NOT NULL,
  subject TEXT NOT NULL,
  title TEXT NOT NULL,
  file TEXT,
  url TEXT,
  create_at TEXT NOT NULL
);
CREATE TABLE teacher_messages (
  id INTEGER PRIMARY KEY,
  student INTEGER NOT NULL REFERENCES students (row_id),
  teacher TEXT NOT NULL,
  message TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE TABLE admin_messages (
  id INTEGER PRIMARY KEY,
  msg_to TEXT NOT NULL,
  message TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL
);
`;

/**
 * Referencing tables come before the ones they point to: with foreign_keys on, dropping students
 * while attendance rows still refer to it would fail. A table added to TABLES belongs here too, or
 * a rebuild stops at CREATE TABLE because the name is taken.
 */
const TABLE_NAMES = [
  'admin_messages', 'teacher_messages', 'videos', 'documents', 'diary_notes', 'weekly_tests',
  'exam_marks', 'exam_papers', 'fee_payments', 'attendance', 'students',
];

/** Drops whatever an older version left and creates the tables afresh. */
export function createTables(db: Database): void {
  for (const table of TABLE_NAMES) db.exec(`DROP TABLE IF EXISTS ${quote(table)}`);
  db.exec(TABLES);
}
