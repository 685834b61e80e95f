// Placeholder until the module is built.
import type { VideoBloc } from './video_bloc';

export function VideoPage(_props: { bloc: VideoBloc }) {
  return null;
}
