/** The requests of the school's main service script, by the flag that names each. */
export const MAIN_FLAG_NAMES = [
  'st_att', 'st_fee', 'st_weeklytest', 'st_diary', 'getpdf', 'live_stream',
  'get_teachermsg', 'get_adminmsg', 'get_teacher_video', 'get_examresult',
] as const;

/** The one request of the exam service. */
export const EXAM_FLAG_NAMES = ['get_examtype'] as const;

export type MainFlag = (typeof MAIN_FLAG_NAMES)[number];
export type ExamFlag = (typeof EXAM_FLAG_NAMES)[number];
