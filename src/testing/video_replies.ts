// Replies and a state description shared by the teacher video and live class tests.
import type { VideoState } from '../videos/video_state';
import { VideoError, VideoLoaded } from '../videos/video_state';

export const fractions = {
  id: '1',
  file: 'lesson-fractions.mp4',
  class: 'VIII',
  teacher_name: 'Mrs. Meera Iyer',
  subject: 'Mathematics',
  create_at: '2020-02-20',
  title: 'Adding Fractions',
};
export const plants = { ...fractions, id: '2', file: 'lesson-plants.mp4', subject: 'Science', title: 'How Plants Make Food' };
export const equivalent = { ...fractions, id: '3', title: 'Equivalent Fractions' };

export const body = (json: unknown) => JSON.stringify(json);

/** A state with its message or the titles of its videos. */
export function describeState(state: VideoState): string {
  if (state instanceof VideoError) return `${state} ${state.message}`;
  if (state instanceof VideoLoaded) return `${state} ${state.videos.map((v) => v.title).join(', ')}`;
  return String(state);
}
