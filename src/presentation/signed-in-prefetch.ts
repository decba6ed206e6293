import { loadAllIcons } from './kit/icon';

let requested: Promise<boolean> | null = null;
let loadHome: () => Promise<unknown> = () => import('./screens/home-screen');

/**
 * Home's loader as the route table holds it: what is fetched ahead is then what home's page draws
 * at once, with no placeholder.
 */
export function setHomeLoader(load: () => Promise<unknown>): void {
  loadHome = load;
}

/**
 * Loads home and the icons behind sign-in ahead of need (the files the first
 * screen behind sign-in waits for). True once they are in; a failure is left to the screen's own
 * loading, and the next call tries again.
 */
export function prefetchSignedInScreens(): Promise<boolean> {
  requested ??= Promise.all([loadHome(), loadAllIcons()]).then(
    () => true,
    () => {
      requested = null;
      return false;
    },
  );
  return requested;
}
