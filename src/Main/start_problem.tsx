/**
 * Shown instead of the app when it cannot start (settings.json missing,
 * wrong or not arriving; no safe session store). Plain DOM: the theme is not
 * loaded yet.
 */
export function StartProblem({ message, hint, onRetry }: { message: string; hint?: string; onRetry?: () => void }) {
  return (
    <div role="alert" style={{ fontFamily: 'Roboto, sans-serif', padding: 24, lineHeight: 1.5 }}>
      <h1 style={{ fontSize: 20, color: '#F44336', margin: '0 0 12px' }}>The app cannot start</h1>
      <p style={{ margin: 0 }}>{message}</p>
      {hint && <p style={{ margin: '12px 0 0', color: 'rgba(0,0,0,0.6)', fontSize: 14 }}>{hint}</p>}
      {onRetry && (
        <button type="button" onClick={onRetry} style={retryStyle}>
          Retry
        </button>
      )}
    </div>
  );
}

/** An outlined button in the theme's blue, drawn without the component library. */
const retryStyle = {
  marginTop: 16,
  padding: '6px 16px',
  font: '500 14px/1.75 Roboto, sans-serif',
  letterSpacing: '0.02857em',
  textTransform: 'uppercase',
  color: '#2196F3',
  background: 'white',
  border: '1px solid rgba(33, 150, 243, 0.5)',
  borderRadius: 4,
  cursor: 'pointer',
} as const;
