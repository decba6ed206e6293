let requested: Promise<boolean> | null = null;

/**
 * Loads home and MUI's theme scope ahead of need (the files the first screen behind sign-in waits
 * for). True once they are in; a failure is left to the screen's own loading, and the next call
 * tries again.
 */
export function prefetchSignedInScreens(): Promise<boolean> {
  requested ??= Promise.all([import('./screens/home-screen'), import('../core/theme/mui-scope')]).then(
    () => true,
    () => {
      requested = null;
      return false;
    },
  );
  return requested;
}
