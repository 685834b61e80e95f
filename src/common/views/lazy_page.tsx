import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { pageNotLoaded } from '../../platform/http/connection_texts';
import { Error as ErrorView, LoadingIndicator } from './with_scaffold';

/**
 * A page whose code is fetched the first time it opens (or when `load` is
 * called before), so the first screen loads only what it shows. A failed
 * fetch (offline, before the code was kept) shows a message in the page;
 * opening the page again, or drawing it anew, tries again.
 */
export type LazyPage<P> = ComponentType<P> & {
  /** Fetches the page's code, keeps it, and gives the page itself. */
  readonly load: () => Promise<ComponentType<P>>;
  /** Whether the page's code has arrived. */
  readonly loaded: () => boolean;
};

export function lazyPage<P extends object>(fetchCode: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const load = async () => (loaded ??= await fetchCode());
  function LazyPage(props: P) {
    // Once the code has arrived the page shows at once; until then each opening asks anew.
    const [Page] = useState(() => loaded ?? lazy(async () => ({ default: await load() })));
    return (
      <LoadFailureBoundary>
        <Suspense fallback={<LoadingIndicator />}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(LazyPage, { load, loaded: () => loaded !== null });
}

class LoadFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorView message={pageNotLoaded} />;
    return this.props.children;
  }
}
