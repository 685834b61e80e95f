/*
 * Supplies the demo students with their login, personal record, payments and absences. Login
 * details come from demoLogin through credentials, and the fee columns are computed by fees, so
 * the recorded total agrees with its parts. The finished array is used twice when a database is
 * created: the passwords are hashed in array order, and the seed then pairs those hashes with the
 * students by index. Amounts inside a record are text, whereas payments are numbers that SQL can
 * add up.
 */
import { demoLogin } from '../demo_data.js';
import type { StudentRecord } from '../login_record.js';

/**
 * Groups what belongs in the students table with the payments and absences that the seed spreads
 * over other tables.
 */
export interface DemoStudent {
  /**
   * Plain text that is hashed before storage; it sits outside record so that it is not taken for a
   * column.
   */
  password: string;
  record: StudentRecord;
  /** Fee payments: amount in rupees, payment date, next due date. */
  payments: readonly (readonly [amount: number, date: string, nextDate: string])[];
  /** Days of the term on which the student was absent (ISO dates). */
  absences: readonly string[];
}

/**
 * Using this union as the key type makes the compiler reject a call to fees that leaves out a fee
 * or misspells one.
 */
type FeeKey = 'tu_fee' | 'bus_fee' | 'tie_fee' | 'i_fee' | 'belt_fee' | 'dress' | 'book_fee'
  | 'cons_fee' | 'diary' | 'nb_fee' | 'hostel_fee' | 'back_sess_fee';

/** The fee columns of a record, with the total after concession in "t_fee". */
function fees(parts: Record<FeeKey, number>, concession: number): Pick<StudentRecord, FeeKey | 't_fee' | 'concession_fee'> {
  // Object.fromEntries loses the exact key names, hence the cast. A fee of 0 becomes '0', not a
  // blank.
  const text = Object.fromEntries(Object.entries(parts).map(([key, amount]) => [key, String(amount)])) as Record<FeeKey, string>;
  // For S1001 the parts add up to 30000, and the concession of 1000 leaves a t_fee of '29000'.
  const total = Object.values(parts).reduce((sum, amount) => sum + amount, 0) - concession;
  // No concession is recorded as blank text instead of '0'.
  return { ...text, t_fee: String(total), concession_fee: concession > 0 ? String(concession) : '' };
}

/**
 * Renames the login's userId and className to the column names a record uses. The non-null strings
 * returned here are what allow the seed to assert that login_id and class are present.
 */
function credentials(userId: string): { password: string; login_id: string; name: string; class: string } {
  const login = demoLogin(userId);
  return { password: login.password, login_id: login.userId, name: login.name, class: login.className };
}

/**
 * The marks, weekly tests and teacher messages are keyed by these same ids, so changing one here
 * means changing it there too.
 */
const aarav = credentials('S1001');
const zoe = credentials('S1002');
const kabir = credentials('S1003');

/**
 * The three students cover different cases. S1001 has a concession and owes 5000 after paying
 * 24000. S1002 has no concession, paid 21000 of 25200 and has several blank text fields. S1003 has
 * paid nothing, so the full 26000 is due, and has null in many columns, which exercises the
 * handling of absent values.
 */
