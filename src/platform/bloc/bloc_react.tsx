import { createContext, startTransition, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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
 * How a component draws the states it is given: "in slices", as a React
 * transition, so a large page built for a new state is drawn in slices and
 * the browser keeps answering taps and painting frames meanwhile; or "at
 * once", in the task that delivers the state, for a view that draws only
 * what its first screen shows (a windowed list) and would only wait for the
 * slices' frames.
 */
export type StateDrawing = 'in slices' | 'at once';

/** The container's current state; re-renders on every delivered state, drawn as `drawing` says. */
export function useBlocState<S>(bloc: StateSource<S>, drawing: StateDrawing = 'in slices'): S {
  const [shown, setShown] = useState(() => ({ bloc, state: bloc.state }));
  useEffect(() => {
    const update = () => setShown((old) => (old.bloc === bloc && old.state === bloc.state ? old : { bloc, state: bloc.state }));
    const unsubscribe = bloc.subscribe(drawing === 'at once' ? () => flushSync(update) : () => startTransition(update));
    // A state delivered between the render and this subscription (React draws
    // nothing synchronously from within an effect).
    if (drawing === 'at once') update();
    else startTransition(update);
    return unsubscribe;
  }, [bloc, drawing]);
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
