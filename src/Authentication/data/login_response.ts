import { jsonObject, textAt, writeTexts, type JsonObject } from '../../common/service/json';

/** The JSON keys of the student record, in record order. */
export const valueKeys = [
  'id',
  'studentid',
  'enroll_no',
  'vehicle_no',
  'name',
  'fname',
  'mname',
  'admi_date',
  'vehicle',
  'father_occupation',
  'mother_occupation',
  'father_income',
  'mother_income',
  'class',
  'section',
  'caste',
  'gender',
  'dob',
  'aadhar',
  'ssmid',
  'address',
  'mob1',
  'mob2',
  'tu_fee',
  'bus_fee',
  'tie_fee',
  'i_fee',
  'belt_fee',
  'dress',
  'book_fee',
  'cons_fee',
  'diary',
  'nb_fee',
  'hostel_fee',
  'back_sess_fee',
  't_fee',
  'cons_by',
  'char_cert',
  'migr_id',
  'pre_tc_id',
  'route_no',
  'img',
  'login_id',
  'pass',
  'concession_fee',
  'concession_by',
] as const;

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
    const value = new Value();
    value.id = textAt(json.id, 'id');
    value.studentid = textAt(json.studentid, 'studentid');
    value.enroll_no = textAt(json.enroll_no, 'enroll_no');
    value.vehicle_no = textAt(json.vehicle_no, 'vehicle_no');
    value.name = textAt(json.name, 'name');
    value.fname = textAt(json.fname, 'fname');
    value.mname = textAt(json.mname, 'mname');
    value.admi_date = textAt(json.admi_date, 'admi_date');
    value.vehicle = textAt(json.vehicle, 'vehicle');
    value.father_occupation = textAt(json.father_occupation, 'father_occupation');
    value.mother_occupation = textAt(json.mother_occupation, 'mother_occupation');
    value.father_income = textAt(json.father_income, 'father_income');
    value.mother_income = textAt(json.mother_income, 'mother_income');
    value.class = textAt(json.class, 'class');
    value.section = textAt(json.section, 'section');
    value.caste = textAt(json.caste, 'caste');
    value.gender = textAt(json.gender, 'gender');
    value.dob = textAt(json.dob, 'dob');
    value.aadhar = textAt(json.aadhar, 'aadhar');
    value.ssmid = textAt(json.ssmid, 'ssmid');
    value.address = textAt(json.address, 'address');
    value.mob1 = textAt(json.mob1, 'mob1');
    value.mob2 = textAt(json.mob2, 'mob2');
    value.tu_fee = textAt(json.tu_fee, 'tu_fee');
    value.bus_fee = textAt(json.bus_fee, 'bus_fee');
    value.tie_fee = textAt(json.tie_fee, 'tie_fee');
    value.i_fee = textAt(json.i_fee, 'i_fee');
    value.belt_fee = textAt(json.belt_fee, 'belt_fee');
    value.dress = textAt(json.dress, 'dress');
    value.book_fee = textAt(json.book_fee, 'book_fee');
    value.cons_fee = textAt(json.cons_fee, 'cons_fee');
    value.diary = textAt(json.diary, 'diary');
    value.nb_fee = textAt(json.nb_fee, 'nb_fee');
    value.hostel_fee = textAt(json.hostel_fee, 'hostel_fee');
    value.back_sess_fee = textAt(json.back_sess_fee, 'back_sess_fee');
    value.t_fee = textAt(json.t_fee, 't_fee');
    value.cons_by = textAt(json.cons_by, 'cons_by');
    value.char_cert = textAt(json.char_cert, 'char_cert');
    value.migr_id = textAt(json.migr_id, 'migr_id');
    value.pre_tc_id = textAt(json.pre_tc_id, 'pre_tc_id');
    value.route_no = textAt(json.route_no, 'route_no');
    value.img = textAt(json.img, 'img');
    value.login_id = textAt(json.login_id, 'login_id');
    value.pass = textAt(json.pass, 'pass');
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
