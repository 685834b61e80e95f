// Placeholder until the module is built.
import type { AttendenceBloc } from './attendence_bloc';

export function AttendencePage(_props: { bloc: AttendenceBloc }) {
  return null;
}
