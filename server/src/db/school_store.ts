/*
 * Answers the service's read queries from the school database. The constructor compiles the SQL
 * once, and the methods bind values from a student row or from the caller and reshape the result
 * where a reply needs nesting or arithmetic. A caller normally starts with findStudent and hands
 * the row it gets to the other methods, which use its row_id, class or section. The tables must
 * exist before a store is constructed, because preparing a statement against a missing table
 * throws.
 */
import type { Database, Statement } from 'better-sqlite3';
import { STORED_KEYS, type StudentRecord } from '../login_record.js';

/**
 * The stored record plus two internal columns; spreading a row into a reply would carry the
 * password hash along.
 */
export interface StudentRow extends StudentRecord {
  row_id: number;
  password_hash: string;
}

/**
 * Fits the list queries because they cast integer ids and amounts to text in SQL.
 */
type Row = Record<string, string | null>;

/**
 * total_fee stays the recorded text, while submitted_fee and due_fee are numbers.
 */
export interface FeeAccount {
  total_fee: string | null;
  submitted_fee: number;
  due_fee: number;
  value: Row[];
}

export interface ResultSubject {
  id: string;
  subject: string;
  marks: { obtained: string; total: string };
}

/**
 * Every read the service makes, as prepared statements. Rows come back with the
 * keys and key order of the replies, ids as text.
 */
export class SchoolStore {
  private readonly student: Statement<[string], StudentRow>;
  private readonly attendanceRows: Statement<[number], Row>;
  private readonly feePayments: Statement<[number], Row>;
  private readonly feeTotals: Statement<[number], { total_fee: string | null; submitted_fee: number }>;
  private readonly papers: Statement<[string], Row>;
  private readonly marks: Statement<[number, string, string], { id: string; subject: string; obtained: string; total: string }>;
  private readonly weekly: Statement<[number], Row>;
  private readonly diary: Statement<[string, string], Row>;
  private readonly documentRows: Statement<[string], Row>;
  private readonly videoRows: Statement<[string, string], Row>;
  private readonly teacherMessages: Statement<[number], Row>;
  private readonly adminMessages: Statement<[string], Row>;

  /**
   * The SQL aliases and column order define the shape of the replies, so renaming or reordering a
   * selected column changes what clients receive.
   */
  constructor(db: Database) {
    const columns = STORED_KEYS.map((key) => `"${key}"`).join(', ');
    this.student = db.prepare(`SELECT row_id, password_hash, ${columns} FROM students WHERE login_id = ?`);
    this.attendanceRows = db.prepare(`
      SELECT CAST(a.id AS TEXT) AS id, s.enroll_no, s.class, a.t_id, a.attend_val, a.date, a.time
      FROM attendance a JOIN students s ON s.row_id = a.student
      WHERE a.student = ? ORDER BY a.date, a.id`);
    this.feePayments = db.prepare(`
      SELECT CAST(p.id AS TEXT) AS id, s.id AS s_id, s.enroll_no, CAST(p.amount AS TEXT) AS installment,
             p.date, p.next_date
      FROM fee_payments p JOIN students s ON s.row_id = p.student
      WHERE p.student = ? ORDER BY p.date, p.id`);
    // The LEFT JOIN keeps a student without payments, and COALESCE turns that empty sum into 0.
    // GROUP BY makes an unknown row_id give no row at all.
    this.feeTotals = db.prepare(`
      SELECT s.t_fee AS total_fee, COALESCE(SUM(p.amount), 0) AS submitted_fee
      FROM students s LEFT JOIN fee_payments p ON p.student = s.row_id
      WHERE s.row_id = ? GROUP BY s.row_id`);
    this.papers = db.prepare(`
      SELECT CAST(sno AS TEXT) AS sno, paperid, paper FROM exam_papers WHERE session = ? ORDER BY sno`);
    // The join to exam_papers ties the paper to its session: a valid paperid asked for under
    // another session gives an empty list. As paperid is unique there, the join does not duplicate
    // marks.
    this.marks = db.prepare(`
      SELECT CAST(m.id AS TEXT) AS id, m.subject, m.obtained, m.total
      FROM exam_marks m JOIN exam_papers e ON e.paperid = m.paperid
      WHERE m.student = ? AND m.paperid = ? AND e.session = ? ORDER BY m.id`);
    this.weekly = db.prepare(`
      SELECT CAST(id AS TEXT) AS id, class_id, teacher, subject, create_on, marks
      FROM weekly_tests WHERE student = ? ORDER BY create_on DESC, id DESC`);
    // Notes without a section reach the whole class; the others must match the student's section.
    this.diary = db.prepare(`
      SELECT CAST(id AS TEXT) AS id, class, teacher, subject, description, create_on, section
      FROM diary_notes WHERE class = ? AND (section = '' OR section = ?)
      ORDER BY create_on DESC, id DESC`);
    this.documentRows = db.prepare(`
      SELECT CAST(id AS TEXT) AS id, document, class, teacher_name, subject, create_at, title
      FROM documents WHERE class = ? ORDER BY create_at DESC, id DESC`);
    this.videoRows = db.prepare(`
      SELECT CAST(id AS TEXT) AS id, file, url, class, teacher_name, subject, create_at, title
      FROM videos WHERE class = ? AND kind = ? ORDER BY create_at DESC, id DESC`);
    // Dates are compared as text, which puts the newest first as long as they are ISO formatted.
    // Equal dates fall back to the higher id.
    this.teacherMessages = db.prepare(`
      SELECT CAST(id AS TEXT) AS teach_student_id, teacher, message AS teach_student_msg,
             date AS teach_student_date, time AS teach_student_time
      FROM teacher_messages WHERE student = ? ORDER BY date DESC, id DESC`);
    this.adminMessages = db.prepare(`
      SELECT CAST(id AS TEXT) AS ad_msg_id, msg_to AS ad_msg_to, message AS ad_msg,
             date AS ad_msg_date, time AS ad_msg_time
      FROM admin_messages WHERE msg_to = 'All' OR msg_to = ? ORDER BY date DESC, id DESC`);
  }

