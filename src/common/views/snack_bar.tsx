/*
 * Gives each page its own snack bar. A host keeps the current request in state and passes a show
 * function down by context; components below it get that function from the hook. A new request
 * replaces the one on display, which closes after four seconds but not on a click elsewhere.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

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

/** The snack bar of one page, shown at the bottom of that page. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackBarRequest & { key: number }) | null>(null);
  // The time as key remounts the bar for a later request, so a repeated message gets its full
  // display time; the empty dependency list keeps the function's identity stable.
  const show = useCallback<ShowSnackBar>((request) => setCurrent({ ...request, key: Date.now() }), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setCurrent(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
      >
        <SnackbarContent
          message={current?.message}
          sx={{ width: '100%', borderRadius: 0, ...(current?.background ? { backgroundColor: current.background } : {}) }}
        />
      </Snackbar>
    </SnackBarContext.Provider>
  );
}
