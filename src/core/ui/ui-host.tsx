import { lazy, Suspense, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { PageContext } from '../navigation/navigation-context';
import { runWhenIdle } from './idle';
import { ui } from './ui-services';

// Dialogs and messages are rare at start: their views load on first use or when the app is idle.
const loadViews = () => import('./ui-host-views');
const UiHostViews = lazy(loadViews);
const PRELOAD_AFTER_MS = 5000;

let revision = 0;
let seenMessage: unknown = null;
let seenDialogs: unknown = null;
let seenOffset = 0;
function currentRevision(): number {
  if (ui.message !== seenMessage || ui.dialogs !== seenDialogs || ui.bottomOffset !== seenOffset) {
    seenMessage = ui.message;
    seenDialogs = ui.dialogs;
    seenOffset = ui.bottomOffset;
    revision++;
  }
  return revision;
}

function subscribe(onChange: () => void): () => void {
  ui.addListener(onChange);
  return () => ui.removeListener(onChange);
}

/**
 * Keeps the app-wide message above this page's bottom bar (`px` high) while the page is on top.
 */
export function useBottomBarOffset(px: number): void {
  const page = useContext(PageContext);
  const isTop = page?.isTop ?? true;
  useEffect(() => (isTop ? ui.holdBottomOffset(px) : undefined), [isTop, px]);
}

/** Draws the app-wide message and dialogs above every page. */
export function UiHost() {
  useSyncExternalStore(subscribe, currentRevision);
  const used = ui.message !== null || ui.dialogs.length > 0;
  // Once drawn, the views stay: a closed dialog or message fades out there.
  const [drawn, setDrawn] = useState(false);
  if (used && !drawn) setDrawn(true);

  useEffect(() => {
    // Not during the splash (its wait leaves the app idle): the sign-in screen would get ready later
    // on a slow network. After the first touch or key, or a few seconds in, whichever comes first.
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      window.removeEventListener('pointerdown', start, true);
      window.removeEventListener('keydown', start, true);
      if (!runWhenIdle(() => void loadViews())) void loadViews();
    };
    const timer = setTimeout(start, PRELOAD_AFTER_MS);
    window.addEventListener('pointerdown', start, true);
    window.addEventListener('keydown', start, true);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', start, true);
      window.removeEventListener('keydown', start, true);
    };
  }, []);

  if (!used && !drawn) return null;
  return (
    <Suspense fallback={null}>
      <UiHostViews
        dialogs={ui.dialogs}
        message={ui.message}
        bottomOffset={ui.bottomOffset}
        closeDialog={(id, result) => ui.closeDialog(id, result)}
      />
    </Suspense>
  );
}
