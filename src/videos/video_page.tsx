import { useModuleState } from '../common/views/module_page';
import type { VideoBloc } from './video_bloc';
import { LoadVideo } from './video_event';
import { VideoStateView } from './video_state_view';

/** The teacher videos by subject; a page body for the enclosing titled page. */
export function VideoPage({ bloc }: { bloc: VideoBloc }) {
  const state = useModuleState(bloc, () => new LoadVideo());
  return <VideoStateView state={state} live={false} />;
}
