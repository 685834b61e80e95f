import { useCallback, useState } from 'react';
import { useAddOnce } from '../platform/bloc/bloc_react';
import { startOverIfSettingsChanged } from '../common/service/settings_freshness';
import type { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { Check } from '../Authentication/bloc/auth_event';
import { UnusableLoginReply } from '../Authentication/bloc/auth_repository';
import { AuthLoading, Authenticated } from '../Authentication/bloc/auth_state';
import { earlyDashboard } from '../dash/early_dashboard';
import type { ServiceProblem } from '../common/views/service_notice';

/**
 * Sends the start-up check once, and tells whether it ended without an
 * outcome, and why: a check that fails leaves the container in AuthLoading
 * once it has handled the event, because the service gave no reply or a
 * status-200 reply that cannot be used. `retry` sends Check again.
 * A check that does not sign in may have used settings the school has
 * changed since; the app then starts over with the new ones.
 */
export function useStartupCheck(bloc: AuthBloc): { problem: ServiceProblem | null; retry: () => void } {
  const [problem, setProblem] = useState<ServiceProblem | null>(null);
  const send = useCallback(
    (check: Check) => {
      setProblem(null);
      bloc.add(check);
      void bloc.settled().then(() => {
        setProblem(problemOf(bloc));
        if (bloc.state instanceof Authenticated) return;
        // A dashboard shown ahead of the check (its login was accepted, but the session could not be kept) gives way to the splash's notice.
        earlyDashboard.end();
        void startOverIfSettingsChanged();
      });
    },
    [bloc],
  );
  useAddOnce({ add: send }, () => new Check());
  return { problem, retry: () => send(new Check()) };
}

function problemOf(bloc: AuthBloc): ServiceProblem | null {
  if (!(bloc.state instanceof AuthLoading)) return null;
  return bloc.endedBy instanceof UnusableLoginReply ? 'unusable reply' : 'unreachable';
}
