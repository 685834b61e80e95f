/** Shown instead of the app when settings.json is missing or wrong. Plain DOM: the theme is not loaded yet. */
export function SettingsProblem({ message }: { message: string }) {
  return (
    <div role="alert" style={{ fontFamily: 'Roboto, sans-serif', padding: 24, lineHeight: 1.5 }}>
      <h1 style={{ fontSize: 20, color: '#F44336', margin: '0 0 12px' }}>The app cannot start</h1>
      <p style={{ margin: 0 }}>{message}</p>
      <p style={{ margin: '12px 0 0', color: 'rgba(0,0,0,0.6)', fontSize: 14 }}>
        Ask the school to check the file settings.json beside index.html.
      </p>
    </div>
  );
}
