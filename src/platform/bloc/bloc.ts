import type { Equatable } from './equality';

export interface Transition<E, S> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/** The one global observer of all containers. */
export interface BlocObserver {
  onEvent(bloc: AnyBloc, event: Equatable): void;
  onTransition(bloc: AnyBloc, transition: Transition<Equatable, Equatable>): void;
  onError(bloc: AnyBloc, error: unknown): void;
}

const silentObserver: BlocObserver = {
  onEvent() {},
  onTransition() {},
  onError() {},
};

let observer: BlocObserver = silentObserver;

export function setBlocObserver(next: BlocObserver | null): void {
  observer = next ?? silentObserver;
}

export type StateListener<S> = (state: S) => void;

/** Told of a failure that ended the sequence of `event`. */
export type FailureListener<E> = (event: E, failure: unknown) => void;

/**
 * A state container: events go in, each event is turned into a sequence of
 * states by `mapEventToState`. Events are taken one at a time in arrival
 * order, and every state of one event is delivered before the next event is
 * taken up. A state equal to the current one is dropped. A failure ends that
 * event's sequence, goes to the observer, and the container takes the next
 * event.
 */
export abstract class Bloc<E extends Equatable, S extends Equatable> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly failureListeners = new Set<FailureListener<E>>();
  private queue: Promise<void> = Promise.resolve();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  add(event: E): void {
    observer.onEvent(this, event);
    this.queue = this.queue.then(() => this.handle(event));
  }

  /** Listens to changes; the current state is not replayed. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Listens to failures that end an event's sequence, told after the
   * observer; the state stays as it was.
   */
  subscribeFailures(listener: FailureListener<E>): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async handle(event: E): Promise<void> {
    try {
      for await (const next of this.mapEventToState(event)) {
        this.deliver(event, next);
      }
    } catch (error) {
      observer.onError(this, error);
      for (const listener of [...this.failureListeners]) listener(event, error);
    }
  }

  private deliver(event: E, next: S): void {
    if (next.equals(this.current)) return;
    observer.onTransition(this, { currentState: this.current, event, nextState: next });
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;
