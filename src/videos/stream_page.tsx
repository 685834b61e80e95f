// Placeholder until the module is built.
import type { StreamBloc } from './stream_bloc';

export function StreamPage(_props: { bloc: StreamBloc }) {
  return null;
}
