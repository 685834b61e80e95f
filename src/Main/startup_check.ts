import { useCallback, useState } from 'react';
import { useAddOnce } from '../platform/bloc_react';
import type { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { Check } from '../Authentication/bloc/auth_event';
import { AuthLoading } from '../Authentication/bloc/auth_state';

/**
 * Sends the start-up check once, and tells whether it ended without an
 * outcome: a check that fails before a reply leaves the container in
 * AuthLoading once it has handled the event. `retry` sends Check again.
 */
export function useStartupCheck(bloc: AuthBloc): { unreachable: boolean; retry: () => void } {
  const [unreachable, setUnreachable] = useState(false);
  const send = useCallback(
    (check: Check) => {
      setUnreachable(false);
      bloc.add(check);
      void bloc.settled().then(() => setUnreachable(bloc.state instanceof AuthLoading));
    },
    [bloc],
  );
  useAddOnce({ add: send }, () => new Check());
  return { unreachable, retry: () => send(new Check()) };
}
