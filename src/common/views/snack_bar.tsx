import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

// Most pages never show one: the first screen does not carry its code.
const SnackBarView = lazy(() => import('./snack_bar_view'));

export interface SnackBarRequest {
  readonly message: string;
  /** Background colour; the theme's dark snack bar when absent. */
  readonly background?: string;
}

type ShowSnackBar = (request: SnackBarRequest) => void;

/**
 * Without a host above, a request is silently dropped.
 */
const SnackBarContext = createContext<ShowSnackBar>(() => {});

export function useSnackBar(): ShowSnackBar {
  return useContext(SnackBarContext);
}

/** The snack bar of one page, shown at the bottom of that page; drawn from the first request on, so it can also close. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackBarRequest & { key: number }) | null>(null);
  const [asked, setAsked] = useState(false);
  const show = useCallback<ShowSnackBar>((request) => {
    setAsked(true);
    setCurrent({ ...request, key: Date.now() });
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      {asked && (
        <Suspense fallback={null}>
          <SnackBarView current={current} onClose={() => setCurrent(null)} />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}
