import { useCallback, useState } from 'react';
import { useAddOnce } from '../platform/bloc/bloc_react';
import { startOverIfSettingsChanged } from '../common/service/settings_freshness';
import type { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { Check } from '../Authentication/bloc/auth_event';
import { AuthLoading, Authenticated } from '../Authentication/bloc/auth_state';

/**
 * Sends the start-up check once, and tells whether it ended without an
 * outcome: a check that fails before a reply leaves the container in
 * AuthLoading once it has handled the event. `retry` sends Check again.
 * A check that does not sign in may have used settings the school has
 * changed since; the app then starts over with the new ones.
 */
export function useStartupCheck(bloc: AuthBloc): { unreachable: boolean; retry: () => void } {
  const [unreachable, setUnreachable] = useState(false);
  const send = useCallback(
    (check: Check) => {
      setUnreachable(false);
      bloc.add(check);
      void bloc.settled().then(() => {
        setUnreachable(bloc.state instanceof AuthLoading);
        if (!(bloc.state instanceof Authenticated)) void startOverIfSettingsChanged();
      });
    },
    [bloc],
  );
  useAddOnce({ add: send }, () => new Check());
  return { unreachable, retry: () => send(new Check()) };
}
