// Placeholder until the module is built.
import type { ResultBloc } from './result_bloc';

export function ResultPage(_props: { bloc: ResultBloc }) {
  return null;
}