export const demoStudents: readonly DemoStudent[] = [
  {
    password: aarav.password,
    record: {
      id: '417', studentid: 'STU2019-0417', enroll_no: 'EN/2015/0417', vehicle_no: 'UP32 AB 4521',
      name: aarav.name, fname: 'Rajesh Sharma', mname: 'Sunita Sharma', admi_date: '2015-04-06',
      vehicle: 'School Bus', father_occupation: 'Civil Engineer', mother_occupation: 'Teacher',
      father_income: '85000', mother_income: '42000', class: aarav.class, section: 'A',
      caste: 'General', gender: 'Male', dob: '2006-09-14', aadhar: '4829 1736 5402',
      ssmid: '88213457', address: '14 Vibhuti Khand, Gomti Nagar, Lucknow 226010',
      mob1: '9839012345', mob2: '9415067890',
      ...fees({
        tu_fee: 18000, bus_fee: 6000, tie_fee: 150, i_fee: 300, belt_fee: 150, dress: 1800,
        book_fee: 2400, cons_fee: 500, diary: 100, nb_fee: 600, hostel_fee: 0, back_sess_fee: 0,
      }, 1000),
      cons_by: 'Principal', char_cert: 'Issued', migr_id: 'MIG-2015-0932', pre_tc_id: 'TC/2015/118',
      route_no: '7', img: 'aarav-sharma.jpg', login_id: aarav.login_id,
      concession_by: 'Principal (sibling concession)',
    },
    payments: [
      [8000, '2019-04-10', '2019-07-10'],
      [7000, '2019-07-08', '2019-10-10'],
      [6000, '2019-10-07', '2020-01-10'],
      [3000, '2020-01-09', '2020-02-10'],
    ],
    absences: ['2019-07-18', '2019-08-05', '2019-08-06', '2019-09-11', '2019-10-14', '2019-11-22'],
  },
  {
    password: zoe.password,
    record: {
      id: '452', studentid: 'STU2019-0452', enroll_no: 'EN/2018/0452', vehicle_no: null,
      name: zoe.name, fname: 'Jürgen Müller', mname: 'Inés Núñez', admi_date: '2018-07-02',
      vehicle: 'Own', father_occupation: 'Architect', mother_occupation: 'Physician',
      father_income: '95000', mother_income: '110000', class: zoe.class, section: 'B',
      caste: 'General', gender: 'Female', dob: '2006-12-03', aadhar: '7351 2290 6618',
      ssmid: '90417736', address: 'Flat 3B, Königsallee Residency, Whitefield, Bengaluru 560066',
      mob1: '9980012233', mob2: '',
      ...fees({
        tu_fee: 18000, bus_fee: 0, tie_fee: 150, i_fee: 300, belt_fee: 150, dress: 1800,
        book_fee: 2400, cons_fee: 500, diary: 100, nb_fee: 600, hostel_fee: 0, back_sess_fee: 1200,
      }, 0),
      cons_by: '', char_cert: '', migr_id: 'MIG-2018-1204', pre_tc_id: 'TC/2018/077',
      route_no: '', img: '', login_id: zoe.login_id, concession_by: '',
    },
    payments: [
      [12000, '2019-04-15', '2019-09-15'],
      [9000, '2019-09-12', '2020-01-15'],
    ],
    absences: ['2019-07-04', '2019-07-05', '2019-09-02', '2019-09-30', '2019-10-01', '2019-11-05', '2019-11-06', '2019-11-07'],
  },
  {
    password: kabir.password,
    record: {
      id: '509', studentid: 'STU2019-0509', enroll_no: 'EN/2019/0509', vehicle_no: 'UP32 CD 1180',
      name: kabir.name, fname: 'Suresh Nair', mname: 'Lakshmi Nair', admi_date: '2019-04-01',
      vehicle: 'School Bus', father_occupation: 'Bank Officer', mother_occupation: 'Homemaker',
      father_income: '60000', mother_income: null, class: kabir.class, section: 'A',
      caste: 'OBC', gender: 'Male', dob: '2008-05-21', aadhar: null, ssmid: null,
      address: '22 Aliganj Sector B, Lucknow 226024', mob1: '9450123987', mob2: null,
      ...fees({
        tu_fee: 15000, bus_fee: 6000, tie_fee: 150, i_fee: 300, belt_fee: 150, dress: 1600,
        book_fee: 1700, cons_fee: 500, diary: 100, nb_fee: 500, hostel_fee: 0, back_sess_fee: 0,
      }, 0),
      cons_by: null, char_cert: null, migr_id: null, pre_tc_id: null,
      route_no: '3', img: 'kabir-nair.jpg', login_id: kabir.login_id, concession_by: null,
    },
    payments: [],
    absences: ['2019-07-22', '2019-08-19', '2019-10-21'],
  },
];
