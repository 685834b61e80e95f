/** Teachers' messages per student (by login id) and the principal's notices. */

export interface TeacherMessage {
  teacher: string;
  message: string;
  /**
   * ISO text used for sorting. One entry below carries a time as well, which sorts it above a
   * plain date of the same day.
   */
  date: string;
  /**
   * Display text on a 12-hour clock. It takes no part in the ordering, and as text '01:40 PM'
   * would sort before '10:15 AM'.
   */
  time: string;
}

// The markup in some texts is there to show that the app prints text, not HTML.
const MARKUP_SAMPLE = 'Remember: <b>bold</b> & <script>alert(1)</script> are just characters here.';

/**
 * The seed looks these up by the login id of each demo student, so an entry under any other key
 * would never reach the database.
 */
export const teacherMessages: Record<string, readonly TeacherMessage[]> = {
  S1001: [
    { teacher: 'Mrs. Meera Iyer', date: '2020-03-04', time: '10:15 AM',
      message: 'Aarav did very well in today\'s fractions quiz. Please encourage him to keep practising.' },
    { teacher: 'Mr. Arjun Rao', date: '2020-02-12', time: '01:40 PM',
      message: 'The science project on renewable energy is due on 28 February. Models must fit on an A3 sheet.' },
    { teacher: 'Ms. Clara D\'Souza', date: '2020-01-25', time: '09:00 AM',
      message: MARKUP_SAMPLE },
  ],
  S1002: [
    { teacher: 'Mrs. Kavita Mishra', date: '2020-03-04T08:45:00', time: '08:45 AM',
      message: 'Zoë missed the Hindi half-yearly paper; a retest is on 11 March in room 14.' },
    { teacher: 'Ms. Clara D\'Souza', date: '2020-02-25', time: '12:30 PM',
      message: 'Zoë\'s essay has been selected for the school magazine. Congratulations!' },
  ],
  S1003: [
    { teacher: 'Mr. Rohan Gupta', date: '2020-03-02', time: '11:10 AM',
      message: 'Kabir should bring his geometry box every Monday and Thursday.' },
  ],
};

/**
 * Notices are matched by class and not linked to a student row.
 */
export interface AdminMessage {
  /** "All" or the class the notice is addressed to. */
  to: string;
  message: string;
  date: string;
  time: string;
}

/**
 * Each demo class receives three of these four: the two sent to 'All' and the one naming the
 * class.
 */
export const adminMessages: readonly AdminMessage[] = [
  { to: 'All', date: '2020-03-04', time: '08:00 AM',
    message: 'The school will remain closed on 10 March on account of Holi. Classes resume on 11 March.' },
  { to: 'VIII', date: '2020-02-25', time: '02:00 PM',
    message: 'Parent-teacher meeting for class VIII on Saturday, 29 February, from 9 AM to 12 noon.' },
  { to: 'All', date: '2020-02-12', time: '10:30 AM',
    message: `Annual sports day on 15 February. ${MARKUP_SAMPLE}` },
  { to: 'VI', date: '2020-01-20', time: '09:15 AM',
    message: 'Class VI excursion to the State Museum on 24 January. Consent forms by Wednesday.' },
];
