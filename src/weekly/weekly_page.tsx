// Placeholder until the module is built.
import type { WeeklyBloc } from './weekly_bloc';

export function WeeklyPage(_props: { bloc: WeeklyBloc }) {
  return null;
}
