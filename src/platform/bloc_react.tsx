import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AnyBloc, StateListener } from './bloc';
import type { BlocClass, BlocRegistry } from './bloc_registry';
import type { Equatable } from './equality';

/** What the hooks need of a container. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

export interface EventSink<E> {
  add(event: E): void;
}

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBlocRegistry needs a BlocProvider above it');
  return registry;
}

/** Looks up the application-wide container of a class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return useBlocRegistry().get(type);
}

/** The container's current state; re-renders on every delivered state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/** Hears only states delivered after the component started listening. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/**
 * Sends one event when the component is first mounted. The ref survives
 * React's development double mount, so that does not send a second one.
 */
export function useAddOnce<E extends Equatable>(bloc: EventSink<E>, makeEvent: () => E): void {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(makeEvent());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
