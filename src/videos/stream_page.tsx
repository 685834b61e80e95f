import { useModuleState } from '../common/views/module_page';
import type { StreamBloc } from './stream_bloc';
import { LoadVideo } from './video_event';
import { VideoStateView } from './video_state_view';

/** The live classes by subject, each subject in a card. */
export function StreamPage({ bloc }: { bloc: StreamBloc }) {
  const state = useModuleState(bloc, () => new LoadVideo());
  return <VideoStateView state={state} live />;
}
