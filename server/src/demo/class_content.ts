/**
 * What teachers published per class: diary notes, documents, lesson videos and
 * live classes. Subjects recur after others on purpose (A, B, A), as they do
 * in a real week's timetable.
 */

export interface DiaryNote {
  /**
   * Compared as exact text with the student's class, so 'VIII' and 'viii' would be different
   * classes.
   */
  class: string;
  /** "" when the note is for every section of the class. */
  section: string;
  subject: string;
  /**
   * A display name stored as plain text; no teachers table stands behind it.
   */
  teacher: string;
  description: string;
  /**
   * An ISO date, with or without a time. The diary is sorted on this text in descending order, so
   * '2020-03-04T11:20:00' comes before plain '2020-03-04'. A section A student of class VIII
   * therefore sees six of the seven notes below, from 12 March back to 4 March, and misses the one
   * for section B.
   */
  createOn: string;
}

// Class VI has no diary notes: its students see the empty diary.
export const diaryNotes: readonly DiaryNote[] = [
  { class: 'VIII', section: '', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', createOn: '2020-03-04',
    description: 'Complete exercise 7.2 (questions 1 to 12) on comparing fractions. Bring graph paper tomorrow.' },
  { class: 'VIII', section: '', subject: 'Science', teacher: 'Mr. Arjun Rao', createOn: '2020-03-04T11:20:00',
    description: 'Read chapter 6, "How plants make food", and draw a labelled diagram of a leaf.' },
  { class: 'VIII', section: 'A', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', createOn: '2020-03-05',
    description: 'Unit test on fractions on Monday. Revise exercises 7.1 to 7.3.' },
  { class: 'VIII', section: '', subject: 'English', teacher: 'Ms. Clara D\'Souza', createOn: '2020-03-06T09:05:00',
    description: 'Write a paragraph of 120 words on "My favourite festival" using the past tense.' },
  { class: 'VIII', section: 'B', subject: 'Science', teacher: 'Mr. Arjun Rao', createOn: '2020-03-09',
    description: 'Lab day: bring a potted plant and a strip of black paper for the starch experiment.' },
  { class: 'VIII', section: '', subject: 'Hindi', teacher: 'Mrs. Kavita Mishra', createOn: '2020-03-10',
    description: 'Learn the poem on page 42 by heart; recitation on Thursday.' },
  { class: 'VIII', section: '', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', createOn: '2020-03-12T14:30:00',
    description: 'Well done in the unit test! Corrections to be written in the notebook by Friday.' },
];

/**
 * A document belongs to a whole class; unlike a diary note it cannot be narrowed to a section.
 */
export interface ClassDocument {
  class: string;
  subject: string;
  teacher: string;
  title: string;
  /** File name under the documents folder; the seed writes the PDF. */
  file: string;
  /**
   * Sorted as text, newest first, so it has to stay in ISO form.
   */
  createAt: string;
}

/**
 * Array order is not what a student sees. Class VIII gets its four entries by descending date:
 * English, Mathematics, Science, Mathematics. The two Mathematics documents stay apart, so code
 * that groups by subject cannot assume that equal subjects are adjacent.
 */
export const classDocuments: readonly ClassDocument[] = [
  { class: 'VIII', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', title: 'Fractions Worksheet',
    file: 'viii-maths-fractions-worksheet.pdf', createAt: '2020-02-17' },
  { class: 'VIII', subject: 'Science', teacher: 'Mr. Arjun Rao', title: 'Photosynthesis Notes',
    file: 'viii-science-photosynthesis-notes.pdf', createAt: '2020-02-19' },
  { class: 'VIII', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', title: 'Algebra Practice Set',
    file: 'viii-maths-algebra-practice.pdf', createAt: '2020-02-24' },
  { class: 'VIII', subject: 'English', teacher: 'Ms. Clara D\'Souza', title: 'Grammar: Tenses',
    file: 'viii-english-tenses.pdf', createAt: '2020-02-26' },
  { class: 'VI', subject: 'Mathematics', teacher: 'Mr. Rohan Gupta', title: 'Knowing Our Numbers',
    file: 'vi-maths-knowing-our-numbers.pdf', createAt: '2020-02-18' },
  { class: 'VI', subject: 'Science', teacher: 'Ms. Priya Menon', title: 'Getting to Know Plants',
    file: 'vi-science-plants.pdf', createAt: '2020-02-21' },
];

/**
 * Teacher videos and live classes share this shape and one table; kind tells them apart when they
 * are read back.
 */
export interface ClassVideo {
  class: string;
  /**
   * The same two values appear in the table's CHECK and in the store's queries, so a new kind has
   * to be added in all three places.
   */
  kind: 'teacher' | 'live';
  subject: string;
  teacher: string;
  title: string;
  /** A teacher video names a file in the video folder; a live class a YouTube address. */
  file: string | null;
  /**
   * Null for teacher videos, just as file is null for live classes. Neither the type nor the table
   * enforces this pairing, so new entries must keep to it by hand.
   */
  url: string | null;
  /**
   * Orders the videos within one class and kind, newest first.
   */
  createAt: string;
}

/**
 * File names repeat across entries, even between classes, so a file does not identify a video; the
 * generated id does. The live addresses come in three forms, namely a watch page, a short link and
 * an embed page, and code that extracts the video id has to cope with all of them.
 */
export const classVideos: readonly ClassVideo[] = [
  { class: 'VIII', kind: 'teacher', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', title: 'Adding Fractions',
    file: 'lesson-fractions.mp4', url: null, createAt: '2020-02-20' },
  { class: 'VIII', kind: 'teacher', subject: 'Science', teacher: 'Mr. Arjun Rao', title: 'How Plants Make Food',
    file: 'lesson-plants.mp4', url: null, createAt: '2020-02-22' },
  { class: 'VIII', kind: 'teacher', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', title: 'Equivalent Fractions',
    file: 'lesson-fractions.mp4', url: null, createAt: '2020-02-27' },
  { class: 'VI', kind: 'teacher', subject: 'Science', teacher: 'Ms. Priya Menon', title: 'Parts of a Plant',
    file: 'lesson-plants.mp4', url: null, createAt: '2020-02-25' },

  { class: 'VIII', kind: 'live', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', title: 'Live: Fractions Doubt Session',
    file: null, url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', createAt: '2020-03-02' },
  { class: 'VIII', kind: 'live', subject: 'Science', teacher: 'Mr. Arjun Rao', title: 'Live: Plant Cells',
    file: null, url: 'https://youtu.be/aqz-KE-bpKQ', createAt: '2020-03-03' },
  { class: 'VIII', kind: 'live', subject: 'Mathematics', teacher: 'Mrs. Meera Iyer', title: 'Live: Algebra Basics',
    file: null, url: 'https://www.youtube.com/embed/ScMzIvxBSi4', createAt: '2020-03-05' },
  { class: 'VI', kind: 'live', subject: 'Mathematics', teacher: 'Mr. Rohan Gupta', title: 'Live: Place Value',
    file: null, url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', createAt: '2020-03-04' },
];
