// Placeholder until the module is built.
import type { TMBloc } from './tm_bloc';

export function TMessagesPage(_props: { bloc: TMBloc }) {
  return null;
}
