// Every reply decoder against arbitrary JSON: it either gives a record that
// keeps exactly the texts it was sent, or fails with an Error that names the
// key at fault. No undefined ever gets through where a text belongs.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdMessage } from '../adminmsg/ad_message';
import { AdminMsgResponse } from '../adminmsg/admin_msg_response';
import { Attendence, AttendenceResponse } from '../attendence/attendence_response';
import { LoginResponse, Value } from '../Authentication/data/login_response';
import { DiaryResponse } from '../diary/diary_response';
import { Note } from '../diary/note';
import { Document } from '../document/document';
import { DocumentResponse } from '../document/document_response';
import { FeeResponse } from '../fee/fee_response';
import { Feedetail } from '../fee/feedetail';
import { Exam } from '../results/exam';
import { Marks } from '../results/marks';
import { ResultDetailResponse } from '../results/result_detail_response';
import { ResultResponse } from '../results/result_response';
import { Subject } from '../results/subject';
import { TeacherMsgResponse } from '../teachermsg/teacher_msg_response';
import { Tmessage } from '../teachermsg/tmessage';
import { VideoResponse } from '../videos/video_response';
import { VideoStream } from '../videos/video_stream';
import { Record as WeeklyRecord } from '../weekly/record';
import { WeeklyResponse } from '../weekly/weekly_response';
import {
  anyObject,
  expectNoUndefined,
  checkOf,
  isFittingList,
  isObject,
  keptFields,
  loginReply,
  moduleReply,
  offendingKeys,
  recordOf,
  shapes,
  videoStreamCheck,
  videoStreamKept,
  type JsonObject,
  type RecordCheck,
  type Shape,
} from './reply_arbitraries';

/** Runs `decode`, giving what it returned or the failure it threw. */
function attempt<T>(decode: () => T): { value: T } | { failure: unknown } {
  // The result is wrapped so that a decoder returning null still differs from one that threw;
  // callers tell the two apart by the key present.
  try {
    return { value: decode() };
  } catch (failure) {
    return { failure };
  }
}

/**
 * One row of the record table: a decoder and the shape its input is generated from. The optional
 * functions are for records that depart from the plain rules on types or defaults.
 */
interface RecordDecoder {
  readonly name: string;
  readonly shape: Shape;
  /** Gives a record that writes its fields under their JSON keys. */
  readonly decode: (json: JsonObject) => { toJson(): JsonObject };
  /** The keys whose type the record checks (default: every key of the shape). */
  readonly offending?: RecordCheck;
  /** What the record keeps (default: each key's value, null when absent). */
  readonly kept?: (json: JsonObject) => JsonObject;
}

/**
 * The decoders are stored as bare functions and called without their class, so a `fromJson` that
 * relied on `this` would break here.
 */
const recordDecoders: RecordDecoder[] = [
  { name: 'AdMessage', shape: shapes.adMessage, decode: AdMessage.fromJson },
  { name: 'Tmessage', shape: shapes.tmessage, decode: Tmessage.fromJson },
  { name: 'Attendence', shape: shapes.attendence, decode: Attendence.fromJson },
  { name: 'Feedetail', shape: shapes.feedetail, decode: Feedetail.fromJson },
  { name: 'weekly Record', shape: shapes.weeklyRecord, decode: WeeklyRecord.fromJson },
  { name: 'Note', shape: shapes.note, decode: Note.fromJson },
  { name: 'Exam', shape: shapes.exam, decode: Exam.fromJson },
  { name: 'Marks', shape: shapes.marks, decode: Marks.fromJson },
  { name: 'Subject', shape: shapes.subject, decode: Subject.fromJson },
  { name: 'Document', shape: shapes.document, decode: Document.fromJson },
  {
    name: 'VideoStream',
    shape: shapes.videoStream,
    decode: VideoStream.fromJson,
    offending: videoStreamCheck,
    kept: videoStreamKept,
  },
  {
    name: 'Value (student record)',
    shape: shapes.value,
    decode: Value.fromJson,
    // When absent or null, these two fields fall back to a text, not to null as the others do.
    // They come after the spread so that they replace its values.
    kept: (json) => ({ ...keptFields(shapes.value, json), concession_fee: json.concession_fee ?? '', concession_by: json.concession_by ?? '' }),
  },
];

