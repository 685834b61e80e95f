// Placeholder until the module is built.
import type { AMBloc } from './am_bloc';

export function ADMessagePage(_props: { bloc: AMBloc }) {
  return null;
}
