import type { Equatable } from '../../platform/bloc/equality';
import { useAddOnce, useBlocState, type EventSink, type StateSource } from '../../platform/bloc/bloc_react';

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
