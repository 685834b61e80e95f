import { jsonObject, readTexts, textAt, writeTexts, type JsonObject } from '../../common/service/json';
import { studentRecordKeys } from '../../common/service/protocol';

/** The JSON keys of the student record, in record order. */
export const valueKeys = studentRecordKeys;

type ConcessionKey = 'concession_fee' | 'concession_by';

/** The keys whose absence reads as null; the two concession keys read as '' instead. */
const nullableValueKeys = valueKeys.filter(
  (key): key is Exclude<(typeof valueKeys)[number], ConcessionKey> => key !== 'concession_fee' && key !== 'concession_by',
);

/** The student record of the login reply: one text member per JSON key. */
export class Value {
  id: string | null = null;
  studentid: string | null = null;
  enroll_no: string | null = null;
  vehicle_no: string | null = null;
  name: string | null = null;
  fname: string | null = null;
  mname: string | null = null;
  admi_date: string | null = null;
  vehicle: string | null = null;
  father_occupation: string | null = null;
  mother_occupation: string | null = null;
  father_income: string | null = null;
  mother_income: string | null = null;
  class: string | null = null;
  section: string | null = null;
  caste: string | null = null;
  gender: string | null = null;
  dob: string | null = null;
  aadhar: string | null = null;
  ssmid: string | null = null;
  address: string | null = null;
  mob1: string | null = null;
  mob2: string | null = null;
  tu_fee: string | null = null;
  bus_fee: string | null = null;
  tie_fee: string | null = null;
  i_fee: string | null = null;
  belt_fee: string | null = null;
  dress: string | null = null;
  book_fee: string | null = null;
  cons_fee: string | null = null;
  diary: string | null = null;
  nb_fee: string | null = null;
  hostel_fee: string | null = null;
  back_sess_fee: string | null = null;
  t_fee: string | null = null;
  cons_by: string | null = null;
  char_cert: string | null = null;
  migr_id: string | null = null;
  pre_tc_id: string | null = null;
  route_no: string | null = null;
  img: string | null = null;
  login_id: string | null = null;
  pass: string | null = null;
  concession_fee = '';
  concession_by = '';

  /** Fills a record from a JSON object; a member of any JSON type but text or null fails the whole record. */
  static fromJson(json: JsonObject): Value {
    const value = readTexts(new Value(), json, nullableValueKeys);
    value.concession_fee = textAt(json.concession_fee, 'concession_fee') ?? '';
    value.concession_by = textAt(json.concession_by, 'concession_by') ?? '';
    return value;
  }

  /** All 46 keys in record order, each the member's text or null. */
  toJson(): Record<string, string | null> {
    return writeTexts(this, valueKeys);
  }
}

/** The decoded login reply. */
export class LoginResponse {
  msg: string | null = null;
  /** Set exactly when "msg" is "Error". */
  error = false;
  value: Value | null = null;

  static fromJson(json: JsonObject): LoginResponse {
    const response = new LoginResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg === 'Error';
    const value = json.value;
    if (value !== undefined && value !== null && typeof value !== 'string') {
      response.value = Value.fromJson(jsonObject(value, '"value"'));
    }
    return response;
  }

  toJson(): Record<string, unknown> {
    return this.value ? { msg: this.msg, value: this.value.toJson() } : { msg: this.msg };
  }
}
