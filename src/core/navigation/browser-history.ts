import type { Navigator } from './navigator';

const GUARD = { tarvoGuard: true };

/**
 * Maps the browser's back button to `goBack`. One extra history entry (the guard) is kept
 * while there is something to go back to or a dialog claims the back key; at the last page
 * there is none, so the browser's back leaves the app as it would leave any page.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  let armed = false;
  let ignoreNextPop = false;

  const wantsGuard = () => navigator.depth > 1 || navigator.hasBackInterceptor;

  const sync = () => {
    if (wantsGuard() && !armed) {
      win.history.pushState(GUARD, '');
      armed = true;
    } else if (!wantsGuard() && armed) {
      armed = false;
      ignoreNextPop = true;
      win.history.back();
    }
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    // The guard entry was just consumed by the passenger's back.
    armed = false;
    navigator.handleBack();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  navigator.addListener(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    navigator.removeListener(sync);
  };
}
