import { CentredText, PlainText, TopProgressBar } from '../common/views/plain_views';
import { EmptyVideo, VideoError, VideoLoaded, type VideoState } from './video_state';
import { VideoSubjectList } from './video_subject_list';

/** What the teacher video and live class pages show for each state; the initial state is the progress bar. */
export function VideoStateView({ state, live }: { state: VideoState; live: boolean }) {
  if (state instanceof VideoLoaded) return <VideoSubjectList videos={state.videos} live={live} />;
  if (state instanceof EmptyVideo) return <CentredText text="No Content found" />;
  if (state instanceof VideoError) return <PlainText text={state.message} />;
  return <TopProgressBar />;
}
