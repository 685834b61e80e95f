import type { ReactNode } from 'react';
import type { AnyBloc } from '../platform/bloc/bloc';
import type { BlocClass } from '../platform/bloc/bloc_registry';
import { openTitledPage, type PageContext } from '../common/views/page_context';

/** What a tile, shortcut or drawer entry does when tapped. */
export interface TapAction {
  run(context: PageContext): void | Promise<void>;
}

/** Opens a module page in the titled frame, given the module's app-wide container. */
export interface ModuleLink extends TapAction {
  readonly title: string;
  /** The app-wide container the page is given; null for a page that finds its own. */
  readonly container: BlocClass<AnyBloc> | null;
}

export function moduleLink<B extends AnyBloc>(
  container: BlocClass<B>,
  page: (bloc: B) => ReactNode,
  title: string,
): ModuleLink {
  return {
    title,
    container,
    run: (context) => openTitledPage(context, page(context.lookup(container)), title),
  };
}

export function pageLink(page: () => ReactNode, title: string): ModuleLink {
  return { title, container: null, run: (context) => openTitledPage(context, page(), title) };
}
