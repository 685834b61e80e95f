import { examFlags, mainFlags, type ExamFlag, type MainFlag } from '../../../src/common/service/protocol.js';

/** The requests of the school's main service script, by the flag that names each. */
export const MAIN_FLAG_NAMES: readonly MainFlag[] = Object.values(mainFlags);

/** The one request of the exam service. */
export const EXAM_FLAG_NAMES: readonly ExamFlag[] = Object.values(examFlags);

export type { ExamFlag, MainFlag };
