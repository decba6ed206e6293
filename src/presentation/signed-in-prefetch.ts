import { loadAllIcons } from './kit/icon';

let requested: Promise<boolean> | null = null;

/**
 * Loads home and the icons behind sign-in ahead of need (the files the first
 * screen behind sign-in waits for). True once they are in; a failure is left to the screen's own
 * loading, and the next call tries again.
 */
export function prefetchSignedInScreens(): Promise<boolean> {
  requested ??= Promise.all([import('./screens/home-screen'), loadAllIcons()]).then(
    () => true,
    () => {
      requested = null;
      return false;
    },
  );
  return requested;
}
