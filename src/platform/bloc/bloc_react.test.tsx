/*
 * Tests the container registry, then the React hooks that connect components to containers. The
 * registry tests cover creation on first lookup and reset. The hook tests render small viewers and
 * deliver states to them, either through a real Bloc, whose events pass through its queue, or
 * through a plain source that notifies its listeners synchronously. Deliveries to a mounted viewer
 * run inside `act`, so that React has applied the resulting updates before the page is checked.
 */
import { StrictMode, useLayoutEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useAddOnce, useBloc, useBlocListener, useBlocState, type StateDrawing, type StateSource } from './bloc_react';
import { BlocRegistry, provide } from './bloc_registry';
import { Equatable } from './equality';

class Label extends Equatable {
  readonly typeName = 'Label';
  constructor(readonly text: string) {
    super(text);
  }
}

class Show extends Equatable {
  readonly typeName = 'Show';
  constructor(readonly text: string) {
    super();
  }
}

class LabelBloc extends Bloc<Show, Label> {
  constructor() {
    super(new Label('initial'));
  }
  protected async *mapEventToState(event: Show): AsyncIterable<Label> {
    yield new Label(event.text);
  }
}

/**
 * Adds nothing of its own; it is a second class to look up, showing that containers are kept apart
 * by class even when one extends the other.
 */
class OtherBloc extends LabelBloc {}

describe('BlocRegistry', () => {
  it('creates each container on its first lookup, once, and anew after reset', () => {
    const create = vi.fn(() => new LabelBloc());
    const registry = new BlocRegistry([provide(LabelBloc, create), provide(OtherBloc, () => new OtherBloc())]);
    // Providing a factory does not run it; the first `get` does.
    expect(create).not.toHaveBeenCalled();
    const first = registry.get(LabelBloc);
    expect(registry.get(LabelBloc)).toBe(first);
    expect(registry.get(OtherBloc)).not.toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    registry.reset();
    expect(registry.get(LabelBloc)).not.toBe(first);
  });

  it('names the class it has no container for', () => {
    expect(() => new BlocRegistry([]).get(LabelBloc)).toThrow(/LabelBloc/);
  });
});

describe('React bindings', () => {
  // Shows the state through one hook and records what the listener hears through another, so the
  // two can be compared.
  function Viewer({ heard }: { heard: string[] }) {
    const bloc = useBloc(LabelBloc);
    const state = useBlocState(bloc);
    useBlocListener(bloc, (s) => heard.push(s.text));
    return <p>{state.text}</p>;
  }

  it('shows a late viewer the current state first, while its listener hears only later states', async () => {
    const registry = new BlocRegistry([provide(LabelBloc, () => new LabelBloc())]);
    const bloc = registry.get(LabelBloc);
    bloc.add(new Show('before'));
    // Settling before the render makes "before" the current state by the time the viewer mounts.
    await bloc.settled();
    const heard: string[] = [];
    render(
      <BlocProvider registry={registry}>
        <Viewer heard={heard} />
      </BlocProvider>,
    );
    expect(screen.getByText('before')).toBeInTheDocument();
    await act(async () => {
      bloc.add(new Show('after'));
      await bloc.settled();
    });
    expect(screen.getByText('after')).toBeInTheDocument();
    // "before" was drawn but is missing here, as the listener is not given the state it found on
    // mounting.
    expect(heard).toEqual(['after']);
  });

  // A minimal state source without queue or equality check: `deliver` has told every listener by
  // the time it returns, which lets a test pick the exact moment of a delivery.
  class Source implements StateSource<string> {
    private listeners = new Set<(state: string) => void>();
    constructor(public state: string) {}
    subscribe(listener: (state: string) => void) {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
    deliver(state: string) {
      // Set before the listeners run, so one that reads `state` sees the new value.
      this.state = state;
      this.listeners.forEach((listener) => listener(state));
    }
  }

  const drawings: StateDrawing[] = ['in slices', 'at once'];

  it.each([
    ['in slices', 'initial'],
    ['at once', 'delivered'],
  ] as const)('draws a delivered state %s: within the delivering task the page shows "%s"', async (drawing, shownAtOnce) => {
    function Shown({ source }: { source: Source }) {
      return <p>{useBlocState(source, drawing)}</p>;
    }
    const source = new Source('initial');
    render(<Shown source={source} />);
    let shownInTask = '';
    await act(async () => {
      source.deliver('delivered');
      // Read inside the callback, because `act` flushes pending updates once it ends and both
      // drawings would then show "delivered".
      shownInTask = screen.getByRole('paragraph').textContent ?? '';
    });
    expect(shownInTask).toBe(shownAtOnce);
    expect(screen.getByRole('paragraph')).toHaveTextContent('delivered');
  });

  it.each(drawings)('misses no state drawn %s: one delivered before it subscribed, and the state of a container it is switched to', async (drawing) => {
    const rendered: string[] = [];
    function Shown({ source }: { source: Source }) {
      const state = useBlocState(source, drawing);
      rendered.push(state);
      return <p>{state}</p>;
    }
    // Layout effects run before the viewer's subscription: a state delivered there comes before it.
    function DeliverEarly({ source }: { source: Source }) {
      useLayoutEffect(() => source.deliver('early'), [source]);
      return null;
    }
    const first = new Source('initial');
    const { rerender } = render(
      <>
        <Shown source={first} />
        <DeliverEarly source={first} />
      </>,
    );
    // `findByText` retries, which leaves a drawing in slices time to catch up.
    expect(await screen.findByText('early')).toBeInTheDocument();
    // Cleared so that the check below covers only renders made after the switch.
    rendered.length = 0;
    rerender(<Shown source={new Source('second container')} />);
    expect(screen.getByText('second container')).toBeInTheDocument();
    // Looks at every render since the switch, so even a single passing one with the first source's
    // state would fail.
    expect(rendered).not.toContain('early');
    // The first source still delivers after the switch, but its state must no longer reach the
    // page.
    await act(async () => first.deliver('stale'));
    expect(screen.queryByText('stale')).not.toBeInTheDocument();
  });

  it('sends one event per mount, also under the development double mount', async () => {
    const bloc = new LabelBloc();
    const add = vi.spyOn(bloc, 'add');
    function Page() {
      useAddOnce(bloc, () => new Show('load'));
      // The counter exists only to make the page render again without mounting anew.
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{count}</button>;
    }
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await act(async () => screen.getByRole('button').click());
    // Neither the repeated effects of StrictMode nor the render caused by the click may add a
    // second event.
    expect(add).toHaveBeenCalledTimes(1);
    unmount();
    render(<Page />);
    // The spy keeps counting across mounts: one from the first page and one from the new one.
    expect(add).toHaveBeenCalledTimes(2);
  });
});
