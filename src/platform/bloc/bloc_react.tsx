import { createContext, startTransition, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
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

/**
 * The container's current state; re-renders on every delivered state. The
 * re-render is a transition, so a large page built for a new state is drawn
 * in slices and the browser keeps answering taps and painting frames meanwhile.
 */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const [shown, setShown] = useState(() => ({ bloc, state: bloc.state }));
  useEffect(() => {
    const show = () =>
      startTransition(() => setShown((old) => (old.bloc === bloc && old.state === bloc.state ? old : { bloc, state: bloc.state })));
    const unsubscribe = bloc.subscribe(show);
    // A state delivered between the render and this subscription.
    show();
    return unsubscribe;
  }, [bloc]);
  return shown.bloc === bloc ? shown.state : bloc.state;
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
