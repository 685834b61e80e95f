import { textAt, writeTexts, type JsonObject } from '../common/service/json';

const examKeys = ['sno', 'paperid', 'paper'] as const;

/** One exam paper for which results exist. */
export class Exam {
  sno: string | null = null;
  paperid: string | null = null;
  paper: string | null = null;

  static fromJson(json: JsonObject): Exam {
    const exam = new Exam();
    exam.sno = textAt(json.sno, 'sno');
    exam.paperid = textAt(json.paperid, 'paperid');
    exam.paper = textAt(json.paper, 'paper');
    return exam;
  }

  toJson(): JsonObject {
    return writeTexts(this, examKeys);
  }
}