describe.each(recordDecoders)('$name.fromJson', ({ shape, decode, offending, kept }) => {
  // Without a check of its own, a row is judged by its whole shape.
  const offendingOf = offending ?? ((json: JsonObject) => offendingKeys(shape, json));
  const keptOf = kept ?? ((json: JsonObject) => keptFields(shape, json));

  it('keeps every text of a fitting record and fails, naming a key, on any other', () => {
    // `recordOf` aims at the keys the decoder reads, and `anyObject` adds objects that were not
    // built from the shape.
    fc.assert(
      fc.property(fc.oneof(recordOf(shape), anyObject), (json) => {
        // Worked out from the input alone, so the decoder is measured against a rule it has no
        // part in.
        const wrongKeys = offendingOf(json);
        const outcome = attempt(() => decode(json));
        if (wrongKeys.length === 0) {
          // Fails the test if the decoder threw; the cast on the next line relies on that.
          expect(outcome).toHaveProperty('value');
          const record = (outcome as { value: { toJson(): JsonObject } }).value;
          // Looks at the record itself, since `toEqual` treats an undefined property like a
          // missing one.
          expectNoUndefined(record);
          expect(record.toJson()).toEqual(keptOf(json));
        } else {
          expect(outcome).toHaveProperty('failure');
          const failure = (outcome as { failure: unknown }).failure;
          expect(failure).toBeInstanceOf(Error);
          const message = (failure as Error).message;
          // Several keys may be wrong while the decoder stops at the first it meets, so naming one
          // of them is enough. If "teacher" is 1 and "teach_student_date" is true, Tmessage names
          // "teacher". The quotes keep a short key from matching inside a longer one.
          expect(wrongKeys.some((key) => message.includes(`"${key}"`)), `${message} names one of ${wrongKeys}`).toBe(true);
        }
      }),
    );
  });
});

/**
 * One row of the response table. The response classes keep their lists under different names, so
 * each decoder is reduced to an error flag and a list, which lets the same tests serve them all.
 */
interface ResponseDecoder {
  readonly name: string;
  readonly record: Shape;
  /**
   * Fields beside "msg" and "value" that are checked too; only the fee reply has them.
   */
  readonly topLevel?: Shape;
  /** The keys of one list element whose type the record checks (default: every key of `record`). */
  readonly offending?: RecordCheck;
  readonly decode: (json: JsonObject) => { error: boolean | null; list: readonly object[] | null };
  /** The error flag needs a "value" (the exam list): without one it stays unset. */
  readonly flagNeedsList?: boolean;
}

/**
 * In the JSON the list is under "value" for every row, even where the class calls it `record`,
 * `note` or `exam`. The tests depend on this when they compare `json.value` with the decoded list.
 */
const responseDecoders: ResponseDecoder[] = [
  { name: 'AdminMsgResponse', record: shapes.adMessage, decode: (json) => withList(AdminMsgResponse.fromJson(json), (r) => r.value) },
  { name: 'TeacherMsgResponse', record: shapes.tmessage, decode: (json) => withList(TeacherMsgResponse.fromJson(json), (r) => r.value) },
  { name: 'AttendenceResponse', record: shapes.attendence, decode: (json) => withList(AttendenceResponse.fromJson(json), (r) => r.value) },
  {
    name: 'FeeResponse',
    record: shapes.feedetail,
    topLevel: shapes.feeAmounts,
    decode: (json) => withList(FeeResponse.fromJson(json), (r) => r.value),
  },
  { name: 'WeeklyResponse', record: shapes.weeklyRecord, decode: (json) => withList(WeeklyResponse.fromJson(json), (r) => r.record) },
  { name: 'DiaryResponse', record: shapes.note, decode: (json) => withList(DiaryResponse.fromJson(json), (r) => r.note) },
  {
    name: 'ResultResponse',
    record: shapes.exam,
    flagNeedsList: true,
    decode: (json) => withList(ResultResponse.fromJson(json), (r) => r.exam),
  },
  { name: 'ResultDetailResponse', record: shapes.subject, decode: (json) => withList(ResultDetailResponse.fromJson(json), (r) => r.subject) },
  { name: 'DocumentResponse', record: shapes.document, decode: (json) => withList(DocumentResponse.fromJSON(json), (r) => r.documents) },
  {
    name: 'VideoResponse',
    record: shapes.videoStream,
    offending: videoStreamCheck,
    decode: (json) => withList(VideoResponse.fromJSON(json), (r) => r.videos),
  },
];

/**
 * The getter receives the response in its own type, so each row can name its list field and still
 * be type-checked.
 */
