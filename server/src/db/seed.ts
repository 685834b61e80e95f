/*
 * Copies the demo data modules into empty tables. Exam papers go in first, then each student
 * together with the rows that hang on that student, and finally the class-wide content and
 * notices. The row id generated for a student links the dependent rows, while the login id looks
 * up marks, tests and messages in the demo modules. The function opens no transaction itself, so
 * it relies on the caller's to undo a partly filled database when something throws.
 */
import type { Database } from 'better-sqlite3';
import { classDocuments, classVideos, diaryNotes } from '../demo/class_content.js';
import { examMarks, examPapers, weeklyTests } from '../demo/exams.js';
import { adminMessages, teacherMessages } from '../demo/messages.js';
import { demoStudents } from '../demo/students.js';
import { termDays } from '../demo/term.js';
import { STORED_KEYS } from '../login_record.js';

/** Class teacher who takes the register, by class. */
const REGISTER_TEACHER: Record<string, string> = { VIII: 'T-812', VI: 'T-604' };

/**
 * Fills freshly created tables with the demo school. `passwordHashes` holds one
 * hash per demo student, in the order of `demoStudents`.
 */
export function seedDemoSchool(db: Database, passwordHashes: readonly string[]): void {
  const columns = STORED_KEYS.map((key) => `"${key}"`).join(', ');
  // Named parameters let a record be bound by key, so its property order does not matter, but a
  // key absent from the record makes the insert throw.
  const placeholders = STORED_KEYS.map((key) => `@${key}`).join(', ');
  const insertStudent = db.prepare(`INSERT INTO students (password_hash, ${columns}) VALUES (@password_hash, ${placeholders})`);
  const insertAttendance = db.prepare('INSERT INTO attendance (student, t_id, attend_val, date, time) VALUES (?, ?, ?, ?, ?)');
  const insertPayment = db.prepare('INSERT INTO fee_payments (student, amount, date, next_date) VALUES (?, ?, ?, ?)');
  const insertPaper = db.prepare('INSERT INTO exam_papers (sno, paperid, paper, session) VALUES (?, ?, ?, ?)');
  const insertMarks = db.prepare('INSERT INTO exam_marks (student, paperid, subject, obtained, total) VALUES (?, ?, ?, ?, ?)');
  const insertWeekly = db.prepare('INSERT INTO weekly_tests (student, class_id, teacher, subject, create_on, marks) VALUES (?, ?, ?, ?, ?, ?)');
  const insertNote = db.prepare('INSERT INTO diary_notes (class, section, teacher, subject, description, create_on) VALUES (?, ?, ?, ?, ?, ?)');
  const insertDocument = db.prepare('INSERT INTO documents (class, teacher_name, subject, title, document, create_at) VALUES (?, ?, ?, ?, ?, ?)');
  const insertVideo = db.prepare('INSERT INTO videos (kind, class, teacher_name, subject, title, file, url, create_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const insertTeacherMessage = db.prepare('INSERT INTO teacher_messages (student, teacher, message, date, time) VALUES (?, ?, ?, ?, ?)');
  const insertAdminMessage = db.prepare('INSERT INTO admin_messages (msg_to, message, date, time) VALUES (?, ?, ?, ?)');

  // Papers must precede marks, since exam_marks.paperid refers to them. The position in the array
  // gives sno: TERM001 gets 1 and TERM002 gets 2.
  examPapers.forEach((paper, index) => insertPaper.run(index + 1, paper.paperid, paper.paper, paper.session));

  const days = termDays();
  demoStudents.forEach((student, index) => {
    const hash = passwordHashes[index];
    // Hashes are paired with students by index, so a list that is too short is caught here before
    // the student is inserted.
    if (!hash) throw new Error('a password hash is missing for a demo student');
    const { record } = student;
    // lastInsertRowid may be typed as a bigint; it equals row_id because that column is the
    // integer primary key.
    const rowId = Number(insertStudent.run({ ...record, password_hash: hash }).lastInsertRowid);
    // The record type allows null here, but the demo records take both values from credentials,
    // which returns strings.
    const loginId = record.login_id!;
    const className = record.class!;

    // One register row is written per term day, with '0' for a listed absence and '1' otherwise.
    // An absence date that is not a term day leaves no trace.
    const absent = new Set(student.absences);
    for (const day of days) {
      insertAttendance.run(rowId, REGISTER_TEACHER[className] ?? 'T-000', absent.has(day) ? '0' : '1', day, '08:10:00');
    }
    for (const [amount, date, nextDate] of student.payments) insertPayment.run(rowId, amount, date, nextDate);
    // A student without an entry in the exam data simply gets no marks.
    for (const [paperid, marks] of Object.entries(examMarks[loginId] ?? {})) {
      for (const [subject, obtained, total] of marks) insertMarks.run(rowId, paperid, subject, obtained, total);
    }
    for (const [createOn, subject, teacher, marks] of weeklyTests[loginId] ?? []) {
      // The tuple has the subject before the teacher, while the insert wants the teacher first.
      // Both are strings, so a swap would compile unnoticed.
      insertWeekly.run(rowId, className, teacher, subject, createOn, marks);
    }
    for (const message of teacherMessages[loginId] ?? []) {
      insertTeacherMessage.run(rowId, message.teacher, message.message, message.date, message.time);
    }
  });

  for (const note of diaryNotes) {
    insertNote.run(note.class, note.section, note.teacher, note.subject, note.description, note.createOn);
  }
  for (const doc of classDocuments) {
    // The file name is stored in the column called document, which is the key that replies use.
    insertDocument.run(doc.class, doc.teacher, doc.subject, doc.title, doc.file, doc.createAt);
  }
  for (const video of classVideos) {
    insertVideo.run(video.kind, video.class, video.teacher, video.subject, video.title, video.file, video.url, video.createAt);
  }
  for (const message of adminMessages) insertAdminMessage.run(message.to, message.message, message.date, message.time);
}
