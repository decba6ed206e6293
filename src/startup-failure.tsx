/*
 * Renders a full-window alert with a fixed title and whatever message the caller passes.
 */
import { lightRoles } from './core/theme/color-roles';

/**
 * Taken from the light roles once, when the module loads, so the page's colours do not follow the
 * chosen theme.
 */
const { fixed } = lightRoles;

/** Shown instead of the app when it cannot start safely (for example a non-TLS backend). */
export function StartupFailure({ message }: { message: string }) {
  return (
    <main
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: fixed.splash,
        color: fixed.onSplash,
        fontFamily: 'Roboto, system-ui, sans-serif',
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0 }}>Tarvo Online cannot start</h1>
      <p style={{ color: fixed.accent.fill, marginTop: 12, maxWidth: 320 }}>{message}</p>
    </main>
  );
}
