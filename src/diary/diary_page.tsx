// Placeholder until the module is built.
import type { DiaryBloc } from './diary_bloc';

export function DiaryPage(_props: { bloc: DiaryBloc }) {
  return null;
}
