// Placeholder until the module is built.
import type { FeeBloc } from './fee_bloc';

export function FeePage(_props: { bloc: FeeBloc }) {
  return null;
}
