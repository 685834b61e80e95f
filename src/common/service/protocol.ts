/**
 * The school's protocol in one place: the flag that names each request, the
 * fields that carry values, and the keys of the student record. The app, the
 * demo service, the probe and the tests all read these, so a rename is made
 * once. This file imports nothing, so the server's own build can take it too.
 */

/** The requests of the main service script, by the load that sends each. */
export const mainFlags = {
  attendance: 'st_att',
  fees: 'st_fee',
  weeklyReports: 'st_weeklytest',
  diary: 'st_diary',
  documents: 'getpdf',
  liveClasses: 'live_stream',
  teacherMessages: 'get_teachermsg',
  principalMessages: 'get_adminmsg',
  teacherVideos: 'get_teacher_video',
  resultDetail: 'get_examresult',
} as const;

/** The one request of the exam service. */
export const examFlags = { examResults: 'get_examtype' } as const;

export type MainFlag = (typeof mainFlags)[keyof typeof mainFlags];
export type ExamFlag = (typeof examFlags)[keyof typeof examFlags];
export type ProtocolFlag = MainFlag | ExamFlag;

/** Query and form fields that carry values; every other key of a request names it. */
export const valueFields = {
  apiKey: 'api_key',
  userId: 'user_id',
  password: 'password',
  examPaper: 'exampaper',
  examSession: 'examsession',
} as const;

/** The keys of the student record, in the order the login reply lists them. */
export const studentRecordKeys = [
  'id', 'studentid', 'enroll_no', 'vehicle_no', 'name', 'fname', 'mname', 'admi_date',
  'vehicle', 'father_occupation', 'mother_occupation', 'father_income', 'mother_income',
  'class', 'section', 'caste', 'gender', 'dob', 'aadhar', 'ssmid', 'address', 'mob1', 'mob2',
  'tu_fee', 'bus_fee', 'tie_fee', 'i_fee', 'belt_fee', 'dress', 'book_fee', 'cons_fee', 'diary',
  'nb_fee', 'hostel_fee', 'back_sess_fee', 't_fee', 'cons_by', 'char_cert', 'migr_id',
  'pre_tc_id', 'route_no', 'img', 'login_id', 'pass', 'concession_fee', 'concession_by',
] as const;