  /**
   * Gives undefined when no student has this login id; the UNIQUE constraint rules out a second
   * match.
   */
  findStudent(loginId: string): StudentRow | undefined {
    return this.student.get(loginId);
  }

  attendance(student: StudentRow): Row[] {
    return this.attendanceRows.all(student.row_id);
  }

  /** The fee account: the total as recorded, what the payments add up to, and the rest. */
  fees(student: StudentRow): FeeAccount {
    const totals = this.feeTotals.get(student.row_id);
    const total = totals?.total_fee ?? null;
    const submitted = totals?.submitted_fee ?? 0;
    // Text that does not parse counts as 0, and overpayment is clamped to 0 instead of going
    // negative. With a t_fee of "29000" and payments of 24000, due_fee is 5000.
    const due = Math.max(0, (Number.parseInt(total ?? '0', 10) || 0) - submitted);
    return { total_fee: total, submitted_fee: submitted, due_fee: due, value: this.feePayments.all(student.row_id) };
  }

  examPapers(session: string): Row[] {
    return this.papers.all(session);
  }

  examResult(student: StudentRow, paperId: string, session: string): ResultSubject[] {
    // Nests the two mark columns under marks; they remain text, so a non-numeric entry passes
    // through unchanged.
    return this.marks.all(student.row_id, paperId, session).map(({ id, subject, obtained, total }) => ({
      id, subject, marks: { obtained, total },
    }));
  }

  weeklyTests(student: StudentRow): Row[] {
    return this.weekly.all(student.row_id);
  }

  /**
   * A null class or section is replaced because the statement is typed to take strings.
   */
  diaryNotes(student: StudentRow): Row[] {
    return this.diary.all(student.class ?? '', student.section ?? '');
  }

  documents(student: StudentRow): Row[] {
    return this.documentRows.all(student.class ?? '');
  }

  teacherVideos(student: StudentRow): Row[] {
    // The second value must be one of the kinds that the videos table's CHECK allows.
    return this.videoRows.all(student.class ?? '', 'teacher');
  }

  liveClasses(student: StudentRow): Row[] {
    return this.videoRows.all(student.class ?? '', 'live');
  }

  teacherMessagesFor(student: StudentRow): Row[] {
    return this.teacherMessages.all(student.row_id);
  }

  adminMessagesFor(student: StudentRow): Row[] {
    // Notices are addressed to a class or to 'All', so no row_id is involved here.
    return this.adminMessages.all(student.class ?? '');
  }
}
