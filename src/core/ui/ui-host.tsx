import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { ui } from './ui-services';

// Dialogs and messages are rare at start: their views load on first use or when the app is idle.
const loadViews = () => import('./ui-host-views');
const UiHostViews = lazy(loadViews);

let revision = 0;
let seenMessage: unknown = null;
let seenDialogs: unknown = null;
function currentRevision(): number {
  if (ui.message !== seenMessage || ui.dialogs !== seenDialogs) {
    seenMessage = ui.message;
    seenDialogs = ui.dialogs;
    revision++;
  }
  return revision;
}

function subscribe(onChange: () => void): () => void {
  ui.addListener(onChange);
  return () => ui.removeListener(onChange);
}

/** Draws the app-wide message and dialogs above every page. */
export function UiHost() {
  useSyncExternalStore(subscribe, currentRevision);
  const used = ui.message !== null || ui.dialogs.length > 0;

  useEffect(() => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
    if (idle) idle(() => void loadViews());
    else setTimeout(() => void loadViews(), 2000);
  }, []);

  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <UiHostViews
        dialogs={ui.dialogs}
        message={ui.message}
        closeDialog={(id, result) => ui.closeDialog(id, result)}
      />
    </Suspense>
  );
}