function withList<R extends { error: boolean | null }>(response: R, list: (response: R) => readonly object[] | null) {
  return { error: response.error, list: list(response) };
}

describe.each(responseDecoders)('$name', ({ record, topLevel, offending, decode, flagNeedsList }) => {
  // Judges a single list element, not the whole reply.
  const check = offending ?? checkOf(record);
  // Unless told `wrong: false`, `moduleReply` may put wrong types into a reply, so this input
  // leads to successes and failures alike.
  const anyReply = fc.oneof(moduleReply(record, { topLevel }), anyObject);

  it('decodes any JSON object or fails with an Error, and sets the error flag exactly when "msg" is not "success"', () => {
    fc.assert(
      fc.property(anyReply, (json) => {
        const outcome = attempt(() => decode(json));
        // Either outcome is accepted here, and only the kind of failure is checked. Whether a
        // reply should have failed is the subject of the two tests that follow.
        if ('failure' in outcome) {
          expect(outcome.failure).toBeInstanceOf(Error);
          expect((outcome.failure as Error).message).not.toBe('');
          return;
        }
        const { error, list } = outcome.value;
        expectNoUndefined(list);
        // The loose comparison covers a missing "value" as well as a null one. For { msg: 'failed'
        // } the exam reply must leave its flag at null, while the other decoders must set it to
        // true.
        if (flagNeedsList && json.value == null) expect(error).toBeNull();
        else expect(error).toBe(json.msg !== 'success');
      }),
    );
  });

  it('never fails on a reply whose every key has its right type, and keeps a successful reply\'s list whole', () => {
    // With wrong types switched off a failure is no longer acceptable, whatever "msg" says.
    fc.assert(
      fc.property(moduleReply(record, { topLevel, wrong: false }), (json) => {
        const outcome = attempt(() => decode(json));
        expect(outcome).toHaveProperty('value');
        const { list } = (outcome as { value: ReturnType<typeof decode> }).value;
        // The length is compared only for a successful reply that has a list; for the rest it is
        // enough that they decode.
        if (json.msg === 'success' && Array.isArray(json.value)) expect(list).toHaveLength(json.value.length);
      }),
    );
  });

  it('fails on a successful reply whose list or amounts are of the wrong type', () => {
    // Keeps the replies marked "success" that have an unfit list or amount. A null or missing
    // "value" does not count as an unfit list, and without `topLevel` the empty shape leaves the
    // list to decide. fast-check draws until the filter accepts a value, so a condition that could
    // never hold would hang the run.
    const broken = moduleReply(record, { topLevel }).filter(
      (json) =>
        json.msg === 'success' &&
        ((json.value != null && !isFittingList(json.value, check)) || offendingKeys(topLevel ?? {}, json).length > 0),
    );
    fc.assert(
      fc.property(broken, (json) => {
        expect(() => decode(json)).toThrow(Error);
      }),
    );
  });
});

// The login reply has rules of its own. Its flag is set by "Error" alone, so { msg: 'failed' }
// leaves it false, where a module reply would set it. Its "value" may also be a text instead of a
// record.
describe('LoginResponse.fromJson', () => {
  it('flags exactly "Error", takes the record from an object "value", none from a text or nothing, and fails on anything else', () => {
    fc.assert(
      fc.property(fc.oneof(loginReply(), anyObject), (json) => {
        const value = json.value;
        // A missing or null value, a text, and an object whose fields all fit are accepted. A
        // number such as 5 is none of these, so the decoder has to throw.
        const recordFits = value == null || typeof value === 'string' || (isObject(value) && offendingKeys(shapes.value, value).length === 0);
        // A missing "msg" is fitting too: an empty object decodes to a false flag and no record.
        const fitting = (json.msg == null || typeof json.msg === 'string') && recordFits;
        const outcome = attempt(() => LoginResponse.fromJson(json));
        if (!fitting) {
          expect(outcome).toHaveProperty('failure');
          expect((outcome as { failure: unknown }).failure).toBeInstanceOf(Error);
          return;
        }
        expect(outcome).toHaveProperty('value');
        const response = (outcome as { value: LoginResponse }).value;
        expect(response.error).toBe(json.msg === 'Error');
        // A text leaves the record null just as a missing value does: { msg: 'Error', value: 'x' }
        // gives a true flag and no record.
        expect(response.value === null).toBe(!isObject(value));
        expectNoUndefined(response.value);
      }),
    );
  });
});
