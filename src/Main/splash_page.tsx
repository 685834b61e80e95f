// Placeholder until the module is built.
import type { AuthBloc } from '../Authentication/bloc/auth_bloc';

export function SplashPage(_props: { bloc: AuthBloc }) {
  return null;
}
