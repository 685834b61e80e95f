import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { AnyBloc } from '../../platform/bloc/bloc';
import type { BlocClass } from '../../platform/bloc/bloc_registry';
import { useBlocRegistry } from '../../platform/bloc/bloc_react';
import { useNavigator, type Navigator } from '../../routes/navigator';
import { SlideRightRoute } from '../../routes/slide_right_route';
import { useSnackBar, type SnackBarRequest } from './snack_bar';
import { WithTitle } from './with_scaffold';

/** The caller's place in the page tree: its navigator, the container lookup and its page's snack bar. */
export interface PageContext {
  readonly navigator: Navigator;
  lookup<B extends AnyBloc>(type: BlocClass<B>): B;
  showSnackBar(request: SnackBarRequest): void;
  /** Drops every application-wide container; each is created anew on its next lookup. */
  resetContainers(): void;
  /** Shows the app's first screen again, above the pages there are, as after a logout. */
  startAgain(): void;
}

/**
 * How the application root starts the app again from a page (it alone knows
 * the first screen); installed above the navigation stack.
 */
export type StartAgain = (context: PageContext) => void;

const StartAgainContext = createContext<StartAgain | null>(null);

export function StartAgainProvider({ action, children }: { action: StartAgain; children: ReactNode }) {
  return createElement(StartAgainContext.Provider, { value: action }, children);
}

export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const registry = useBlocRegistry();
  const showSnackBar = useSnackBar();
  const startAgain = useContext(StartAgainContext);
  const context: PageContext = {
    navigator,
    lookup: (type) => registry.get(type),
    showSnackBar,
    resetContainers: () => registry.reset(),
    startAgain: () => {
      if (!startAgain) throw new Error('No way to start again is installed above this page');
      startAgain(context);
    },
  };
  return context;
}

/** Pushes a module page inside the titled frame. */
export function openTitledPage(context: PageContext, page: ReactNode, title: string): void {
  context.navigator.push(new SlideRightRoute(createElement(WithTitle, { body: page, title })));
}
