import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { FailureListener } from '../../platform/bloc/bloc';
import type { Equatable } from '../../platform/bloc/equality';
import { useAddOnce, useBlocState, type EventSink, type StateSource } from '../../platform/bloc/bloc_react';
import { whenBackOnline } from '../../platform/browser/back_online';
import { ServiceNotice } from './service_notice';

/**
 * What every data page does: send one load event when the page is created
 * (every visit reloads), then follow the container's state.
 */
export function useModuleState<E extends Equatable, S>(
  bloc: EventSink<E> & StateSource<S>,
  makeLoad: () => E,
): S {
  useAddOnce(bloc, makeLoad);
  return useBlocState(bloc);
}

interface FailureSource<E> {
  subscribeFailures(listener: FailureListener<E>): () => void;
}

/**
 * The same for a page whose load can end without any state (no connection):
 * the page then keeps its view, and `notice`, for beneath that view, says
 * the service cannot be reached, with a retry that sends the load again, as
 * the browser coming back online does. It stays until the next load is sent.
 */
export function useModuleLoad<E extends Equatable, S>(
  bloc: EventSink<E> & StateSource<S> & FailureSource<E>,
  makeLoad: () => E,
): { state: S; notice: ReactNode } {
  const [failed, setFailed] = useState(false);
  // Only a failure of this page's own last load counts.
  const sent = useRef<E | null>(null);
  useEffect(
    () =>
      bloc.subscribeFailures((event) => {
        if (event === sent.current) setFailed(true);
      }),
    [bloc],
  );
  const send = useCallback(
    (event: E) => {
      sent.current = event;
      setFailed(false);
      bloc.add(event);
    },
    [bloc],
  );
  useAddOnce({ add: send }, makeLoad);
  // Every load of the page is the same event.
  const [load] = useState(() => makeLoad);
  const retry = useCallback(() => send(load()), [send, load]);
  // Listening from the moment the notice is in the page: the browser may say it is back online at once.
  useLayoutEffect(() => (failed ? whenBackOnline(retry) : undefined), [failed, retry]);
  // Its views are windowed lists and tables, whose first drawing holds only their first screen.
  const state = useBlocState(bloc, 'at once');
  const notice = failed && (
    // Beneath the page's own view, kept in sight at the bottom of the page body.
    <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1, pb: 3, bgcolor: 'background.default' }}>
      <ServiceNotice problem="unreachable" onRetry={retry} />
    </Box>
  );
  return { state, notice };
}
