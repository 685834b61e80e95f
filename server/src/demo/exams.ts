/** The exam papers of the 2019-2020 session and each student's marks, by login id. */
export const EXAM_SESSION = '2019-2020';

/**
 * The order here sets the numbering that the seed stores as sno. Each paperid must be unique, and
 * the keys used in examMarks must occur here, or the foreign key rejects the marks.
 */
export const examPapers = [
  { paperid: 'TERM001', paper: 'First Term', session: EXAM_SESSION },
  { paperid: 'TERM002', paper: 'Half Yearly', session: EXAM_SESSION },
] as const;

/**
 * Marks are strings because an entry may be a code: S1002 has 'AB' for Hindi in TERM002, which a
 * numeric parse would turn into NaN.
 */
type Marks = readonly (readonly [subject: string, obtained: string, total: string])[];

/**
 * Keyed by login id, then by paperid. Papers differ in weight and number: Computer Science counts
 * out of 50, and S1003 has no such entry, so a percentage must use the totals listed. For S1001 in
 * TERM001 that is 446 out of 550.
 */
export const examMarks: Record<string, Record<string, Marks>> = {
  S1001: {
    TERM001: [
      ['English', '78', '100'], ['Hindi', '71', '100'], ['Mathematics', '92', '100'],
      ['Science', '85', '100'], ['Social Science', '74', '100'], ['Computer Science', '46', '50'],
    ],
    TERM002: [
      ['English', '81', '100'], ['Hindi', '69', '100'], ['Mathematics', '95', '100'],
      ['Science', '88', '100'], ['Social Science', '79', '100'], ['Computer Science', '48', '50'],
    ],
  },
  S1002: {
    TERM001: [
      ['English', '94', '100'], ['Hindi', '58', '100'], ['Mathematics', '83', '100'],
      ['Science', '90', '100'], ['Social Science', '87', '100'], ['Computer Science', '44', '50'],
    ],
    TERM002: [
      ['English', '96', '100'], ['Hindi', 'AB', '100'], ['Mathematics', '79', '100'],
      ['Science', '91', '100'], ['Social Science', '85', '100'], ['Computer Science', '47', '50'],
    ],
  },
  S1003: {
    TERM001: [
      ['English', '67', '100'], ['Hindi', '82', '100'], ['Mathematics', '73', '100'],
      ['Science', '70', '100'], ['Social Science', '65', '100'],
    ],
    TERM002: [
      ['English', '72', '100'], ['Hindi', '85', '100'], ['Mathematics', '68', '100'],
      ['Science', '77', '100'], ['Social Science', '71', '100'],
    ],
  },
};

/** Weekly test results by login id: date recorded, subject, teacher, marks out of 100. */
type Weekly = readonly (readonly [createOn: string, subject: string, teacher: string, marks: string])[];

/**
 * Written oldest first, but the store returns the newest first, so S1001's list starts with the
 * Science test of 2019-08-30. The maximum of 100 is not stored with the marks.
 */
export const weeklyTests: Record<string, Weekly> = {
  S1001: [
    ['2019-07-12', 'Mathematics', 'Mrs. Meera Iyer', '88'],
    ['2019-07-19', 'Science', 'Mr. Arjun Rao', '76'],
    ['2019-07-26', 'English', 'Ms. Clara D\'Souza', '81'],
    ['2019-08-02', 'Mathematics', 'Mrs. Meera Iyer', '93'],
    ['2019-08-09', 'Social Science', 'Mr. Vikram Sethi', '69'],
    ['2019-08-23', 'Hindi', 'Mrs. Kavita Mishra', '72'],
    ['2019-08-30', 'Science', 'Mr. Arjun Rao', '84'],
  ],
  S1002: [
    ['2019-07-12', 'Mathematics', 'Mrs. Meera Iyer', '79'],
    ['2019-07-19', 'Science', 'Mr. Arjun Rao', '91'],
    ['2019-07-26', 'English', 'Ms. Clara D\'Souza', '97'],
    ['2019-08-02', 'Hindi', 'Mrs. Kavita Mishra', '55'],
  ],
  S1003: [
    ['2019-07-12', 'Mathematics', 'Mr. Rohan Gupta', '64'],
    ['2019-07-26', 'Hindi', 'Mrs. Kavita Mishra', '80'],
    ['2019-08-09', 'Science', 'Ms. Priya Menon', '71'],
  ],
};
